import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setAssetReader } from '../../platform/assets'
import { setupApi, standinForFile } from '../../test/api_env'
import { patchIndex, syncAllApps } from './sync'

const standin = standinForFile()
const sv = () => standin.standin

beforeEach(() => {
  setAssetReader(async () => {
    throw new Error('no assets')
  })
})
afterEach(() => {
  vi.useRealTimers()
})

const syncs = () => sv().log.filter((e) => e.path.startsWith('/sync')).length

describe('sync runs', () => {
  it('one run at a time, and unforced runs at most once a minute', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-01-01T00:00:00Z'))
    const { api } = await setupApi({ standin })
    await api.sync()
    vi.setSystemTime(new Date('2026-01-01T00:00:30Z'))
    await api.sync()
    expect(syncs()).toBe(1)
    vi.setSystemTime(new Date('2026-01-01T00:00:59.999Z'))
    await api.sync()
    expect(syncs()).toBe(1)
    // exactly 60 s after the last run
    vi.setSystemTime(new Date('2026-01-01T00:01:00Z'))
    await api.sync()
    expect(syncs()).toBe(2)
    const a = api.sync({ force: true })
    const b = api.sync({ force: true })
    await Promise.all([a, b])
    expect(syncs()).toBe(3)
  })

  it('asks with the cursor and a stable 32-hex device id', async () => {
    const { api } = await setupApi({ standin, prefs: { tavrin_sync_at: 1234 } })
    await api.sync({ force: true })
    const path = sv().log[0]!.path
    expect(path).toMatch(/^\/sync\?since=1234&did=[0-9a-f]{32}$/)
    expect(api.deviceId).toBe(path.slice(-32))
  })

  it.each([
    ['kept at 32 characters', 'x'.repeat(32), true],
    ['31 characters replaced', 'a'.repeat(31), false],
    ['33 characters replaced', 'a'.repeat(33), false],
  ])('device id %s', async (_n, stored, kept) => {
    const { api } = await setupApi({ prefs: { tavrin_did: stored } })
    const id = api.deviceId
    expect(id === stored).toBe(kept)
    if (!kept) expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(api.deviceId).toBe(id)
  })
})

