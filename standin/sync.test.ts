import { describe, expect, it } from 'vitest'
import { useStandin } from './testing'
import type { JsonMap } from './state'

const T = 1_800_000_000

describe('stand-in sync', () => {
  const s = useStandin()

  const sync = (since: number) => s.ok(`/sync?since=${since}&did=0123456789abcdef0123456789abcdef`)

  it('answers a quiet catalogue with the clock, the online count and nothing changed', async () => {
    s.control({ op: 'clock', now: T })
    const r = await sync(0)
    expect(r).toEqual({ now: T, online: { today: 1280 }, full: false, home: false, changed: [], deleted: [] })
    expect(s.control({ op: 'peek', what: 'devices' })).toEqual(['0123456789abcdef0123456789abcdef'])
  })

  it('reports a changed app as its list form once, then not after the cursor moved on', async () => {
    s.control({ op: 'clock', now: T })
    const cursor = (await sync(0)).now as number
    s.control({ op: 'changeApp', id: 102, patch: { title: 'NewPipe 新版', downloads: 300000 } })
    s.control({ op: 'clock', advance: 5 })
    const r = await sync(cursor)
    expect(r.now).toBe(T + 5)
    const changed = r.changed as JsonMap[]
    expect(changed).toHaveLength(1)
    expect(changed[0]).toMatchObject({ id: 102, title: 'NewPipe 新版', downloads: 300000 })
    // The list form only: no full-record or private keys.
    expect(Object.keys(changed[0]!).sort()).toEqual(
      [
        'id',
        'title',
        'name',
        'icon',
        'summary',
        'date',
        'downloads',
        'stars',
        'stars_7d',
        'os',
        'cats',
        'screenshots',
      ].sort(),
    )
    expect((await sync(r.now as number)).changed).toEqual([])
    expect((await s.ok('/apps/102')).title).toBe('NewPipe 新版')
  })

  it('puts an added app first in the index and reports a deleted one, whose record then answers 404', async () => {
    s.control({ op: 'clock', now: T })
    const added = s.control({ op: 'addApp', app: { title: '新来的应用', summary: '刚上架' } }) as JsonMap
    const index = (await s.ok('/apps/index')).items as JsonMap[]
    expect(index[0]).toMatchObject({ id: added.id, title: '新来的应用', date: '2027-01-15 08:00:00' })
    expect(index).toHaveLength(66)

    s.control({ op: 'deleteApp', id: 105 })
    const r = await sync(T)
    expect((r.changed as JsonMap[]).map((a) => a.id)).toEqual([added.id])
    expect(r.deleted).toEqual([105])
    expect(await s.get('/apps/105')).toEqual({ status: 404, body: { message: '软件不存在' } })
    expect(((await s.ok('/apps/index')).items as JsonMap[]).some((a) => a.id === 105)).toBe(false)
  })

  it.each([
    ['homeChanged', { home: true, full: false }],
    ['full', { home: false, full: true }],
  ])('raises the %s flag for syncs from before it only', async (op, flags) => {
    s.control({ op: 'clock', now: T })
    s.control({ op })
    expect(await sync(T - 60)).toMatchObject(flags)
    s.control({ op: 'clock', advance: 1 })
    expect(await sync(T + 1)).toMatchObject({ home: false, full: false })
  })

  it('changes the home feed with a home patch and the online count with its op', async () => {
    s.control({ op: 'homeChanged', patch: { notices: ['只有一条公告'], banners: [] } })
    s.control({ op: 'online', today: 42 })
    expect(await s.ok('/home')).toMatchObject({ notices: ['只有一条公告'], banners: [] })
    expect((await sync(0)).online).toEqual({ today: 42 })
  })
})
