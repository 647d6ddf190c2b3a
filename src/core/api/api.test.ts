import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setAssetReader } from '../../platform/assets'
import { HttpError, setHttp } from '../../platform/http'
import { memoryHttp } from '../../platform/http/memory'
import { collect, setupApi, standinForFile } from '../../test/api_env'
import { ApiError, answerLost, toApiError } from './error'
import { snapName } from './snapshot'
import { Api } from './index'
import { Prefs } from '../../platform/prefs'

const standin = standinForFile()
// a login restored with its user record, so start-up fetches none
const STORED_USER = { tavrin_user: JSON.stringify({ name: '测试用户' }) }

beforeEach(() => {
  setAssetReader(async (p) => {
    if (p === 'assets/snapshot/home.json') return JSON.stringify({ from: 'snapshot' })
    if (p === 'assets/snapshot/icons.json') return '[1, 2, 3]'
    throw new Error('missing ' + p)
  })
})

describe('watch', () => {
  afterEach(() => vi.useRealTimers())
  it.each([
    ['a row 10 s old, max age 30 s', 10_000, 30_000, 1],
    ['a row one ms younger than its max age of 10 s', 9_999, 10_000, 1],
    ['a row exactly as old as its max age of 10 s', 10_000, 10_000, 2],
    ['a stale row', null, 30_000, 2],
  ])('%s', async (_name, age, maxAge, emits) => {
    // the clock stands still, so the row is exactly as old as the case says
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-01-01T00:00:00Z'))
    const { api } = await setupApi({ standin })
    await api._save('/apps/101', { old: true })
    if (age === null) await api._markStale('1')
    else await api._db.exec('UPDATE kv SET t = ?', [Date.now() - age])
    const r = await collect(api, '/apps/101', maxAge)
    expect(r.data).toHaveLength(emits)
    expect(r.data[0]).toEqual({ old: true })
    if (emits === 2) expect(r.data[1]).toMatchObject({ id: 101 })
    expect(r.error).toBeUndefined()
  })

  it('two watches of a stale path send one request, and a later ask goes out again', async () => {
    const { api } = await setupApi({ standin })
    const gets = () => standin.standin.log.filter((e) => e.path === '/apps/101').length
    const [a, b] = await Promise.all([collect(api, '/apps/101', 0), collect(api, '/apps/101', 0)])
    expect(gets()).toBe(1)
    expect(a.data).toEqual(b.data)
    expect(a.data[0]).toMatchObject({ id: 101 })
    await api.get('/apps/101')
    expect(gets()).toBe(2)
  })

  it('asks with different tokens are not shared', async () => {
    const { api } = await setupApi({ standin })
    const first = api.get('/apps/101')
    api.token = 'standin-test-token'
    await Promise.all([first, api.get('/apps/101')])
    expect(standin.standin.log.filter((e) => e.path === '/apps/101').map((e) => e.token)).toEqual([
      null,
      'standin-test-token',
    ])
  })

  it('first start offline: the snapshot, and no error', async () => {
    const { api } = await setupApi()
    expect(await collect(api, '/home', 120_000)).toEqual({ data: [{ from: 'snapshot' }], error: undefined })
  })

  it('no row, no snapshot, offline: the network message', async () => {
    const { api } = await setupApi()
    const r = await collect(api, '/categories', 1000)
    expect(r).toEqual({ data: [], error: '网络不太好，检查一下网络再试' })
  })

  it('a row is shown and a failing fetch stays silent', async () => {
    const { api } = await setupApi({ standin })
    await api._save('/home', { cached: 1 })
    await api._markStale('1')
    standin.standin.faults.push({ path: '/home', status: 500 })
    expect(await collect(api, '/home', 1000)).toEqual({ data: [{ cached: 1 }], error: undefined })
  })

  it('a cancelled listener gets nothing more, but the fetch still fills the cache', async () => {
    const { api } = await setupApi({ standin })
    standin.standin.faults.push({ path: '/apps/101', delayMs: 150 })
    const got: unknown[] = []
    const cancel = api.watch('/apps/101', 0).listen((b) => got.push(b))
    await new Promise((r) => setTimeout(r, 20))
    cancel()
    await vi.waitFor(async () => expect(await api._row('/apps/101')).not.toBeNull(), { timeout: 2000 })
    expect(got).toEqual([])
  })

  it.each([
    ['a text', '"junk"'],
    ['a list', '[1, 2]'],
    ['a number', '42'],
    ['null', 'null'],
  ])('a row of %s where a map belongs counts as absent: the snapshot, then the fetch', async (_n, v) => {
    const { api } = await setupApi({ standin })
    await api._db.exec("INSERT INTO kv (k, v, t) VALUES ('/home', ?, ?)", [v, Date.now()])
    const r = await collect(api, '/home', 120_000)
    expect(r.data[0]).toEqual({ from: 'snapshot' })
    expect(r.data[1]).toHaveProperty('banners')
    expect(r.data).toHaveLength(2)
  })

  it('a row saved while the clock ran a year ahead counts as stale', async () => {
    const { api } = await setupApi({ standin })
    await api._save('/apps/101', { old: true })
    await api._db.exec('UPDATE kv SET t = ?', [Date.now() + 365 * 86_400_000])
    const r = await collect(api, '/apps/101', 30_000)
    expect(r.data).toHaveLength(2)
    expect(r.data[1]).toMatchObject({ id: 101 })
  })

  it('an undecodable row reads as absent', async () => {
    const { api } = await setupApi()
    await api._db.exec("INSERT INTO kv (k, v, t) VALUES ('/x', '{broken', 5)")
    expect(await api._row('/x')).toBeNull()
  })
})

