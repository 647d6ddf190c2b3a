import { describe, expect, it } from 'vitest'
import { ADMIN_TOKEN, TEST_TOKEN } from './seed/users'
import { useStandin } from './testing'
import type { JsonMap } from './state'

const ids = (b: unknown) => ((b as JsonMap).items as JsonMap[]).map((t) => t.id)

describe('community topics', () => {
  const s = useStandin()

  it('lists pages of 10 with the pinned topics on page 1, sorted, filtered and searched', async () => {
    const p1 = (await s.get('/topics?tab=new&page=1', TEST_TOKEN)).body as JsonMap
    expect((p1.pinned as JsonMap[]).map((t) => t.id)).toEqual([3001, 3002])
    expect(p1.items as JsonMap[]).toHaveLength(10)
    expect(p1.pages).toBe(3)
    expect(ids((await s.get('/topics?tab=new&page=3', TEST_TOKEN)).body)).toHaveLength(3)
    const digest = (await s.get('/topics?tab=digest&page=1', TEST_TOKEN)).body
    expect(ids(digest)).toEqual([3003])
    const help = (await s.get('/topics?tab=new&board=help&page=1', TEST_TOKEN)).body as JsonMap
    expect((help.items as JsonMap[]).every((t) => t.board === 'help')).toBe(true)
    const q = (await s.get('/topics?tab=new&q=%E5%BD%95%E5%B1%8F&page=1', TEST_TOKEN)).body as JsonMap
    expect(ids(q)).toEqual([3003])
    expect(q.pinned).toEqual([])
    const me = (await s.get('/topics?tab=new&user=me&page=1', TEST_TOKEN)).body as JsonMap
    expect((me.items as JsonMap[]).every((t) => t.mine === true)).toBe(true)
  })

  it('gives guests one page, shortened texts with more, and withholds locked texts', async () => {
    const g = (await s.get('/topics?tab=new&page=1')).body as JsonMap
    expect(g.pages).toBe(1)
    const items = g.items as JsonMap[]
    expect(items.find((t) => t.id === 3003)).toMatchObject({ more: true })
    expect(items.find((t) => t.id === 3004)).toMatchObject({ guest_locked: true })
    expect((await s.get('/topics/3004/comments')).status).toBe(401)
    const whole = (await s.get('/topics/3003')).body as JsonMap
    expect(whole.more).toBeUndefined()
    expect(String(whole.content).length).toBeGreaterThan(100)
  })

  it('likes, moderates only for operators, reports and deletes own topics', async () => {
    const like = (await s.call('POST', '/topics/3008/like', { token: TEST_TOKEN, json: {} })).body as JsonMap
    expect(like.liked).toBe(true)
    expect((await s.call('POST', '/topics/3008/mod', { token: TEST_TOKEN, json: { pin: 1 } })).status).toBe(
      403,
    )
    expect((await s.call('POST', '/topics/3008/mod', { token: ADMIN_TOKEN, json: { pin: 1 } })).status).toBe(
      200,
    )
    expect(
      (await s.call('POST', '/topics/3008/report', { token: TEST_TOKEN, json: { reason: '其他' } })).status,
    ).toBe(200)
    expect((await s.call('DELETE', '/topics/3008', { token: TEST_TOKEN })).status).toBe(403)
    expect((await s.call('DELETE', '/topics/3006', { token: TEST_TOKEN })).status).toBe(200)
    expect((await s.get('/topics/3006')).status).toBe(404)
  })

  it('threads comments and records projects as pending', async () => {
    const c = (await s.get('/topics/3001/comments')).body as JsonMap
    expect((c.items as JsonMap[]).map((x) => x.parent)).toEqual([0, 9001, 9002, 0, 9004])
    const r = await s.call('POST', '/topics', {
      token: TEST_TOKEN,
      json: {
        kind: 'project',
        images: [],
        project: {
          name: '清影',
          summary: '一键变高清',
          intro: '离线运行的工具',
          repo: 'https://github.com/a/b',
          homepage: '',
          category: '图片处理',
          platforms: ['Linux'],
        },
      },
    })
    expect(r.body).toMatchObject({
      pending: true,
      topic: { kind: 'project', project: { status: 'pending' } },
    })
  })

  it("answers GitHub repository reads in GitHub's shape", async () => {
    const res = await fetch(s.running.url + '/github-api/repos/localsend/localsend')
    expect(await res.json()).toMatchObject({
      full_name: 'localsend/localsend',
      name: 'localsend',
      stargazers_count: 68900,
      homepage: 'https://localsend.org',
    })
    expect((await fetch(s.running.url + '/github-api/repos/no/such')).status).toBe(404)
  })
})