describe('sync replies', () => {
  function reply(body: unknown) {
    sv().faults.push({ path: '/sync', status: 200, body })
  }

  it('no change: the cursor moves to the server time (truncated) and dataRev stays', async () => {
    const { api } = await setupApi({ standin })
    reply({ now: 1700000000.9, changed: [], deleted: [], online: { today: 42.8 } })
    await api.sync({ force: true })
    expect(api.prefs.getInt('tavrin_sync_at')).toBe(1700000000)
    expect(api.dataRev.value).toBe(0)
    expect(api.onlineToday.value).toBe(42)
  })

  it('without now, the local clock in seconds becomes the cursor', async () => {
    const { api } = await setupApi({ standin })
    reply({})
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-01-01T00:00:00.750Z'))
    await api.sync({ force: true })
    expect(api.prefs.getInt('tavrin_sync_at')).toBe(1767225600)
  })

  it('a delta patches the index, marks changed rows stale and deletes removed ones', async () => {
    const { api } = await setupApi({ standin })
    api.allAppsCache = [
      { id: 1, title: 'one' },
      { id: 2, title: 'two' },
      { id: 3, title: 'three' },
    ]
    for (const k of ['/apps/1', '/apps/3', '/apps/9', '/home', '/apps?page=1']) await api._save(k, { k })
    reply({
      now: 10,
      changed: [
        { id: 1, title: 'ONE' },
        { id: 8, title: 'A' },
        { id: 9, title: 'B' },
      ],
      deleted: [3],
    })
    await api.sync({ force: true })
    expect(api.allAppsCache.map((a) => a.title)).toEqual(['B', 'A', 'ONE', 'two'])
    expect((await api._row('__all_apps'))?.value).toEqual(api.allAppsCache)
    expect((await api._row('/apps/1'))?.t).toBe(0)
    expect((await api._row('/apps/9'))?.t).toBe(0)
    expect(await api._row('/apps/3')).toBeNull()
    expect((await api._row('/apps?page=1'))?.t).toBeGreaterThan(0)
    expect(api.dataRev.value).toBe(1)
  })

  it.each([
    ['/home', true],
    ['/categories', true],
    ['/apps?page=1&per_page=20', true],
    ['/rank?by=trend&limit=50', true],
    ['/specials', true],
    ['/specials/3', true],
    ['/apps/5', false],
    ['/topics', false],
    ['/me/x', false],
  ])('the home flag marks %s stale: %s', async (key, stale) => {
    const { api } = await setupApi({ standin })
    await api._save(key, {})
    reply({ now: 5, home: true })
    await api.sync({ force: true })
    expect((await api._row(key))?.t === 0).toBe(stale)
    expect(api.dataRev.value).toBe(1)
  })

  it('full: every row stale, a forced index fetch, one dataRev even with home', async () => {
    const { api } = await setupApi({ standin })
    await api._save('__all_apps', [{ id: 1 }])
    await api._save('/topics', {})
    reply({ now: 77, full: true, home: true })
    await api.sync({ force: true })
    expect((await api._row('/topics'))?.t).toBe(0)
    expect(sv().log.some((e) => e.path === '/apps/index')).toBe(true)
    expect(api.allAppsCache.length).toBe(sv().state().apps.length)
    expect(api.dataRev.value).toBe(1)
    expect(api.prefs.getInt('tavrin_sync_at')).toBe(77)
  })

  it('full with a failing index fetch: dataRev is raised, the cursor stays', async () => {
    const { api } = await setupApi({ standin, prefs: { tavrin_sync_at: 5 } })
    reply({ now: 77, full: true })
    sv().faults.push({ path: '/apps/index', status: 500 })
    await api.sync({ force: true })
    expect(api.dataRev.value).toBe(1)
    expect(api.prefs.getInt('tavrin_sync_at')).toBe(5)
  })

  it('a delta on an empty index fetches the whole index instead of saving a partial one', async () => {
    const { api } = await setupApi({ standin })
    reply({ now: 9, changed: [{ id: 101, title: 'x' }] })
    await api.sync({ force: true })
    expect(sv().log.some((e) => e.path === '/apps/index')).toBe(true)
    expect(api.allAppsCache.length).toBe(sv().state().apps.length)
    expect(api.prefs.getInt('tavrin_sync_at')).toBe(9)
  })

  it('404: "/home" stale, dataRev raised, cursor unchanged; other failures change nothing', async () => {
    const { api } = await setupApi({ standin, prefs: { tavrin_sync_at: 3 } })
    await api._save('/home', {})
    await api._save('/categories', {})
    sv().faults.push({ path: '/sync', status: 404, times: 1 })
    await api.sync({ force: true })
    expect((await api._row('/home'))?.t).toBe(0)
    expect((await api._row('/categories'))?.t).toBeGreaterThan(0)
    expect(api.dataRev.value).toBe(1)
    sv().faults.push({ path: '/sync', status: 500, times: 1 })
    await api.sync({ force: true })
    expect(api.dataRev.value).toBe(1)
    expect(api.prefs.getInt('tavrin_sync_at')).toBe(3)
    expect(api.syncing).toBe(false)
  })

  it('a time in milliseconds does not stop later changes from being reported', async () => {
    const { api } = await setupApi({ standin })
    await api.syncAllApps({ force: true })
    sv().faults.push({ path: '/sync', status: 200, body: { now: Date.now(), changed: [] }, times: 1 })
    await api.sync({ force: true })
    expect(api.prefs.getInt('tavrin_sync_at')).toBeLessThanOrEqual(Math.trunc(Date.now() / 1000) + 86_400)
    sv()
      .state()
      .control({ op: 'changeApp', id: 101, patch: { title: '改名了' } })
    await api.sync({ force: true })
    expect(api.allAppsCache.find((a) => a.id === 101)?.title).toBe('改名了')
  })

  it('changed apps without an id or with a text id never add duplicates', async () => {
    const { api } = await setupApi({ standin })
    api.allAppsCache = [
      { id: 101, title: 'old' },
      { id: 102, title: 'b' },
    ]
    reply({ now: 10, changed: [{ title: 'no id' }, { id: '101', title: 'new' }, {}] })
    await api.sync({ force: true })
    expect(api.allAppsCache).toEqual([
      { id: 101, title: 'new' },
      { id: 102, title: 'b' },
    ])
  })

  it('deltas driven through the stand-in arrive with the next sync', async () => {
    const { api } = await setupApi({ standin })
    await api.syncAllApps({ force: true })
    await api.sync({ force: true })
    sv()
      .state()
      .control({ op: 'changeApp', id: 101, patch: { title: '改名了' } })
    await api.sync({ force: true })
    expect(api.allAppsCache.find((a) => a.id === 101)?.title).toBe('改名了')
  })
})

