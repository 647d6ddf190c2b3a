/*
 * Drives the assistant's panel, its history drawer and its result card through the rendered app,
 * with `Api.I.post` replaced by a stub. `start` prepares the preferences and the stub, `open`
 * renders the app and pushes the panel, and a test then settles each recorded request by hand
 * through `calls`. `start` has to come before `open`, because opening reads the stored threads;
 * the shared setup runs it with empty preferences, and tests that need stored threads run it again
 * with their own. What was written is read back from `backend.store` through `stored`. The
 * teardown puts back timers, spies and shared widget state so that nothing carries over into the
 * next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { Api, ApiError } from '../../core/api'
import { keyboardHeight } from '../../platform/keyboard'
import { CatTalk } from '../../widgets/mascot'
import { nav } from '../../widgets/nav/navigator'
import { initApi, renderApp, resetNav } from '../../widgets/ui/test_env'
import { resetToasts, toastText } from '../../widgets/ui/toast'
import { QUICK_PROMPTS, THREADS_KEY, type AiChatRequest, type AiThread } from './model'
import { openAi } from './open_ai'

/**
 * A recorded request that stays open until the test calls `answer` or `fail`; the gap between the
 * two is where the busy state can be checked.
 */
interface Call {
  body: AiChatRequest
  answer(body: unknown): void
  fail(e: unknown): void
}
let calls: Call[]
let backend: Awaited<ReturnType<typeof initApi>>

async function start(prefs: Record<string, string | number | boolean> = {}) {
  backend = await initApi(prefs)
  calls = []
  // The promise's own resolve and reject become `answer` and `fail`. The callback reads the
  // variable `calls` at call time, so it fills whichever array the latest `start` created.
  vi.spyOn(Api.I, 'post').mockImplementation(
    (_p, body) =>
      new Promise((answer, fail) => calls.push({ body: body as unknown as AiChatRequest, answer, fail })),
  )
}

function open(opts: Parameters<typeof openAi>[0] = {}) {
  renderApp()
  let closed!: Promise<void>
  // The braces keep the callback from returning the promise: `act` would otherwise wait for the
  // assistant to close. `openAi` runs synchronously up to its first await, so the cat is already
  // hidden when `open` returns.
  act(() => {
    closed = openAi(opts)
  })
  return closed
}

/**
 * Parses the stored text afresh at every call; a key that was never written reads as an empty
 * list.
 */
const stored = () => JSON.parse(String(backend.store.get(THREADS_KEY) ?? '[]')) as AiThread[]
const list = () => screen.getByTestId('ai-list')
/**
 * The page asks for its own frame while opening, ahead of this one, so its auto-send and its jump
 * to the end have run when this resolves. `act` then flushes the state they set.
 */
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())))

beforeEach(() => start())
afterEach(async () => {
  // Real timers come back first, because `resetNav` is awaited and a faked timer would not advance
  // by itself.
  vi.useRealTimers()
  vi.restoreAllMocks()
  // A page may still be mounted here and listening to the keyboard height, hence the `act`.
  act(() => keyboardHeight.set(0))
  resetToasts()
  await resetNav()
  CatTalk._reset()
})

