import { describe, expect, it } from 'vitest'
import { useStandin } from './testing'
import type { JsonMap } from './state'
import { ADMIN_TOKEN, TEST_TOKEN } from './seed'

// The smallest PNG: a 1 × 1 picture.
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (ch) => ch.charCodeAt(0),
)

function form(bytes: Uint8Array<ArrayBuffer>, name: string, type: string): FormData {
  const f = new FormData()
  f.append('file', new Blob([bytes], { type }), name)
  return f
}

describe('stand-in accounts', () => {
  const s = useStandin()

  const guarded: [string, string, unknown?][] = [
    ['GET', '/me'],
    ['GET', '/me/comments/unread'],
    ['POST', '/me/comments/read', {}],
    ['GET', '/me/notifications'],
    [
      'POST',
      '/submissions',
      { name: 'x', repo_url: 'https://github.com/a/b', homepage: '', description: '', reason: '很好用的' },
    ],
    ['POST', '/apps/102/favorite', {}],
    ['DELETE', '/apps/102/favorite'],
  ]

  it.each(guarded)('%s %s needs a login', async (method, path, json) => {
    for (const token of [undefined, 'not-a-token']) {
      expect(await s.call(method, path, { token, json })).toEqual({
        status: 401,
        body: { message: '请先登录' },
      })
    }
  })

  it('refuses an upload without a login', async () => {
    const r = await s.call('POST', '/upload', { body: form(PNG, 'a.png', 'image/png') })
    expect(r).toEqual({ status: 401, body: { message: '请先登录' } })
  })

  it.each([
    [{ username: '测试用户', password: 'test1234' }],
    [{ username: 'TESTER', password: 'test1234' }],
    [{ account: 'tester@example.com', password: 'test1234' }],
  ])('logs in with %o, and the token reads /me until logout', async (creds) => {
    const r = await s.call('POST', '/auth/login', { json: { ...creds, device: 'TavrinApp android' } })
    expect(r.status).toBe(200)
    const auth = r.body as JsonMap
    expect(auth.new).toBe(false)
    expect(auth.user).toMatchObject({ id: 1, name: '测试用户', is_admin: false })
    const token = auth.token as string
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    const me = await s.ok('/me', token)
    expect(me.stats).toEqual({ topics: 3, favorites: 3, comments: 12, submissions: 0 })
    expect((await s.call('POST', '/auth/logout', { token, json: {} })).status).toBe(200)
    expect((await s.get('/me', token)).status).toBe(401)
    // Other sessions of the same account stay.
    expect((await s.get('/me', TEST_TOKEN)).status).toBe(200)
  })

  it.each([
    [{ username: 'tester', password: 'wrong-pass' }, 403, '用户名或密码不正确'],
    [{ username: 'nobody', password: 'test1234' }, 403, '用户名或密码不正确'],
    [{ username: '  ', password: 'x' }, 400, '请填写用户名和密码'],
  ])('refuses the login %o', async (creds, status, message) => {
    expect(await s.call('POST', '/auth/login', { json: { ...creds, device: 'TavrinApp android' } })).toEqual({
      status,
      body: { message },
    })
  })

  it('registers a new account that is logged in at once, and refuses its name a second time', async () => {
    const body = {
      username: 'new_user.01',
      nickname: '新朋友',
      email: 'new@example.com',
      password: '12345678',
      device: 'TavrinApp android',
    }
    const r = await s.call('POST', '/auth/register', { json: body })
    expect(r.status).toBe(200)
    expect(r.body).toMatchObject({
      new: true,
      user: { name: '新朋友', username: 'new_user.01', is_admin: false },
    })
    expect((await s.ok('/me', (r.body as JsonMap).token as string)).name).toBe('新朋友')
    expect((await s.call('POST', '/auth/register', { json: body })).status).toBe(409)
  })

  it.each([
    [{ username: 'ab', email: 'a@b.cn', password: '12345678' }, '用户名要 3–30 位字母、数字或下划线'],
    [{ username: 'abc', email: 'a@', password: '12345678' }, '邮箱格式不正确'],
    [{ username: 'abc', email: 'a@b.cn', password: '1234567' }, '密码至少 8 位'],
  ])('refuses the registration %o', async (body, message) => {
    expect(await s.call('POST', '/auth/register', { json: { nickname: '', device: 'x', ...body } })).toEqual({
      status: 400,
      body: { message },
    })
  })

  it('counts unread comment replies until they are read', async () => {
    expect(await s.ok('/me/comments/unread', TEST_TOKEN)).toEqual({ unread: 2 })
    await s.call('POST', '/me/comments/read', { token: TEST_TOKEN, json: {} })
    expect(await s.ok('/me/comments/unread', TEST_TOKEN)).toEqual({ unread: 0 })
    s.control({ op: 'unread', count: 7 })
    expect(await s.ok('/me/comments/unread', TEST_TOKEN)).toEqual({ unread: 7 })
  })

  it('lists notifications newest first with the item shape, and adds one by op', async () => {
    s.control({ op: 'clock', now: 1_900_000_000 })
    s.control({ op: 'notify', item: { type: 'like', title: '有人赞了你' } })
    const items = (await s.ok('/me/notifications', TEST_TOKEN)).items as JsonMap[]
    expect(items[0]).toEqual({
      type: 'like',
      title: '有人赞了你',
      text: '',
      sub: '',
      date: '2030-03-17 17:46:40',
      avatar: '',
      topic_id: 0,
      app_id: 0,
    })
    const dates = items.map((n) => n.date as string)
    expect(dates).toEqual([...dates].sort().reverse())
  })

  it('stores an uploaded picture under its own name and serves it back', async () => {
    const r = await s.call('POST', '/upload', {
      token: TEST_TOKEN,
      body: form(PNG, '../../etc/passwd.png', 'image/png'),
    })
    expect(r.status).toBe(200)
    const url = (r.body as JsonMap).url as string
    expect(url).toMatch(new RegExp(`^${s.running.url}/uploads/1-[0-9a-z]+\\.png$`))
    const back = await fetch(url)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(PNG)
  })

  it.each([
    [new Uint8Array(new TextEncoder().encode('<svg onload=alert(1)>')), 415],
    [new Uint8Array(0), 400],
  ])('refuses an upload that is no picture', async (bytes, status) => {
    const r = await s.call('POST', '/upload', { token: TEST_TOKEN, body: form(bytes, 'x.png', 'image/png') })
    expect(r.status).toBe(status)
  })

  it('reports the membership of the reader, the plans and the channels', async () => {
    const guest = await s.ok('/vip')
    expect(guest).toMatchObject({
      enabled: true,
      mode: 'vip',
      status: { vip: false, until: '', days_left: 0 },
    })
    expect((guest.plans as JsonMap[]).map((p) => p.key)).toEqual(['month', 'quarter', 'year'])
    expect((guest.channels as JsonMap[]).map((p) => p.key)).toEqual(['wechat', 'alipay'])
    expect((await s.ok('/vip', ADMIN_TOKEN)).status).toMatchObject({ vip: true })
    s.control({ op: 'vip', enabled: false, mode: 'donate' })
    expect(await s.ok('/vip')).toMatchObject({ enabled: false, mode: 'donate' })
  })

  it('offers no newer app version unless a test sets one', async () => {
    expect(await s.ok('/config')).toEqual({
      latest_app_version: '2.3.0',
      app_download_url: '',
      app_min_version: '',
      app_notes: '',
    })
    s.control({ op: 'config', patch: { latest_app_version: '2.4.0', app_download_url: 'http://x/a.apk' } })
    expect((await s.ok('/config')).latest_app_version).toBe('2.4.0')
  })

  describe('WeChat login', () => {
    const wx = (code: unknown) =>
      s.call('POST', '/auth/wechat', { json: { code, device: 'TavrinApp android' } })

    it('logs a bound WeChat account in, and a code works once', async () => {
      const r = await wx('wxcode-xiaoyu')
      expect(r.status).toBe(200)
      const auth = r.body as JsonMap
      expect(auth).toMatchObject({ new: false, user: { id: 3, name: '小鱼干' } })
      expect((await s.ok('/me', auth.token as string)).id).toBe(3)
      expect(await wx('wxcode-xiaoyu')).toEqual({
        status: 400,
        body: { message: '微信授权已过期，请重新登录' },
      })
    })

    it('makes a new account for an unknown WeChat user, who is known on the next login', async () => {
      const first = (await wx('wxcode-newcomer')).body as JsonMap
      expect(first).toMatchObject({ new: true, user: { name: '微信用户4' } })
      const again = (await wx('wxcode-newcomer.2')).body as JsonMap
      expect(again).toMatchObject({ new: false, user: { id: (first.user as JsonMap).id } })
    })

    it.each([[''], ['abc'], [42], [null], ['wxcode-'], ['wxcode-a/b']])(
      'refuses the code %o',
      async (code) => {
        expect(await wx(code)).toEqual({ status: 400, body: { message: '微信授权无效，请重新登录' } })
      },
    )
  })
})