it.each([
  ['/home', 'home.json'],
  ['/categories', 'categories.json'],
  ['/search/suggest?q=', 'hot.json'],
  ['/apps/12', 'apps/12.json'],
  ['/apps/12?x=1', null],
  ['/apps/12/comments', null],
  ['/apps/x', null],
  ['/apps/１２', null],
])('snapshot name of %s', (path, name) => {
  expect(snapName(path)).toBe(name)
})

describe('errors', () => {
  it.each([
    ['a failure outside HTTP', new Error('boom'), 'boom', undefined],
    [
      'a message in the reply',
      new HttpError('status', '', { status: 404, body: { message: '没有' } }),
      '没有',
      404,
    ],
    ['a non-text message', new HttpError('status', '', { status: 404, body: { message: 5 } }), '5', 404],
    [
      'an HTML error page',
      new HttpError('status', '', { status: 502, body: '<html>' }),
      '请求失败（502）',
      502,
    ],
    ['connection refused', new HttpError('connect', 'refused'), '网络不太好，检查一下网络再试', undefined],
    ['connect time-out', new HttpError('connectTimeout', 't'), '网络不太好，检查一下网络再试', undefined],
    ['receive time-out', new HttpError('receiveTimeout', 't'), '请求失败（网络）', undefined],
    // Raw values are never shown as text: a map, a blank text, an endless one.
    [
      'a map as the message',
      new HttpError('status', '', { status: 400, body: { message: { a: 1 } } }),
      '请求失败（400）',
      400,
    ],
    [
      'a list as the message',
      new HttpError('status', '', { status: 400, body: { message: ['x'] } }),
      '请求失败（400）',
      400,
    ],
    [
      'an empty message',
      new HttpError('status', '', { status: 403, body: { message: '  ' } }),
      '请求失败（403）',
      403,
    ],
    [
      'a 5,000-character message',
      new HttpError('status', '', { status: 400, body: { message: '错'.repeat(5000) } }),
      '错'.repeat(200) + '…',
      400,
    ],
    ['a thrown map', { a: 1 }, '请求失败（网络）', undefined],
    ['a failure without a text', new Error(''), '请求失败（网络）', undefined],
    ['an empty ApiError', new ApiError('', 500), '请求失败（500）', 500],
  ])('%s', (_n, e, message, code) => {
    const a = toApiError(e)
    expect(a).toBeInstanceOf(ApiError)
    expect([a.message, a.code, String(a)]).toEqual([message, code, message])
  })

  it('real replies: an HTML 502, a stall past the receive time-out, a refused connection', async () => {
    const { api } = await setupApi({ standin })
    standin.standin.faults.push({ path: '/home', html: true, status: 502 })
    await expect(api.get('/home')).rejects.toMatchObject({ message: '请求失败（502）', code: 502 })
    api.timeouts.receiveMs = 100
    standin.standin.faults.push({ path: '/categories', delayMs: 400 })
    await expect(api.get('/categories')).rejects.toMatchObject({
      message: '请求失败（网络）',
      code: undefined,
    })
    standin.standin.faults.push({ path: '/config', refuse: true })
    await expect(api.get('/config')).rejects.toMatchObject({ message: '网络不太好，检查一下网络再试' })
  })

  it('tells a lost answer from a failure that came with an answer or never left the phone', async () => {
    const { api } = await setupApi({ standin })
    api.timeouts.receiveMs = 100
    const outcome = async (f: Record<string, unknown> | null, path = '/home') => {
      standin.standin.faults.length = 0
      if (f) standin.standin.faults.push({ path: '/home', ...f })
      return api.get(path, { save: false }).then(
        () => 'answered',
        (e: unknown) => (answerLost(e) ? 'lost' : 'failed'),
      )
    }
    expect({
      lost: await outcome({ lost: true }),
      stalled: await outcome({ lost: true, delayMs: 400 }),
      refused: await outcome({ refuse: true }),
      status: await outcome({ status: 500 }),
      html: await outcome({ html: true }),
      notJson: await outcome({ raw: { text: 'oops', type: 'text/plain' } }),
      badPath: await outcome(null, 'home'),
    }).toEqual({
      lost: 'lost',
      stalled: 'lost',
      refused: 'lost',
      status: 'failed',
      html: 'failed',
      notJson: 'failed',
      badPath: 'failed',
    })
    // wrapping again keeps the mark
    expect(answerLost(toApiError(new ApiError('', undefined, { lost: true })))).toBe(true)
  })

  it('refuses a path that does not start with "/", so the token never leaves the service', async () => {
    const { api } = await setupApi({ standin, secure: { tavrin_token: 'secret' }, prefs: STORED_USER })
    await expect(api.get('https://evil.example/x')).rejects.toMatchObject({ message: '请求地址不正确' })
    expect(standin.standin.log).toEqual([])
  })
})

