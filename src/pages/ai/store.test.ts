import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Api, ApiError } from '../../core/api'
import type { PrefValue } from '../../platform/prefs'
import { setupApi, type ApiEnv } from '../../test/api_env'
import { REJECTED_REPLY, type AiChatRequest, type AiThread } from './model'
import { AiStore, type AiOpening } from './store'

const GLOBAL: AiOpening = { scope: 'global', projectName: '澄屿助手' }
const app = (id: number, ctx?: string): AiOpening => ({
  scope: `app:${id}`,
  projectName: `应用${id}`,
  contextPrompt: ctx,
})

interface Call {
  body: AiChatRequest
  answer(body: unknown): void
  fail(e: unknown): void
}

let env: ApiEnv
let calls: Call[]

async function start(prefs: Record<string, PrefValue> = {}) {
  env = await setupApi({ prefs })
  calls = []
  vi.spyOn(Api.I, 'post').mockImplementation((_path, body) => {
    return new Promise((answer, fail) => calls.push({ body: body as unknown as AiChatRequest, answer, fail }))
  })
}

/** The app starting again on the same stored preferences. */
async function restart() {
  const stored = Object.fromEntries(env.prefsBackend.store)
  await start(stored)
}

/** Every later write to storage fails. */
const failWrites = () => void ((env.prefsBackend as { failWrites: boolean }).failWrites = true)

const flush = () => new Promise((r) => setTimeout(r, 0))

function stored(): AiThread[] {
  return JSON.parse(String(env.prefsBackend.store.get('tavrin_ai_threads') ?? '[]')) as AiThread[]
}

let toasts: string[] = []
vi.mock('../../widgets/ui/toast', () => ({
  SAVE_FAILED: '保存失败',
  toast: (t: string) => void toasts.push(t),
}))

beforeEach(() => {
  toasts = []
  return start()
})
afterEach(() => vi.restoreAllMocks())

describe('opening', () => {
  it('first opening from the floating cat makes one general thread and stores it at once', async () => {
    const s = new AiStore()
    const t = s.loadThreads(GLOBAL)
    await flush()
    expect(stored()).toEqual([t])
    expect(t).toMatchObject({
      title: '新对话',
      projectKey: 'global',
      projectTitle: '澄屿助手',
      contextPrompt: '',
      messages: [],
    })
    expect(Object.keys(t)).toEqual([
      'id',
      'title',
      'projectKey',
      'projectTitle',
      'contextPrompt',
      'createdAt',
      'updatedAt',
      'messages',
    ])
    expect(t.id).toMatch(/^\d{16}$/)
    expect(t.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/)
  })

  it('continues the most recent thread of the scope and takes the newer context prompt', async () => {
    await start({
      tavrin_ai_threads: JSON.stringify([
        {
          id: '1',
          title: '旧',
          projectKey: 'app:7',
          projectTitle: 'X',
          contextPrompt: '旧说明',
          createdAt: '2024-01-01T00:00:00.000',
          updatedAt: '2024-01-01T00:00:00.000',
          messages: [],
        },
        {
          id: '2',
          title: '新',
          projectKey: 'app:7',
          projectTitle: 'X',
          contextPrompt: '旧说明',
          createdAt: '2024-01-02T00:00:00.000',
          updatedAt: '2024-01-02T00:00:00.000',
          messages: [],
        },
        {
          id: '3',
          title: '别处',
          projectKey: 'global',
          projectTitle: '澄屿助手',
          contextPrompt: '',
          createdAt: '2024-02-01T00:00:00.000',
          updatedAt: '2024-02-01T00:00:00.000',
        },
      ]),
    })
    const s = new AiStore()
    const t = s.loadThreads(app(7, '新说明'))
    expect(t.id).toBe('2')
    expect(t).toMatchObject({ contextPrompt: '新说明', projectTitle: '应用7' })
    expect(s.loadThreads(app(7)).contextPrompt).toBe('新说明') // none given: the stored one stays
    // a thread without a message list reads as empty
    expect(s.live(s.loadThreads(GLOBAL))).toEqual([])
    expect(s.threads).toHaveLength(3)
  })

  it.each([['not json'], ['{"a":1}'], ['42']])(
    'an unreadable store %j counts as none and is overwritten',
    async (text) => {
      await start({ tavrin_ai_threads: text })
      const s = new AiStore()
      s.loadThreads(GLOBAL)
      await flush()
      expect(stored()).toHaveLength(1)
    },
  )
})

