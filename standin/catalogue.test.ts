import { describe, expect, it } from 'vitest'
import { useStandin } from './testing'
import type { JsonMap } from './state'
import { ADMIN_TOKEN, TEST_TOKEN } from './seed'

const ids = (items: unknown) => (items as JsonMap[]).map((a) => a.id)
const titles = (items: unknown) => (items as JsonMap[]).map((a) => a.title)

describe('stand-in catalogue', () => {
  const s = useStandin()

  it('pages the whole catalogue by downloads without gaps or repeats', async () => {
    const all = (await s.ok('/apps/index')).items as JsonMap[]
    const first = await s.ok('/apps?per_page=20&page=1&sort=downloads')
    expect(first.pages).toBe(Math.ceil(all.length / 20))
    const seen: JsonMap[] = []
    for (let p = 1; p <= (first.pages as number); p++) {
      seen.push(...((await s.ok(`/apps?per_page=20&page=${p}&sort=downloads`)).items as JsonMap[]))
    }
    expect(new Set(ids(seen)).size).toBe(all.length)
    const dl = seen.map((a) => a.downloads as number)
    expect(dl).toEqual([...dl].sort((a, b) => b - a))
    expect(
      (await s.ok(`/apps?per_page=20&page=${(first.pages as number) + 1}&sort=downloads`)).items,
    ).toEqual([])
  })

  it.each<[string, (a: JsonMap) => string | number]>([
    ['', (a) => String(a.date)],
    ['downloads', (a) => a.downloads as number],
    ['stars', (a) => a.stars as number],
  ])('sorts by "%s", highest first', async (sort, key) => {
    const items = (await s.ok(`/apps?sort=${sort}&page=1&per_page=100`)).items as JsonMap[]
    const keys = items.map(key)
    expect(keys).toEqual([...keys].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0)))
  })

  it('sorts "updated" by last update, which differs from the listing order', async () => {
    const updated = ids((await s.ok('/apps?sort=updated&page=1&per_page=5')).items)
    const listed = ids((await s.ok('/apps?page=1&per_page=5')).items)
    expect(updated[0]).toBe(157)
    expect(updated).not.toEqual(listed)
  })

  it.each([
    [
      '/apps?tax=apps&term=media&page=1&per_page=100',
      (a: JsonMap) => (a.cats as string[]).includes('影音娱乐'),
    ],
    ['/apps?tax=games&term=ai&page=1&per_page=100', (a: JsonMap) => (a.cats as string[]).includes('AI 工具')],
    ['/apps?tax=os&term=Windows&page=1&per_page=100', (a: JsonMap) => (a.os as string[]).includes('windows')],
    [
      '/apps?type=game&page=1&per_page=100',
      (a: JsonMap) => [139, 140].includes(a.id as number) || (a.id as number) >= 154,
    ],
  ])('filters %s', async (path, keep) => {
    const items = (await s.ok(path)).items as JsonMap[]
    expect(items.length).toBeGreaterThan(2)
    expect(items.every(keep)).toBe(true)
  })

  it('refuses an unknown sort or taxonomy', async () => {
    expect(await s.get('/apps?sort=random')).toEqual({ status: 400, body: { message: '不支持的排序方式' } })
    expect((await s.get('/apps?tax=tags&term=x')).status).toBe(400)
  })

  it.each([
    ['播放器', ['VLC', 'mpv']],
    ['newpipe', ['NewPipe', 'PipePipe']],
    ['NEWPIPE', ['NewPipe', 'PipePipe']],
    ['离线 地图', ['OsmAnd', 'Organic Maps']],
    ['  验证器 ', ['Aegis 验证器']],
  ])('finds %s in Chinese and any letter case', async (q, expected) => {
    const r = await s.ok(`/apps?q=${encodeURIComponent(q)}&per_page=30`)
    expect(titles(r.items).slice(0, expected.length).sort()).toEqual([...expected].sort())
  })

  it('ranks a title match before a summary match whatever the downloads', async () => {
    s.control({ op: 'addApp', app: { id: 900, title: '摸鱼小工具', summary: '平平无奇', downloads: 1 } })
    s.control({
      op: 'addApp',
      app: { id: 901, title: '别的应用', summary: '一个摸鱼小工具合集', downloads: 999999 },
    })
    expect(ids((await s.ok('/apps?q=%E6%91%B8%E9%B1%BC&per_page=30')).items)).toEqual([900, 901])
  })

  it('answers the full record with every key the detail page reads, favorited per reader', async () => {
    const guest = await s.ok('/apps/102')
    for (const k of [
      'content',
      'url',
      'repo',
      'version',
      'favorites',
      'favorited',
      'related',
      'links',
      'disks',
      'github',
    ]) {
      expect(guest).toHaveProperty(k)
    }
    expect(Object.keys(guest).some((k) => k.startsWith('_'))).toBe(false)
    expect(guest.favorited).toBe(false)
    expect((guest.related as JsonMap[]).length).toBeGreaterThan(0)
    expect((guest.github as JsonMap).assets).toEqual([
      expect.objectContaining({ name: 'NewPipe_v0.28.0.apk', size: expect.any(Number) }),
    ])
    expect((await s.ok('/apps/102', TEST_TOKEN)).favorited).toBe(true)
    expect((await s.ok('/apps/110')).github).toHaveProperty('latest_tag')
    expect((await s.ok('/apps/113')).github).toEqual({})
  })

  it.each(['/apps/999', '/apps/abc', '/apps/1.5', '/apps/-3'])('answers %s with 软件不存在', async (path) => {
    expect(await s.get(path)).toEqual({ status: 404, body: { message: '软件不存在' } })
  })

  it.each([
    ['/wp-json/tavrinstore/v1/no-such-route', '没有这个接口'],
    ['/no/such/page', 'Not Found'],
  ])('answers an unknown address %s with 404 JSON', async (path, message) => {
    const r = await fetch(s.running.url + path)
    expect(r.status).toBe(404)
    expect(r.headers.get('content-type')).toContain('application/json')
    expect(await r.json()).toEqual({ message })
  })

  it("release files carry digests in GitHub's form; one description is hostile", async () => {
    const [asset] = ((await s.ok('/apps/102')).github as JsonMap).assets as JsonMap[]
    expect(asset!.digest).toMatch(/^sha256:[0-9a-f]{64}$/)
    expect((await s.ok('/apps/109')).content).toContain('javascript:')
  })

  it("lets only an operator fetch an app's repository data", async () => {
    expect((await s.ok('/apps/113')).github).toEqual({})
    expect((await s.call('POST', '/admin/apps/113/sync')).status).toBe(401)
    expect(await s.call('POST', '/admin/apps/113/sync', { token: TEST_TOKEN, json: {} })).toEqual({
      status: 403,
      body: { message: '没有权限' },
    })
    expect((await s.ok('/apps/113')).github).toEqual({})
    const r = await s.call('POST', '/admin/apps/113/sync', { token: ADMIN_TOKEN, json: {} })
    expect(r.status).toBe(200)
    expect((r.body as JsonMap).repo).toBe((await s.ok('/apps/113')).repo)
    expect((await s.ok('/apps/113')).github).toHaveProperty('latest_tag')
  })

  it('toggles a favourite for the reader and counts it', async () => {
    const before = (await s.ok('/apps/101')).favorites as number
    const on = await s.call('POST', '/apps/101/favorite', { token: TEST_TOKEN, json: {} })
    expect(on).toEqual({ status: 200, body: { favorited: true, favorites: before + 1 } })
    expect((await s.ok('/apps/101', TEST_TOKEN)).favorited).toBe(true)
    const off = await s.call('DELETE', '/apps/101/favorite', { token: TEST_TOKEN })
    expect(off.body).toEqual({ favorited: false, favorites: before })
  })

  it.each([
    ['downloads', 'downloads'],
    ['favorites', null],
    ['trend', 'stars_7d'],
    ['month', null],
    ['stars', 'stars'],
    ['releases', null],
    ['new', 'date'],
    ['updated', null],
  ])('ranks by %s', async (by, key) => {
    const r = await s.ok(`/rank?by=${by}&limit=50`)
    const items = r.items as JsonMap[]
    expect(items.length).toBeGreaterThan(5)
    expect(items.length).toBeLessThanOrEqual(50)
    if (key) {
      const v = items.map((a) => a[key] as number | string)
      expect(v).toEqual([...v].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0)))
    }
  })

  it('refuses an unknown ranking', async () => {
    expect((await s.get('/rank?by=vibes&limit=50')).status).toBe(400)
  })

  it('lists categories in three taxonomies with counts and icons', async () => {
    const c = await s.ok('/categories')
    const apps = c.apps as JsonMap[]
    expect(apps[0]).toMatchObject({
      slug: 'all',
      count: ids((await s.ok('/apps?type=app&per_page=100')).items).length,
    })
    expect(apps.every((t) => Array.isArray(t.icons))).toBe(true)
    expect((c.projects as JsonMap[]).length).toBeGreaterThan(3)
    const android = (c.os as JsonMap[]).find((t) => t.slug === 'android')!
    expect(typeof android.icons).toBe('string')
    expect(android.count).toBe(ids((await s.ok('/apps?tax=os&term=android&per_page=100')).items).length)
  })

  it('answers hot words for an empty suggestion query', async () => {
    const r = await s.ok('/search/suggest?q=')
    expect(r.hot).toContain('NewPipe')
    expect(r.words).toEqual([])
  })

  it('writes stand-in picture addresses with the origin the request came to', async () => {
    const rec = await s.ok('/apps/103')
    expect(rec.icon).toBe(`${s.running.url}/img/icons/103.png`)
    s.control({ op: 'publicUrl', url: 'http://127.0.0.1:8787/' })
    expect((await s.ok('/apps/103')).icon).toBe('http://127.0.0.1:8787/img/icons/103.png')
    const pic = await fetch(`${s.running.url}/img/icons/103.png`)
    expect(pic.headers.get('content-type')).toBe('image/png')
  })
})