describe('requests', () => {
  it('sends the token only when logged in, taken when the call is made', async () => {
    const { api } = await setupApi({
      standin,
      secure: { tavrin_token: 'standin-test-token' },
      prefs: STORED_USER,
    })
    const p = api.post('/me/comments/read')
    await api.setAuth(null)
    await p
    await api.get('/home', { save: false })
    const asked = standin.standin.log.filter((e) => e.path !== '/me/comments/unread')
    expect(asked.map((e) => [e.path, e.token])).toEqual([
      ['/me/comments/read', 'standin-test-token'],
      ['/home', null],
    ])
    expect(asked[0]!.body).toEqual({})
  })

  it('get saves the body under the exact path; post and save:false do not', async () => {
    const { api } = await setupApi({ standin })
    await api.get('/apps/101')
    await api.get('/home', { save: false })
    expect((await api._row('/apps/101'))?.value).toMatchObject({ id: 101 })
    expect(await api._row('/home')).toBeNull()
  })
})

describe('login state', () => {
  it.each([
    ['a token', { token: 'tk', user: { name: 'A' } }, 'tk', { name: 'A' }, true],
    ['a null token', { token: null }, '', null, false],
    ['no auth at all', null, '', null, false],
    ['an empty token', { token: '', user: { name: 'B' } }, '', null, true],
  ])('%s', async (_n, auth, token, me, userStored) => {
    const { api, prefsBackend, secure } = await setupApi({
      prefs: { tavrin_user: JSON.stringify({ name: 'old' }) },
      secure: { tavrin_token: 'old' },
    })
    for (const k of ['/apps/1', '/topics?page=1', '/me/favorites', '/home', '/categories'])
      await api._save(k, { k })
    api.commentUnread.set(5)
    await api.setAuth(auth)
    expect(api.token).toBe(token)
    expect(api.me.value).toEqual(me)
    expect(secure.store.get('tavrin_token') ?? '').toBe(token)
    expect(prefsBackend.store.has('tavrin_user')).toBe(userStored)
    if (!token) expect(api.commentUnread.value).toBe(0)
    expect((await api._row('/apps/1'))?.t).toBe(0)
    expect((await api._row('/topics?page=1'))?.t).toBe(0)
    // the user's own lists are dropped, so another account never sees them
    expect(await api._row('/me/favorites')).toBeNull()
    expect((await api._row('/home'))?.t).toBeGreaterThan(0)
    expect((await api._row('/categories'))?.t).toBeGreaterThan(0)
  })

  it('a login publishes a fresh copy and refreshes the unread count', async () => {
    const { api } = await setupApi({ standin })
    const seen: unknown[] = []
    api.me.listen((m) => seen.push(m))
    const user = { name: '测试用户' }
    await api.setAuth({ token: 'standin-test-token', user })
    await vi.waitFor(() => expect(api.commentUnread.value).toBe(2))
    expect(seen).toHaveLength(1)
    expect(seen[0]).not.toBe(user)
    await api.setUser({ ...user })
    expect(seen).toHaveLength(2)
  })

  it('start-up keeps the token when the stored user is broken, and reads the old plain token once', async () => {
    const { api, prefsBackend, secure } = await setupApi({
      prefs: { tavrin_user: '{bad', tavrin_token: 'legacy' },
    })
    expect(api.token).toBe('legacy')
    expect(api.me.value).toBeNull()
    expect(secure.store.get('tavrin_token')).toBe('legacy')
    expect(prefsBackend.store.has('tavrin_token')).toBe(false)
    expect([...api.assetIcons]).toEqual([1, 2, 3])
  })

  it.each([
    ["an operator's token leads to the record", 'standin-admin-token', { name: '澄屿站长', is_admin: true }],
    ['a token the service no longer knows ends the login', 'forgotten-token', null],
  ])('start-up with a token but no stored user: %s', async (_n, token, me) => {
    const { api, prefsBackend } = await setupApi({ standin, secure: { tavrin_token: token } })
    if (me) {
      await vi.waitFor(() => expect(api.me.value).toMatchObject(me))
      expect(JSON.parse(prefsBackend.store.get('tavrin_user') as string)).toMatchObject(me)
      expect(api.token).toBe(token)
    } else {
      await vi.waitFor(() => expect(api.token).toBe(''))
      expect(api.me.value).toBeNull()
    }
    expect(standin.standin.log.filter((e) => e.path === '/me').map((e) => e.token)).toEqual([token])
  })

  it('start-up with a token and its stored user asks for no record', async () => {
    const { api } = await setupApi({
      standin,
      secure: { tavrin_token: 'standin-test-token' },
      prefs: { tavrin_user: JSON.stringify({ name: '测试用户' }) },
    })
    await vi.waitFor(() => expect(api.commentUnread.value).toBe(2))
    expect(standin.standin.log.some((e) => e.path === '/me')).toBe(false)
  })

  it('start-up without a token leaves me empty, even with a stored user', async () => {
    const { api } = await setupApi({ prefs: { tavrin_user: JSON.stringify({ name: 'A' }) } })
    expect(api.token).toBe('')
    expect(api.me.value).toBeNull()
    expect(api.loggedIn).toBe(false)
  })

  it('an icon list holding a non-integer gives an empty set', async () => {
    setAssetReader(async () => '[1, "2"]')
    const { api } = await setupApi()
    expect(api.assetIcons.size).toBe(0)
  })

  it('unread count: truncated, kept on failure, zero when logged out, zeroed only after a successful read', async () => {
    const { api } = await setupApi({ standin, secure: { tavrin_token: 'standin-test-token' } })
    standin.standin.state().control({ op: 'unread', user: 1, count: 3.7 })
    await api.refreshCommentUnread()
    expect(api.commentUnread.value).toBe(3)
    standin.standin.faults.push({ path: '/me/comments', status: 500 })
    await api.refreshCommentUnread()
    await api.markCommentsRead()
    expect(api.commentUnread.value).toBe(3)
    standin.standin.faults.length = 0
    await api.markCommentsRead()
    expect(api.commentUnread.value).toBe(0)
    await api.setAuth(null)
    await api.refreshCommentUnread()
    expect(api.commentUnread.value).toBe(0)
  })
})