describe('moving the older history', () => {
  const older = [
    { role: 'user', content: '有没有\n录屏软件' },
    { role: 'assistant', content: '有的', apps: [], repos: [], steps: [] },
    { role: 'user', content: '谢谢' },
  ]
  const legacy = JSON.stringify(older)

  it('moves it into a general thread the first time the general scope opens', async () => {
    await start({ tavrin_ai: legacy })
    const t = new AiStore().loadThreads(GLOBAL)
    expect(t.title).toBe('有没有 录屏软件')
    expect(t.messages).toEqual(older)
    await flush()
    expect(stored()).toHaveLength(1)
    expect(env.prefsBackend.store.get('tavrin_ai_moved')).toBe(true)
    expect(env.prefsBackend.store.get('tavrin_ai')).toBe(legacy)
  })

  it('still moves it when an app was opened first, and only once after the moved thread is cleared', async () => {
    await start({ tavrin_ai: legacy })
    const s = new AiStore()
    const a = s.loadThreads(app(3))
    expect(s.live(a)).toEqual([])
    expect(env.prefsBackend.store.has('tavrin_ai_moved')).toBe(false)

    const g = s.loadThreads(GLOBAL)
    expect(g.messages).toEqual(older)
    s.clear(g)
    s.release(g)
    expect(s.loadThreads(GLOBAL)).toBe(g) // the same run does not look again
    await flush()

    await restart()
    const s2 = new AiStore()
    const again = s2.loadThreads(GLOBAL)
    expect(again.id).toBe(g.id)
    expect(s2.live(again)).toEqual([])
    expect(s2.threads).toHaveLength(2)
    expect(env.prefsBackend.store.get('tavrin_ai')).toBe(legacy)
  })

  it.each([['[]'], ['broken'], ['{"role":"user"}']])(
    'an empty or unreadable older store %j moves nothing',
    async (text) => {
      await start({ tavrin_ai: text })
      const t = new AiStore().loadThreads(GLOBAL)
      expect(t.title).toBe('新对话')
      await flush()
      expect(stored()).toHaveLength(1)
    },
  )

  it('is not marked done when the moved thread could not be stored', async () => {
    await start({ tavrin_ai: legacy })
    failWrites()
    new AiStore().loadThreads(GLOBAL)
    await flush()
    expect(env.prefsBackend.store.has('tavrin_ai_moved')).toBe(false)
  })
})

describe('sending', () => {
  it('appends the question, asks with the context prompt, stores the reply and titles the thread once', async () => {
    const s = new AiStore()
    const t = s.loadThreads(app(5, '  项目说明 '))
    const first = s.send(t, '  录屏\n软件 ')!
    expect(t.title).toBe('录屏 软件')
    expect(s.pending(t)).toBeDefined()
    expect(s.send(t, '第二个')).toBeNull() // one question out at a time
    expect(calls[0]!.body).toEqual({
      messages: [
        { role: 'system', content: '项目说明' },
        { role: 'user', content: '录屏\n软件' },
      ],
    })
    await flush()
    expect(stored()[0]!.messages).toEqual([{ id: first.id, role: 'user', content: '录屏\n软件' }])

    calls[0]!.answer({
      reply: ' 用 OBS ',
      apps: [{ id: 9, title: 'OBS' }],
      steps: [{ tool: 'search_site', query: '录屏' }],
    })
    await first.done
    expect(s.pending(t)).toBeUndefined()
    expect(s.live(t)[1]).toEqual({
      role: 'assistant',
      content: '用 OBS',
      apps: [{ id: 9, title: 'OBS' }],
      repos: [],
      steps: [{ tool: 'search_site', query: '录屏' }],
    })

    s.send(t, '第二个问题')
    expect(t.title).toBe('录屏 软件')
    calls[1]!.answer({ reply: '好' })
    await flush()
    s.clear(t)
    expect(t.title).toBe('录屏 软件')
    s.send(t, '清空后的问题')
    expect(t.title).toBe('清空后的问题')
  })

  it.each([[''], ['   \n ']])('ignores a blank question %j', (text) => {
    const s = new AiStore()
    const t = s.loadThreads(GLOBAL)
    expect(s.send(t, text)).toBeNull()
    expect(calls).toHaveLength(0)
  })

  it('keeps a rejected reply and a failure out of the next request, and removes them at the next send', async () => {
    const s = new AiStore()
    const t = s.loadThreads(GLOBAL)
    s.send(t, '问一')!
    calls[0]!.answer({ reply: '<tool_calls>x</tool_calls>', apps: [{ id: 1 }] })
    await flush()
    expect(s.live(t)[1]).toMatchObject({ content: REJECTED_REPLY, error: true, apps: [{ id: 1 }] })
    expect(stored()[0]!.messages[1]).toMatchObject({ error: true })

    s.send(t, '问二')
    expect(calls[1]!.body.messages.map((m) => m.content)).toEqual(['问一', '问二'])
    calls[1]!.fail(new ApiError('今日次数已用完', 429))
    await flush()
    expect(s.live(t).map((m) => m.content)).toEqual(['问一', '问二', '今日次数已用完'])
    expect(s.live(t)[2]!.error).toBe(true)

    const again = s.resend(t)!
    const texts = s.live(t).map((m) => m.content)
    expect(texts).toEqual(['问一', '问二'])
    expect(s.live(t)[1]!.id).toBe(again.id)
    expect(calls[2]!.body.messages.map((m) => m.content)).toEqual(['问一', '问二'])
  })

  it('reads an answer that is not a JSON object as a failure', async () => {
    const s = new AiStore()
    const t = s.loadThreads(GLOBAL)
    s.send(t, '问')
    calls[0]!.answer('<html>oops</html>')
    await flush()
    expect(s.live(t)[1]).toEqual({ role: 'assistant', content: '请求失败（回复格式不正确）', error: true })
  })

  it('stores the last 60 messages; the open list keeps them all until the thread is opened again', async () => {
    const s = new AiStore()
    const t = s.loadThreads(GLOBAL)
    const list = s.live(t)
    for (let i = 1; i <= 60; i++)
      list.push({ role: 'assistant', content: `m${i}`, apps: [], repos: [], steps: [] })
    s.send(t, 'm61')
    await flush()
    expect(list).toHaveLength(61)
    expect(stored()[0]!.messages.map((m) => m.content)).toEqual(
      Array.from({ length: 60 }, (_, i) => `m${i + 2}`),
    )
    calls[0]!.answer({ reply: 'm62' })
    await flush()
    s.release(t)
    const again = s.loadThreads(GLOBAL)
    expect(s.live(again).map((m) => m.content)).toEqual(Array.from({ length: 60 }, (_, i) => `m${i + 3}`))
  })

  it('keeps working from memory when writes fail, and says 保存失败 once until one goes through', async () => {
    failWrites()
    const s = new AiStore()
    const t = s.loadThreads(GLOBAL)
    s.send(t, '问')
    calls[0]!.answer({ reply: '答' })
    await flush()
    expect(s.live(t).map((m) => m.content)).toEqual(['问', '答'])
    expect(toasts).toEqual(['保存失败'])
    ;(env.prefsBackend as { failWrites: boolean }).failWrites = false
    await s.save(t)
    failWrites()
    await s.save(t)
    expect(toasts).toEqual(['保存失败', '保存失败'])
  })

  it('keeps the stored threads within their budget, dropping the least recently updated first', async () => {
    const s = new AiStore()
    const big = 'x'.repeat(600_000)
    const threads = [0, 1, 2, 3].map((i) => {
      const t = s.makeThread(app(i))
      t.updatedAt = `2026-01-0${i + 1}T00:00:00.000`
      t.messages = [{ id: String(i), role: 'user', content: big }]
      return t
    })
    s.threads = [threads[2]!, threads[0]!, threads[3]!, threads[1]!]
    expect(await s.save(null)).toBe(true)
    expect(s.threads.map((t) => t.projectKey)).toEqual(['app:2', 'app:3', 'app:1'])
    // the thread being written stays, even the oldest
    await s.save(threads[1]!)
    expect(stored().length).toBeLessThanOrEqual(3)
    expect(JSON.stringify(stored()).length).toBeLessThanOrEqual(2_000_000)
    expect(stored().map((t) => t.projectKey)).toContain('app:1')
  })
})

