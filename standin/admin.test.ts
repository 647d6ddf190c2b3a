import { describe, expect, it } from 'vitest'
import { useStandin } from './testing'
import { ADMIN_TOKEN, TEST_TOKEN, VIP_TOKEN } from './seed'
import type { JsonMap } from './state'

const T = 1_800_000_000

const PATHS: [string, string][] = [
  ['GET', '/admin/overview'],
  ['POST', '/admin/sync'],
  ['GET', '/admin/orders?status=paid'],
  ['GET', '/admin/members'],
  ['GET', '/admin/users?q=a'],
  ['POST', '/admin/users/1/vip'],
  ['GET', '/admin/submissions?status=pending'],
  ['POST', '/admin/submissions/8001'],
  ['GET', '/admin/reports'],
  ['POST', '/admin/reports/7001'],
  ['GET', '/admin/broken'],
  ['POST', '/admin/broken/101'],
  ['GET', '/admin/apps?status=publish'],
  ['POST', '/admin/apps/101'],
  ['POST', '/admin/apps/101/sync'],
  ['GET', '/admin/apps/101/edit'],
  ['POST', '/admin/apps/101/edit'],
  ['GET', '/admin/settings'],
  ['POST', '/admin/settings'],
  ['GET', '/admin/ops'],
  ['POST', '/admin/ops'],
  ['GET', '/admin/nothing-here'],
]