describe('login state when a store fails', () => {
  async function restart(env: Awaited<ReturnType<typeof setupApi>>) {
    const db = env.api._db
    const api = Api.reset()
    api.base = env.api.base
    await api.init({ prefs: await Prefs.open(env.prefsBackend), db, secure: env.secure })
    await new Promise((r) => setTimeout(r, 0))
    return api
  }

  it('a logout whose secure delete throws completes, and stays a logout after a restart', async () => {
    const env = await setupApi({ prefs: { tavrin_user: '{"name":"A"}' }, secure: { tavrin_token: 'tk' } })
    await env.api._save('/me/favorites', [1])
    env.secure.failRemove = true
    await env.api.setAuth(null)
    expect([env.api.token, env.api.me.value]).toEqual(['', null])
    expect(await env.api._row('/me/favorites')).toBeNull()
    expect(env.prefsBackend.store.has('tavrin_user')).toBe(false)
    const again = await restart(env)
    expect([again.token, again.me.value, again.loggedIn]).toEqual(['', null, false])
    // still failing: the record stays for the next start
    expect(env.prefsBackend.store.has('tavrin_auth_pending')).toBe(true)
    env.secure.failRemove = false
    await restart(env)
    expect(env.secure.store.has('tavrin_token')).toBe(false)
    expect(env.prefsBackend.store.has('tavrin_auth_pending')).toBe(false)
  })

  it('the old plain token is removed only once the secure store holds it', async () => {
    const env = await setupApi()
    env.prefsBackend.store.set('tavrin_token', 'legacy')
    env.secure.failSet = true
    const a = await restart(env)
    expect(a.token).toBe('legacy')
    expect(env.prefsBackend.store.has('tavrin_token')).toBe(true)
    env.secure.failSet = false
    const b = await restart(env)
    expect(b.token).toBe('legacy')
    expect(env.prefsBackend.store.has('tavrin_token')).toBe(false)
    expect(env.secure.store.get('tavrin_token')).toBe('legacy')
  })

  it('a login whose database step fails still sets me, stores the token, and marks the cache at the next start', async () => {
    const env = await setupApi()
    await env.api._save('/me/favorites', [1])
    const batch = env.api._db.batch.bind(env.api._db)
    env.api._db.batch = async () => {
      throw new Error('sqlite3 result code 13: database or disk is full')
    }
    await env.api.setAuth({ token: 'tk', user: { name: 'A' } })
    expect(env.api.me.value).toEqual({ name: 'A' })
    expect(env.secure.store.get('tavrin_token')).toBe('tk')
    expect(await env.api._row('/me/favorites')).not.toBeNull()
    env.api._db.batch = batch
    const again = await restart(env)
    expect(again.token).toBe('tk')
    expect(await again._row('/me/favorites')).toBeNull()
    expect(env.prefsBackend.store.has('tavrin_auth_pending')).toBe(false)
  })

  it('a login whose token could not be written is not trusted after a restart', async () => {
    const env = await setupApi({ secure: { tavrin_token: 'older' } })
    env.secure.failSet = true
    await env.api.setAuth({ token: 'new', user: { name: 'B' } })
    expect(env.api.token).toBe('new')
    env.secure.failSet = false
    const again = await restart(env)
    expect([again.token, again.me.value]).toEqual(['', null])
    expect(env.secure.store.has('tavrin_token')).toBe(false)
  })
})