describe('the assistant panel', () => {
  it('hides the cat exactly while it is open, and a tap on the dimmed screen closes it', async () => {
    const closed = open()
    expect(CatTalk.hidden.value).toBe(true)
    // The durations are written out rather than imported, so a change to the constants in
    // `open_ai.ts` shows up here.
    expect(nav.top?.def).toMatchObject({ kind: 'seeThrough', opaque: false, enterMs: 420, exitMs: 220 })
    fireEvent.click(screen.getByTestId('ai-dim'))
    // `closed` settles after the `finally` in `openAi`, so the cat's state can be checked straight
    // afterwards.
    await closed
    expect(CatTalk.hidden.value).toBe(false)
  })

  it('keeps the cat hidden for another screen that still holds it', async () => {
    // Hiding is held per owner: the panel gives back just its own symbol, and "explainer" keeps
    // the cat away.
    CatTalk.hide('explainer')
    const closed = open()
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    await closed
    expect(CatTalk.hidden.value).toBe(true)
  })

  it('shows the six quick prompts; a tap sends one at once and the progress row replaces the empty state', async () => {
    open()
    const chips = within(screen.getByTestId('ai-empty')).getAllByRole('button')
    expect(chips.map((c) => c.textContent)).toEqual([...QUICK_PROMPTS])
    fireEvent.click(chips[2]!)
    // No context prompt was given, so the request holds the question alone, without a system
    // message.
    expect(calls[0]!.body.messages).toEqual([
      { role: 'user', content: '推荐几个最近 GitHub 上很火的 AI 项目' },
    ])
    expect(screen.queryByTestId('ai-empty')).toBeNull()
    expect(within(list()).getByTestId('ai-question').textContent).toBe('推荐几个最近 GitHub 上很火的 AI 项目')
    expect(screen.getByTestId('ai-status').textContent).toBe('正在理解你的需求')
    expect(screen.getByTestId('ai-cat').dataset.mood).toBe('normal')
    // The async `act` lets the promise callbacks behind the answer run before the screen is read.
    await act(async () => calls[0]!.answer({ reply: '## 推荐\n- **Ollama**：本地跑大模型' }))
    expect(screen.queryByTestId('ai-progress')).toBeNull()
    expect(screen.getByTestId('ai-cat').dataset.mood).toBe('happy')
    expect(screen.getByTestId('ai-reply-text').textContent).toBe('推荐\n• Ollama：本地跑大模型')
  })

  it('moves the progress text on every 3.5 s and stops at the last one', async () => {
    // Fake timers must be in place before the question is sent, so that the page's timeout is made
    // with them.
    vi.useFakeTimers()
    open()
    fireEvent.click(screen.getByRole('button', { name: '有没有免费好用的录屏软件？' }))
    const status = () => screen.getByTestId('ai-status').textContent
    const seen = [status()]
    // Counted from the question, the readings fall at 3499, 3500, 7000, 10500, 14000 and 21000 ms.
    // The text changes exactly at 3500, 7000 and 10500; the last two readings show that the fourth
    // text stays.
    for (const ms of [3499, 1, 3500, 3500, 3500, 7000]) {
      act(() => void vi.advanceTimersByTime(ms))
      seen.push(status())
    }
    expect(seen).toEqual([
      '正在理解你的需求',
      '正在理解你的需求',
      '正在搜索澄屿和 GitHub',
      '正在挑选最合适的',
      '马上就好',
      '马上就好',
      '马上就好',
    ])
    expect(vi.getTimerCount()).toBeLessThanOrEqual(2) // nothing left ticking for the texts
  })

  it('shows a failure in red with 重新发送, which sends the same question again', async () => {
    open()
    const field = screen.getByRole('textbox', { name: '想找什么软件？' })
    fireEvent.change(field, { target: { value: '  想要一个离线地图 ' } })
    fireEvent.click(screen.getByRole('button', { name: '发送' }))
    expect((field as HTMLTextAreaElement).value).toBe('')
    await act(async () => calls[0]!.fail(new ApiError('澄屿子开小差了，稍后再试', 502)))
    expect(screen.getByTestId('ai-reply-text').textContent).toBe('澄屿子开小差了，稍后再试')
    expect(screen.getByTestId('ai-reply-text').style.color).toBe('rgb(255, 107, 91)')

    fireEvent.click(screen.getByRole('button', { name: '重新发送' }))
    // The question appears once and without its outer spaces. The failed reply is missing because
    // `buildRequest` drops failed messages.
    expect(calls[1]!.body.messages).toEqual([{ role: 'user', content: '想要一个离线地图' }])
    expect(screen.getAllByTestId('ai-question')).toHaveLength(1)
    expect(screen.queryByText('澄屿子开小差了，稍后再试')).toBeNull()
  })

  it('sends with the keyboard’s action key and never adds a line break', () => {
    open()
    const field = screen.getByRole('textbox', { name: '想找什么软件？' }) as HTMLTextAreaElement
    expect(field.getAttribute('enterkeyhint')).toBe('send')
    fireEvent.change(field, { target: { value: '密码管理器' } })
    const ev = fireEvent.keyDown(field, { key: 'Enter' })
    expect(ev).toBe(false) // the default (a new line) was prevented
    expect(calls[0]!.body.messages.at(-1)).toEqual({ role: 'user', content: '密码管理器' })
    // blank text and a send while busy do nothing
    fireEvent.change(field, { target: { value: '第二个' } })
    // The first request is still unanswered, so `_send` returns before it clears the field and the
    // second text survives.
    fireEvent.keyDown(field, { key: 'Enter' })
    expect(calls).toHaveLength(1)
    expect(field.value).toBe('第二个')
  })

  it('cuts the input at 500 characters', () => {
    open()
    const field = screen.getByRole('textbox', { name: '想找什么软件？' }) as HTMLTextAreaElement
    // A value set from a script is not limited by a `maxlength` attribute, so the cut has to come
    // from the page's own change handling.
    fireEvent.change(field, { target: { value: '字'.repeat(520) } })
    expect(field.value).toHaveLength(500)
  })

  it('with a prompt and auto-send, sends it once drawn in the app’s own scope', async () => {
    open({
      projectKey: 'app:145',
      projectTitle: 'OBS Studio',
      contextPrompt: '关于 OBS',
      prompt: '  怎么录声音 ',
      autoSend: true,
    })
    expect(screen.getByTestId('ai-project').textContent).toBe('OBS Studio')
    // Nothing is sent before the first frame; until then the prompt just sits in the field.
    await frame()
    expect(calls[0]!.body.messages).toEqual([
      { role: 'system', content: '关于 OBS' },
      { role: 'user', content: '怎么录声音' },
    ])
    // The request is still unanswered at this point, so this also shows that the thread is stored
    // when the question goes out and not when the reply arrives.
    expect(stored()[0]).toMatchObject({
      projectKey: 'app:145',
      projectTitle: 'OBS Studio',
      title: '怎么录声音',
    })
  })

  it('puts a prompt without auto-send into the field only', async () => {
    open({ prompt: ' 推荐个播放器 ' })
    // The check waits for the frame in which an auto-send would have happened; looking earlier
    // would prove nothing.
    await frame()
    expect((screen.getByRole('textbox', { name: '想找什么软件？' }) as HTMLTextAreaElement).value).toBe(
      '推荐个播放器',
    )
    expect(calls).toHaveLength(0)
  })

  it('leaves out the cat and the tail while the keyboard is up', () => {
    open()
    expect(screen.getByTestId('ai-tail')).toBeTruthy()
    // Any height above zero counts as an open keyboard; 300 is just an example.
    act(() => keyboardHeight.set(300))
    expect(screen.queryByTestId('ai-tail')).toBeNull()
    expect(screen.queryByTestId('ai-cat')).toBeNull()
  })

  it('new thread: a toast, an empty conversation, and nothing while busy', async () => {
    open({ projectKey: 'app:9', projectTitle: 'Krita' })
    fireEvent.click(screen.getByRole('button', { name: '有没有免费好用的录屏软件？' }))
    // This tap comes while the request is open and must change nothing, so the question is still
    // there on the next line.
    fireEvent.click(screen.getByRole('button', { name: '新建对话' }))
    expect(screen.getAllByTestId('ai-question')).toHaveLength(1)
    await act(async () => calls[0]!.answer({ reply: '好' }))
    fireEvent.click(screen.getByRole('button', { name: '新建对话' }))
    expect(toastText()).toBe('已新建「Krita」对话')
    expect(screen.getByTestId('ai-empty')).toBeTruthy()
    expect(screen.getByTestId('ai-thread-title').textContent).toBe('新对话')
    // The empty thread is stored as well, ahead of the older one, which took its title from its
    // first question.
    expect(stored().map((t) => t.title)).toEqual(['新对话', '有没有免费好用的录屏软件？'])
  })
})