describe('one store for every panel', () => {
  it('saves a reply that arrives after its panel closed, and a panel opened meanwhile shows it', async () => {
    const s = new AiStore()
    const t = s.loadThreads(GLOBAL)
    s.send(t, '慢问题')
    s.release(t) // the panel closes while the question is out

    const b = s.loadThreads(GLOBAL) // reopened before the answer
    expect(b).toBe(t)
    expect(s.pending(b)).toBeDefined()
    calls[0]!.answer({ reply: '终于答了' })
    await flush()
    expect(s.live(b).map((m) => m.content)).toEqual(['慢问题', '终于答了'])
    expect(stored()[0]!.messages.map((m) => m.content)).toEqual(['慢问题', '终于答了'])
  })

  it('two panels of different scopes never write over each other', async () => {
    const s = new AiStore()
    const g = s.loadThreads(GLOBAL)
    s.send(g, '全局问题')
    s.release(g)
    const a = s.loadThreads(app(8, '应用说明'))
    s.send(a, '应用问题')
    calls[1]!.answer({ reply: '应用答案' })
    await flush()
    calls[0]!.answer({ reply: '全局答案' })
    await flush()
    const byScope = Object.fromEntries(stored().map((t) => [t.projectKey, t.messages.map((m) => m.content)]))
    expect(byScope).toEqual({ global: ['全局问题', '全局答案'], 'app:8': ['应用问题', '应用答案'] })
  })

  it('new threads go to the front and keep the opening’s scope, name and context prompt', async () => {
    const s = new AiStore()
    const first = s.loadThreads(app(2, '说明'))
    const t = s.newThread(app(2, '说明'))
    expect(s.threads[0]).toBe(t)
    expect(s.threads[1]).toBe(first)
    expect(t).toMatchObject({
      title: '新对话',
      projectKey: 'app:2',
      projectTitle: '应用2',
      contextPrompt: '说明',
    })
    await flush()
    expect(stored().map((x) => x.id)).toEqual([t.id, first.id])
  })
})