describe('local lists', () => {
  it('de-duplicates by id, or by id and name with extra keys; newest first; 80 at most', async () => {
    const { api } = await setupApi()
    const app = { id: 7, title: 'Seven', icon: '', summary: 's', extra: 'dropped' }
    api.pushLocal('tavrin_dls', app, { name: 'a' })
    api.pushLocal('tavrin_dls', app, { name: 'b' })
    expect(api.localList('tavrin_dls').map((e) => e.name)).toEqual(['b', 'a'])
    api.pushLocal('tavrin_dls', app, { name: 'a' })
    expect(api.localList('tavrin_dls').map((e) => e.name)).toEqual(['a', 'b'])
    expect(api.localList('tavrin_dls')[0]).toEqual({
      id: 7,
      title: 'Seven',
      icon: '',
      summary: 's',
      t: expect.any(Number),
      name: 'a',
    })

    api.pushLocal('tavrin_seen', app)
    api.pushLocal('tavrin_seen', app)
    expect(api.localList('tavrin_seen')).toHaveLength(1)
    api.pushLocal('tavrin_seen', app, { from: 'x' })
    api.pushLocal('tavrin_seen', app, { from: 'y' })
    expect(api.localList('tavrin_seen').map((e) => e.from)).toEqual(['y'])
    for (let i = 0; i < 85; i++) api.pushLocal('tavrin_seen', { id: 100 + i, title: 't' })
    const seen = api.localList('tavrin_seen')
    expect(seen).toHaveLength(80)
    expect(seen[0]!.id).toBe(184)
    expect(seen.at(-1)!.id).toBe(105)
  })

  it('a broken list reads as empty', async () => {
    const { api } = await setupApi({ prefs: { tavrin_seen: '{not json' } })
    expect(api.localList('tavrin_seen')).toEqual([])
    expect(api.localList('tavrin_nothing')).toEqual([])
  })
})

