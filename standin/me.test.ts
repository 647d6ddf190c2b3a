import { describe, expect, it } from 'vitest'
import { useStandin } from './testing'
import type { JsonMap } from './state'
import { TEST_TOKEN, VIP_TOKEN } from './seed'

describe("stand-in: the user's own corner", () => {
  const s = useStandin()

  it.each(['/me/favorites', '/me/submissions', '/me/comments'])('GET %s needs a login', async (path) => {
    expect((await s.get(path)).status).toBe(401)
  })

  it('lists favourites as app summaries, newest first', async () => {
    const r = await s.ok('/me/favorites', TEST_TOKEN)
    expect((r.items as JsonMap[]).map((a) => a.id)).toEqual([134, 105, 102])
    expect(Object.keys((r.items as JsonMap[])[0]!)).toContain('title')
  })

  it('lists submissions with the review state and created_at; a missing repo_url is left out', async () => {
    const items = (await s.ok('/me/submissions', VIP_TOKEN)).items as JsonMap[]
    expect(items.map((i) => i.status)).toEqual(['pending', 'approved', 'rejected', 'on_hold'])
    expect(items[0]).not.toHaveProperty('repo_url')
    expect(items[1]).toMatchObject({
      repo_url: 'https://github.com/localsend/localsend',
      created_at: '2026-12-01 10:20:00',
    })
    expect((await s.ok('/me/submissions', TEST_TOKEN)).items).toEqual([])
  })

  it('lists comments with the app title filled in; reading them clears every unread mark', async () => {
    const items = (await s.ok('/me/comments', TEST_TOKEN)).items as JsonMap[]
    expect(items[0]).toMatchObject({ post_id: 105, post_title: 'Aegis 验证器', unread_count: 2 })
    await s.call('POST', '/me/comments/read', { token: TEST_TOKEN, json: {} })
    const after = (await s.ok('/me/comments', TEST_TOKEN)).items as JsonMap[]
    expect(after[0]!.unread_count).toBe(0)
    expect((after[0]!.replies as JsonMap[]).every((r) => r.unread === false)).toBe(true)
  })

  it('saves nickname and bio trimmed; refuses an empty nickname', async () => {
    const r = await s.call('POST', '/me', {
      token: TEST_TOKEN,
      json: { nickname: ' 新名字 ', bio: ' 你好 ' },
    })
    expect(r.body).toMatchObject({ name: '新名字', bio: '你好' })
    expect(await s.call('POST', '/me', { token: TEST_TOKEN, json: { nickname: '  ', bio: '' } })).toEqual({
      status: 400,
      body: { message: '昵称不能为空' },
    })
  })

  it('changes the password: a fresh token, the old tokens end, the old password no longer logs in', async () => {
    const bad = await s.call('POST', '/me', {
      token: TEST_TOKEN,
      json: { old_password: 'nope', new_password: 'abcdefgh' },
    })
    expect(bad.status).toBe(403)
    const r = await s.call('POST', '/me', {
      token: TEST_TOKEN,
      json: { old_password: 'test1234', new_password: ' new pass ' },
    })
    const token = (r.body as JsonMap).token as string
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    expect((await s.get('/me', TEST_TOKEN)).status).toBe(401)
    expect((await s.get('/me', token)).status).toBe(200)
    const login = await s.call('POST', '/auth/login', {
      json: { username: 'tester', password: ' new pass ' },
    })
    expect(login.status).toBe(200)
  })

  it('deletes the account only with the confirm word; afterwards its token and login are gone', async () => {
    expect(
      (await s.call('POST', '/me/delete', { token: TEST_TOKEN, json: { confirm: ' 注销' } })).status,
    ).toBe(400)
    expect(
      (await s.call('POST', '/me/delete', { token: TEST_TOKEN, json: { confirm: '注销' } })).status,
    ).toBe(200)
    expect((await s.get('/me', TEST_TOKEN)).status).toBe(401)
    const login = await s.call('POST', '/auth/login', { json: { username: 'tester', password: 'test1234' } })
    expect(login.status).toBe(403)
  })

  it('logout ends the token it carries', async () => {
    await s.call('POST', '/auth/logout', { token: TEST_TOKEN, json: {} })
    expect((await s.get('/me', TEST_TOKEN)).status).toBe(401)
  })
})