describe('full index', () => {
  it.each([
    ['just under six hours: no fetch', 21_599_999, false],
    ['six hours: fetch', 21_600_000, true],
  ])('%s', async (_n, age, fetched) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_800_000_000_000)
    const { api } = await setupApi({ standin })
    await api._save('__all_apps', [{ id: 1 }])
    await api._db.exec('UPDATE kv SET t = ?', [Date.now() - age])
    await api.syncAllApps()
    expect(sv().log.some((e) => e.path === '/apps/index')).toBe(fetched)
  })

  it('an empty reply changes nothing', async () => {
    const { api } = await setupApi({ standin })
    await api._save('__all_apps', [{ id: 1 }])
    api.allAppsCache = [{ id: 1 }]
    sv().faults.push({ path: '/apps/index', status: 200, body: { items: [] } })
    await api.syncAllApps({ force: true })
    expect(api.allAppsCache).toEqual([{ id: 1 }])
  })

  it('an index reply of junk keeps the saved index and counts as a failed fetch', async () => {
    const { api } = await setupApi({ standin })
    const good = Array.from({ length: 65 }, (_, i) => ({ id: i + 1 }))
    await api._save('__all_apps', good)
    api.allAppsCache = good
    sv().faults.push({ path: '/apps/index', status: 200, body: { items: [{}] } })
    expect(await syncAllApps(api, true)).toBe(false)
    expect(api.allAppsCache).toHaveLength(65)
    expect((await api._row('__all_apps'))?.value).toHaveLength(65)
  })

  it.each([
    ['[1,2]', '[1, 2]'],
    ['a map', '{"items": []}'],
    ['a text', '"x"'],
  ])('an index row of %s counts as absent: the snapshot serves', async (_n, v) => {
    setAssetReader(async (p) => (p.endsWith('apps.json') ? '[{"id": 1}, {"id": 2}]' : '[]'))
    const { api } = await setupApi()
    await api._db.exec("INSERT INTO kv (k, v, t) VALUES ('__all_apps', ?, ?)", [v, Date.now()])
    expect(await api.allApps()).toEqual([{ id: 1 }, { id: 2 }])
  })

  it('an index row from the future is fetched again; so is one of the wrong shape', async () => {
    const { api } = await setupApi({ standin })
    await api._save('__all_apps', [{ id: 1 }])
    await api._db.exec('UPDATE kv SET t = ?', [Date.now() + 365 * 86_400_000])
    await api.syncAllApps()
    await api._db.exec("UPDATE kv SET v = '[1, 2]', t = ?", [Date.now()])
    await api.syncAllApps()
    expect(sv().log.filter((e) => e.path === '/apps/index')).toHaveLength(2)
  })

  it('allApps: memory, then the row of any age, then the snapshot asset, then nothing', async () => {
    setAssetReader(async (p) => (p.endsWith('apps.json') ? '[{"id":"asset"}]' : '[]'))
    const { api } = await setupApi()
    expect(await api.allApps()).toEqual([{ id: 'asset' }])
    api.allAppsCache = []
    await api._save('__all_apps', [{ id: 'row' }])
    await api._db.exec('UPDATE kv SET t = 1')
    expect(await api.allApps()).toEqual([{ id: 'row' }])
    api.allAppsCache = [{ id: 'memory' }]
    expect(await api.allApps()).toEqual([{ id: 'memory' }])
  })
})

it('patchIndex: in place, new ones in front in reverse reply order, a new id repeated stays once', () => {
  const base = [{ id: 1 }, { id: 2 }, { id: 1, dup: true }]
  const out = patchIndex(base, [{ id: 5 }, { id: 2, v: 2 }, { id: 6 }, { id: 5, again: true }], new Set([1]))
  expect(out).toEqual([{ id: 6 }, { id: 5, again: true }, { id: 2, v: 2 }])
  expect(base).toHaveLength(3)
})