describe('upload', () => {
  it('sends the file as the multipart part "file" under its own name and answers the url', async () => {
    const { readFile } = await import('node:fs/promises')
    const { registerWebFile } = await import('../../platform/files')
    const { api } = await setupApi({ standin, secure: { tavrin_token: 'standin-test-token' } })
    const png = await readFile(new URL('../../../public/assets/img/logo.png', import.meta.url))
    const path = registerWebFile(new Blob([new Uint8Array(png)], { type: 'image/png' }), 'shot.png')
    const url = await api.uploadImage(path)
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//)
    const up = standin.standin.log.find((e) => e.path === '/upload')
    expect(up?.token).toBe('standin-test-token')
  })

  it('a file that is no picture is refused before anything is sent, whatever its name says', async () => {
    const { registerWebFile } = await import('../../platform/files')
    const { api } = await setupApi({ standin, secure: { tavrin_token: 'standin-test-token' } })
    const path = registerWebFile(new Blob(['just some notes'], { type: 'image/png' }), 'notes.png')
    await expect(api.uploadImage(path)).rejects.toMatchObject({ message: '不是图片文件' })
    expect(standin.standin.log.some((e) => e.path === '/upload')).toBe(false)
  })

  it('a missing file fails as a readable error', async () => {
    const { api } = await setupApi({ standin })
    await expect(api.uploadImage('web-file:999/none.png')).rejects.toMatchObject({ message: '文件不存在' })
  })
})

describe('replies that are not what they should be', () => {
  const GOOD = { good: true }

  it.each([
    [
      'a captive-portal page',
      { raw: { text: '<html><body>请先登录 Wi-Fi</body></html>', type: 'text/html' } },
    ],
    ['truncated JSON', { raw: { text: '{"banners": [', type: 'application/json' } }],
    ['an empty body', { raw: { text: '', type: 'application/json' } }],
    ['JSON sent as text/plain', { raw: { text: '{"good": false}', type: 'text/plain' } }],
    [
      'a warning before the JSON',
      { raw: { text: 'Warning: x in y.php\n{"good": false}', type: 'application/json' } },
    ],
    ['null', { raw: { text: 'null', type: 'application/json' } }],
  ])('%s fails with the format message and leaves the row as it was', async (_n, fault) => {
    const { api } = await setupApi({ standin })
    await api._save('/home', GOOD)
    await api._markStale('1')
    standin.standin.faults.push({ path: '/home', ...fault })
    await expect(api.get('/home')).rejects.toThrow('请求失败（回复格式不正确）')
    expect(await collect(api, '/home', 1000)).toEqual({ data: [GOOD], error: undefined })
    expect((await api._row('/home'))?.value).toEqual(GOOD)
  })

  it('an endless reply fails once past 24 MiB, before it is held whole, and caches nothing', async () => {
    const { api } = await setupApi({ standin })
    standin.standin.faults.push({ path: '/home', endless: true })
    await expect(api.get('/home')).rejects.toThrow('请求失败（回复太大）')
    expect(await api._row('/home')).toBeNull()
  })
})

describe('a full disk', () => {
  const FULL = 'sqlite3 result code 13: database or disk is full'

  it('a reply is shown and its write dropped, without a word of the engine', async () => {
    const { api } = await setupApi({ standin })
    api._db.exec = async () => {
      throw new Error(FULL)
    }
    await expect(api.get('/apps/101')).resolves.toMatchObject({ id: 101 })
    expect(await collect(api, '/apps/102', 0)).toEqual({
      data: [expect.objectContaining({ id: 102 })],
      error: undefined,
    })
  })

  it('a cache that cannot be read serves the snapshot and the service', async () => {
    const { api } = await setupApi()
    api._db.query = async () => {
      throw new Error(FULL)
    }
    expect(await collect(api, '/home', 1000)).toEqual({ data: [{ from: 'snapshot' }], error: undefined })
    const r = await collect(api, '/categories', 1000)
    expect(r.error).toBe('网络不太好，检查一下网络再试')
  })
})

describe('the login token on the wire', () => {
  afterEach(() => setHttp(null))

  it.each([
    ['http://catalogue.example.org', false],
    ['http://10.0.0.8', false],
    ['https://catalogue.example.org', true],
    ['http://127.0.0.1:8787', true],
  ])('to %s: sent %s', async (site, sent) => {
    const wire = memoryHttp()
    setHttp(wire)
    const { api } = await setupApi({ secure: { tavrin_token: 'tok' } })
    await new Promise((r) => setTimeout(r, 0)) // the unread count asked at start
    wire.requests.length = 0
    api.base = site + '/wp-json/tavrinstore/v1'
    await api.get('/me', { save: false })
    await api.post('/me/comments/read')
    expect(wire.requests.map((r) => r.headers?.['X-TAVRIN-Token'] ?? null)).toEqual(
      sent ? ['tok', 'tok'] : [null, null],
    )
  })
})