describe('the history drawer', () => {
  // Builds a stored thread with `n` questions whose ids and texts end in their index, so thread
  // "2" holds "Notes on Vim 0".
  const thread = (
    id: string,
    title: string,
    projectKey: string,
    projectTitle: string,
    updatedAt: string,
    n = 1,
  ): AiThread => ({
    id,
    title,
    projectKey,
    projectTitle,
    contextPrompt: '',
    createdAt: updatedAt,
    updatedAt,
    messages: Array.from({ length: n }, (_, i) => ({
      id: `${id}${i}`,
      role: 'user',
      content: `${title} ${i}`,
    })),
  })

  // Runs after the shared setup and replaces its empty preferences. By date thread 2 is the
  // newest, but an opening without a project key takes the newest of the global scope, which is
  // thread 3.
  beforeEach(() =>
    start({
      [THREADS_KEY]: JSON.stringify([
        thread('1', '录屏软件', 'global', '澄屿助手', '2025-09-01T10:00:00.000'),
        thread('2', 'Notes on Vim', 'app:4', 'Neovim', '2025-09-03T10:00:00.000'),
        thread('3', '看 B 站', 'global', '澄屿助手', '2025-09-02T10:00:00.000'),
      ]),
    }),
  )

  const entries = () => screen.getAllByTestId('ai-history-entry').map((e) => e.textContent)

  it('lists every scope newest first, searches title and project in any case, and ignores its barrier', async () => {
    open()
    fireEvent.click(screen.getByRole('button', { name: '对话记录' }))
    // the opened thread was stored again at opening, so it is the newest
    expect(entries()).toEqual(['看 B 站澄屿助手', 'Notes on VimNeovim', '录屏软件澄屿助手'])
    expect(screen.getAllByTestId('ai-history-entry').map((e) => e.dataset.current)).toEqual([
      'true',
      undefined,
      undefined,
    ])
    const search = screen.getByRole('textbox', { name: '搜索对话' })
    fireEvent.change(search, { target: { value: 'NEOVIM' } })
    expect(entries()).toEqual(['Notes on VimNeovim'])
    // "vim" ends the title and "neo" begins the project name, so neither text alone holds this
    // query.
    fireEvent.change(search, { target: { value: 'vim neo' } })
    expect(entries()).toEqual(['Notes on VimNeovim'])
    fireEvent.change(search, { target: { value: '没有这个' } })
    expect(screen.getByText('没有找到相关对话')).toBeTruthy()
    // The first child is the drawer's barrier; a tap on it has to leave the drawer on top.
    fireEvent.click(screen.getByTestId('ai-history').firstElementChild!)
    expect(nav.top?.def.name).toBe('ai-history')
  })

  it('selecting a thread of another scope shows it and keeps the opening’s project name', async () => {
    open()
    fireEvent.click(screen.getByRole('button', { name: '对话记录' }))
    fireEvent.click(screen.getByText('Notes on Vim'))
    await waitFor(() => expect(nav.top?.def.name).toBe('ai'))
    // The header's name comes from the opening's props, not from the selected thread, whose own
    // project is "Neovim".
    expect(screen.getByTestId('ai-project').textContent).toBe('澄屿助手')
    expect(screen.getByTestId('ai-thread-title').textContent).toBe('Notes on Vim')
    expect(screen.getAllByTestId('ai-question').map((q) => q.textContent)).toEqual(['Notes on Vim 0'])
  })

  it('清空当前对话 empties the current thread with a toast; while busy it only closes the drawer', async () => {
    open()
    fireEvent.change(screen.getByRole('textbox', { name: '想找什么软件？' }), {
      target: { value: '还有别的吗' },
    })
    fireEvent.click(screen.getByRole('button', { name: '发送' })) // busy now
    fireEvent.click(screen.getByRole('button', { name: '对话记录' }))
    fireEvent.click(screen.getByText('清空当前对话'))
    await waitFor(() => expect(nav.top?.def.name).toBe('ai'))
    expect(toastText()).toBeNull()
    // The stored question of thread 3 plus the one just sent; the missing toast and this count
    // show that the clearing was ignored.
    expect(screen.getAllByTestId('ai-question')).toHaveLength(2)

    await act(async () => calls[0]!.answer({ reply: '好' }))
    fireEvent.click(screen.getByRole('button', { name: '对话记录' }))
    fireEvent.click(screen.getByText('清空当前对话'))
    expect(toastText()).toBe('当前对话已清空')
    expect(screen.getByTestId('ai-empty')).toBeTruthy()
    // Clearing empties the messages but keeps the thread's entry and its title.
    expect(stored().find((t) => t.id === '3')).toMatchObject({ title: '看 B 站', messages: [] })
  })
})

