import { describe, expect, it } from 'vitest'
import { useStandin } from './testing'
import type { JsonMap } from './state'
import { HOSTILE_ARTICLE_ID, TEST_TOKEN } from './seed'

const HOME_KEYS = [
  'banners',
  'notices',
  'latest',
  'categories',
  'featured',
  'specials',
  'articles',
  'rising',
  'top_downloads',
  'top_stars',
  'projects',
]

describe('stand-in editorial content and GitHub look-ups', () => {
  const s = useStandin()

  it('answers the home feed with every section as a non-empty list', async () => {
    const home = await s.ok('/home')
    for (const k of HOME_KEYS) {
      expect(Array.isArray(home[k]), k).toBe(true)
      expect((home[k] as unknown[]).length, k).toBeGreaterThan(0)
    }
    expect((home.categories as JsonMap[])[0]!.slug).toBe('all')
    expect((home.articles as JsonMap[]).every((a) => !('content' in a))).toBe(true)
  })

  it('lists specials without their apps and answers one special with them', async () => {
    const list = (await s.ok('/specials')).items as JsonMap[]
    expect(list.length).toBeGreaterThanOrEqual(5)
    expect(list.every((sp) => !('apps' in sp))).toBe(true)
    const one = await s.ok('/specials/301')
    expect((one.apps as JsonMap[]).map((a) => a.id)).toEqual([101, 132, 105, 104, 134, 124, 125])
    expect(one.color).toMatch(/^#[0-9A-F]{6}$/i)
    expect(await s.get('/specials/1')).toEqual({ status: 404, body: { message: '专题不存在' } })
  })

  it('pages articles newest first and answers one with its HTML body', async () => {
    const p1 = await s.ok('/articles?page=1&per_page=12')
    expect(p1.pages).toBe(2)
    const p2 = await s.ok('/articles?page=2&per_page=12')
    const all = [...(p1.items as JsonMap[]), ...(p2.items as JsonMap[])]
    expect(all).toHaveLength(13)
    expect(all.every((a) => !('content' in a))).toBe(true)
    const a = await s.ok('/articles/201')
    expect(a.content).toMatch(/<h2>.*<blockquote>.*https:\/\/pan\.quark\.cn/s)
    const hostile = (await s.ok(`/articles/${HOSTILE_ARTICLE_ID}`)).content as string
    for (const bad of ['<script>', 'onerror=', 'javascript:', '<iframe', '<form', 'position:fixed'])
      expect(hostile).toContain(bad)
  })

  it.each(['daily', 'weekly', 'monthly', 'top'])(
    'relays GitHub trending for %s as RepoRef records',
    async (since) => {
      const items = (await s.ok(`/github/trending?since=${since}`)).items as JsonMap[]
      expect(items.length).toBeGreaterThan(10)
      for (const k of [
        'repo',
        'owner',
        'name',
        'description',
        'stars',
        'forks',
        'language',
        'avatar',
        'version',
        'zh',
        'cat',
        'talk',
        'url',
        'post_id',
      ]) {
        expect(items[0]).toHaveProperty(k)
      }
      expect(items.find((r) => r.repo === 'localsend/localsend')?.post_id ?? 134).toBe(134)
    },
  )

  it('offers more than ten languages on the top list, and one repository without a language', async () => {
    const items = (await s.ok('/github/trending?since=top')).items as JsonMap[]
    expect(new Set(items.map((r) => r.language).filter(Boolean)).size).toBeGreaterThan(10)
    expect(items.some((r) => r.language === '')).toBe(true)
  })

  it('looks up, searches, explains and translates repositories', async () => {
    expect(await s.ok('/github/repo?repo=ollama%2Follama')).toMatchObject({ name: 'ollama', post_id: 157 })
    expect(await s.get('/github/repo?repo=nobody%2Fnothing')).toEqual({
      status: 404,
      body: { message: '没有找到这个仓库' },
    })
    expect((await s.get('/github/repo?repo=..%2F..')).status).toBe(400)
    const found = (await s.ok('/github/search?q=rust&limit=5')).items as JsonMap[]
    expect(found.map((r) => r.repo)).toEqual(['tauri-apps/tauri', 'astral-sh/uv', 'zed-industries/zed'])
    const zh = await s.ok('/github/zh?repo=tauri-apps%2Ftauri')
    expect(zh).toEqual({ talk: expect.stringContaining('tauri'), cat: 'Rust 项目', zh: expect.any(String) })
    expect(((await s.ok('/github/readme_zh?repo=astral-sh%2Fuv')).text as string).length).toBeGreaterThan(50)
  })

  it('fails the next explanations as often as a test asks, then answers', async () => {
    s.control({ op: 'zhFail', times: 2 })
    const statuses = []
    for (let i = 0; i < 3; i++) statuses.push((await s.get('/github/zh?repo=ollama%2Follama')).status)
    expect(statuses).toEqual([503, 503, 200])
    s.control({ op: 'zh', repo: 'ollama/ollama', talk: '', cat: '', zh: '' })
    expect(await s.ok('/github/zh?repo=ollama%2Follama')).toEqual({ talk: '', cat: '', zh: '' })
  })

  it('takes a submission from a logged-in user once, with its fields checked', async () => {
    const body = {
      name: 'tauri',
      repo_url: 'https://github.com/tauri-apps/tauri',
      homepage: '',
      description: 'x',
      reason: '做桌面应用很好用',
    }
    expect((await s.call('POST', '/submissions', { token: TEST_TOKEN, json: body })).body).toMatchObject({
      ok: true,
      status: 'pending',
    })
    expect((await s.call('POST', '/submissions', { token: TEST_TOKEN, json: body })).status).toBe(409)
    expect(
      (await s.call('POST', '/submissions', { token: TEST_TOKEN, json: { ...body, reason: ' 好 ' } })).status,
    ).toBe(400)
    expect(
      (
        await s.call('POST', '/submissions', {
          token: TEST_TOKEN,
          json: { ...body, repo_url: 'javascript:alert(1)' },
        })
      ).status,
    ).toBe(400)
    expect(((await s.ok('/me', TEST_TOKEN)).stats as JsonMap).submissions).toBe(1)
  })
})

describe('stand-in assistant', () => {
  const s = useStandin()
  const ask = (content: string, system?: string) =>
    s.call('POST', '/ai/chat', {
      json: {
        messages: [...(system ? [{ role: 'system', content: system }] : []), { role: 'user', content }],
      },
    })

  it('answers a need with matching apps, repositories and the searches it ran', async () => {
    const r = (await ask('想要一个能离线用的地图，出去徒步用')).body as JsonMap
    expect((r.apps as JsonMap[]).map((a) => a.title)).toEqual(
      expect.arrayContaining(['OsmAnd', 'Organic Maps']),
    )
    expect(r.reply).toContain('**OsmAnd**')
    expect(r.steps).toEqual(expect.arrayContaining([expect.objectContaining({ tool: 'search_site' })]))
    const ai = (await ask('有没有本地跑大模型的 AI 工具')).body as JsonMap
    const repos = ai.repos as JsonMap[]
    expect(repos.length).toBeGreaterThan(0)
    expect(repos[0]).toHaveProperty('owner_avatar')
    expect(repos[0]).not.toHaveProperty('avatar')
  })

  it('answers about the project of a detail page from its context', async () => {
    const r = (await ask('这个怎么用？', '用户正在看「Termux」：安卓上的终端模拟器')).body as JsonMap
    expect((r.apps as JsonMap[])[0]!.id).toBe(110)
    expect(r.steps).toEqual(expect.arrayContaining([{ tool: 'search_project_docs', query: 'Termux' }]))
  })

  it('refuses a body without a question', async () => {
    expect((await s.call('POST', '/ai/chat', { json: { messages: [] } })).status).toBe(400)
    expect(
      (await s.call('POST', '/ai/chat', { json: { messages: [{ role: 'robot', content: 'x' }] } })).status,
    ).toBe(400)
  })

  it.each([
    [
      { op: 'ai', mode: 'fail', status: 429, message: '今天的次数用完了' },
      429,
      { message: '今天的次数用完了' },
    ],
    [
      { op: 'ai', mode: 'toolcalls' },
      200,
      expect.objectContaining({ reply: expect.stringContaining('tool_calls') }),
    ],
  ])('follows the op %o for one reply', async (op, status, body) => {
    s.control(op)
    expect(await ask('推荐个播放器')).toEqual({ status, body })
    expect((await ask('推荐个播放器')).status).toBe(200)
  })

  it('holds a slow reply back as long as asked', async () => {
    s.control({ op: 'ai', mode: 'slow', delayMs: 400 })
    const t0 = Date.now()
    expect((await ask('推荐个播放器')).status).toBe(200)
    expect(Date.now() - t0).toBeGreaterThanOrEqual(390)
  })
})

describe('stand-in outside hosts', () => {
  const s = useStandin()
  const at = (path: string) => fetch(s.running.url + path)

  it.each([
    ['/img/ok.png', 200, 'image/png'],
    ['/img/shots/1.webp', 200, 'image/webp'],
    ['/img/icons/101.png', 200, 'image/png'],
    ['/img/missing', 404, null],
    ['/img/broken', 500, null],
    ['/img/..%2F..%2Fpackage.json', 404, null],
    ['/pages/links.html', 200, 'text/html'],
    ['/pages/top.html', 200, 'text/html'],
  ])('serves %s with %i', async (path, status, type) => {
    const r = await at(path)
    expect(r.status).toBe(status)
    if (type) expect(r.headers.get('content-type')).toContain(type)
  })

  it('links to http, https, a custom scheme and an unparsable address', async () => {
    const html = await (await at('/pages/links.html')).text()
    for (const href of ['http://', 'https://', 'myapp://x', 'http://exa mple.com:99999/'])
      expect(html).toContain(`href="${href}`)
  })

  it('streams the slow page over the time asked', async () => {
    const t0 = Date.now()
    const r = await at('/pages/slow.html?ms=400')
    const first = Date.now() - t0
    const text = await r.text()
    expect(first).toBeLessThan(300)
    expect(Date.now() - t0).toBeGreaterThanOrEqual(350)
    expect(text).toContain('id="done"')
  })
})