describe('stand-in console', () => {
  const s = useStandin()
  const admin = (method: string, path: string, json?: unknown) =>
    s.call(method, path, { token: ADMIN_TOKEN, json })

  it.each(PATHS)(
    '%s %s refuses a user with 403 and a guest with 401, and changes nothing',
    async (method, path) => {
      const json = method === 'POST' ? { action: 'delete', days: 30, status: 'draft' } : undefined
      expect((await s.call(method, path, { token: TEST_TOKEN, json })).status).toBe(403)
      expect((await s.call(method, path, { json })).status).toBe(401)
      expect((await admin('GET', '/admin/reports')).body).toMatchObject({
        items: [{ id: 7001 }, { id: 7002 }],
      })
    },
  )

  it('unlists an app: it leaves the catalogue through /sync, shows under drafts, and comes back when listed', async () => {
    s.control({ op: 'clock', now: T })
    const down = await admin('POST', '/admin/apps/101', { status: 'draft' })
    expect(down.body).toMatchObject({ status: 'draft' })
    expect((await s.ok('/sync?since=' + T)).deleted).toEqual([101])
    expect(((await s.ok('/apps/index')).items as JsonMap[]).some((a) => a.id === 101)).toBe(false)
    expect((await admin('GET', '/admin/apps?status=draft')).body).toMatchObject({
      items: [{ id: 101, status: 'draft' }],
    })
    s.control({ op: 'clock', advance: 5 })
    await admin('POST', '/admin/apps/101', { status: 'publish' })
    expect(((await s.ok('/sync?since=' + (T + 5))).changed as JsonMap[]).map((a) => a.id)).toEqual([101])
  })

  it('refuses flags that are not 1 or 0 and an editor pin that is not a boolean', async () => {
    expect((await admin('POST', '/admin/apps/101', { featured: true })).status).toBe(400)
    const form = (await admin('GET', '/admin/apps/101/edit')).body as JsonMap
    const { categories: _c, os_options: _o, ...sent } = form
    expect((await admin('POST', '/admin/apps/101/edit', { ...sent, pinned: 1 })).status).toBe(400)
  })

  it('saves an edit into the catalogue and tells /sync', async () => {
    s.control({ op: 'clock', now: T })
    const form = (await admin('GET', '/admin/apps/101/edit')).body as JsonMap
    expect(form).not.toHaveProperty('status')
    const { categories: _c, os_options: _o, ...sent } = form
    expect(
      (await admin('POST', '/admin/apps/101/edit', { ...sent, title: '新名字', summary: '新的简介' })).status,
    ).toBe(200)
    const changed = (await s.ok('/sync?since=' + T)).changed as JsonMap[]
    expect(changed[0]).toMatchObject({ id: 101, title: '新名字', summary: '新的简介' })
  })

  const messages = async (token: string) =>
    ((await s.ok('/me/notifications', token)).items as JsonMap[]).filter(
      (m) => m.date === '2030-01-01 00:00:00',
    )

  it("a fixed link tells each of its reporters, users' own reports included; an ignored one tells no one", async () => {
    s.control({ op: 'clock', now: Date.parse('2030-01-01T00:00:00Z') / 1000 })
    await s.call('POST', '/apps/109/broken', { token: TEST_TOKEN, json: { disk: '123', note: '打不开' } })
    await s.call('POST', '/apps/101/broken', { token: TEST_TOKEN, json: { disk: 'baidu', note: '' } })
    const rows = (await admin('GET', '/admin/broken')).body as { items: JsonMap[] }
    expect(rows.items.map((r) => [r.id, r.reports, r.disks, r.notes])).toEqual([
      [101, 2, ['baidu', 'quark', 'cloudy'], ['提取码不对', '链接已失效']],
      [102, 1, ['lanzou'], []],
      [109, 1, ['123'], ['打不开']],
    ])
    expect((await admin('POST', '/admin/broken/101', { action: 'fixed' })).body).toEqual({
      ok: true,
      notified: 2,
    })
    const fixed = { type: 'fixed', title: '你反馈的失效链接修好了', app_id: 101 }
    expect(await messages(TEST_TOKEN)).toMatchObject([fixed])
    expect(await messages(VIP_TOKEN)).toMatchObject([fixed])
    expect((await admin('POST', '/admin/broken/109', { action: 'ignore' })).body).toEqual({
      ok: true,
      notified: 0,
    })
    expect(await messages(TEST_TOKEN)).toHaveLength(1)
    expect(
      ((await admin('GET', '/admin/broken')).body as { items: JsonMap[] }).items.map((r) => r.id),
    ).toEqual([102])
    // the user's reports left with the row: a new one is no duplicate
    const again = await s.call('POST', '/apps/109/broken', {
      token: TEST_TOKEN,
      json: { disk: '123', note: '' },
    })
    expect(again.body).toEqual({ ok: true, dup: false })
  })

  it.each([
    [
      'approve',
      1,
      {
        title: '你分享的项目已通过审核',
        text: 'LocalSend 已经上架澄屿，感谢推荐！',
        sub: 'localsend/localsend',
      },
    ],
    [
      'approve',
      0,
      { title: '你分享的项目已通过审核', text: 'LocalSend 已通过审核，整理好后就会上架。', app_id: 0 },
    ],
    ['reject', 0, { title: '你分享的项目没有通过审核', text: '原因：已经收录过', app_id: 0 }],
  ])('a decided submission (%s, publish %i) tells its submitter', async (action, publish, told) => {
    s.control({ op: 'clock', now: Date.parse('2030-01-01T00:00:00Z') / 1000 })
    const note = action === 'reject' ? '已经收录过' : ''
    const r = await admin('POST', '/admin/submissions/8001', { action, note, publish })
    expect(await messages(VIP_TOKEN)).toEqual([
      expect.objectContaining({
        type: 'review',
        ...told,
        ...(publish === 1 ? { app_id: (r.body as JsonMap).post_id } : {}),
      }),
    ])
    expect(await messages(TEST_TOKEN)).toEqual([])
  })

  it('approves a submission with publish into the catalogue, and adjusts member days', async () => {
    const r = await admin('POST', '/admin/submissions/8001', { action: 'approve', note: '', publish: 1 })
    const id = (r.body as JsonMap).post_id as number
    expect(id).toBeGreaterThan(0)
    expect(((await s.ok('/apps/index')).items as JsonMap[]).some((a) => a.id === id)).toBe(true)
    expect((await admin('POST', '/admin/users/1/vip', { days: 0 })).status).toBe(400)
    expect((await admin('POST', '/admin/users/1/vip', { days: '30' })).status).toBe(400)
    await admin('POST', '/admin/users/1/vip', { days: 30 })
    expect((await admin('GET', '/admin/members')).body).toMatchObject({
      items: expect.arrayContaining([expect.objectContaining({ id: 1, vip: true })]),
    })
  })
})