describe('found results', () => {
  it('counts apps and repositories and opens into rows and cards', async () => {
    open()
    fireEvent.click(screen.getByRole('button', { name: '有没有免费好用的录屏软件？' }))
    await act(async () =>
      calls[0]!.answer({
        reply: '找到了',
        apps: [
          { id: 1, title: 'OBS Studio', icon: '' },
          { id: 2, title: 'ShareX', icon: '' },
        ],
        repos: [{ repo: 'a/cap', name: 'cap', owner_avatar: 'http://127.0.0.1:9/a.png' }],
      }),
    )
    const card = screen.getByTestId('found-card')
    // The total adds both kinds: two apps and one repository.
    expect(card.textContent).toContain('为你找到 3 个结果')
    const summary = within(card).getByTestId('found-summary')
    expect(summary.textContent).toBe('2 个应用 · 1 个 GitHub 项目')
    // the summary wraps as long as it needs: no single-line clip
    expect(summary.classList.contains('ellipsis')).toBe(false)
    expect(getComputedStyle(summary).whiteSpace).not.toBe('nowrap')
    expect(within(card).getAllByTestId('found-tile')).toHaveLength(1)
    expect(screen.queryAllByTestId('app-row')).toHaveLength(0)
    fireEvent.click(card)
    expect(card.textContent).toContain('收起')
    expect(screen.getAllByTestId('app-row')).toHaveLength(2)
    expect(screen.getByTestId('found-list').textContent).toContain('cap')
    fireEvent.click(card)
    expect(card.textContent).toContain('展开看看')
    // The label changes at once, while the rows may stay for the closing movement, so their
    // removal is waited for.
    await waitFor(() => expect(screen.queryAllByTestId('app-row')).toHaveLength(0))
  })
})

describe('stored questions without an id', () => {
  it('are drawn once each, even with the same text', async () => {
    // Both questions hash to the same base key and both replies start from "r", so `keyOf` has to
    // tell them apart by suffix.
    await start({
      [THREADS_KEY]: JSON.stringify([
        {
          id: '1',
          title: '旧',
          projectKey: 'global',
          projectTitle: '澄屿助手',
          contextPrompt: '',
          createdAt: '2025-01-01T00:00:00.000',
          updatedAt: '2025-01-01T00:00:00.000',
          messages: [
            { role: 'user', content: '同一句' },
            { role: 'assistant', content: '答一' },
            { role: 'user', content: '同一句' },
            { role: 'assistant', content: '答二' },
          ],
        },
      ]),
    })
    // React reports duplicate keys through `console.error`. The spy must be there before the first
    // render to catch it, and it also keeps the output quiet.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    open()
    expect(screen.getAllByTestId('ai-question')).toHaveLength(2)
    expect(screen.getAllByTestId('ai-reply')).toHaveLength(2)
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([])
  })
})
