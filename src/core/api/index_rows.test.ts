// The full index is decoded, checked and written beside the database; these check that what the
// service object sees stays as before.

import { beforeEach, describe, expect, it } from 'vitest'
import { setAssetReader } from '../../platform/assets'
import { setupApi, standinForFile } from '../../test/api_env'

const standin = standinForFile()
const sv = () => standin.standin

beforeEach(() => {
  setAssetReader(async () => {
    throw new Error('no assets')
  })
})

function reply(body: Record<string, unknown>) {
  sv().faults.push({ path: '/sync', status: 200, body, times: 1 })
}

describe('the full index beside the database', () => {
  it('a delta patches the stored index without it being read into memory', async () => {
    const { api } = await setupApi({ standin })
    await api._save('__all_apps', [{ id: 1 }, { id: 2 }])
    // Id 1 is dropped, id 2 is replaced where it stood, and the unknown id 3 goes to the front,
    // giving 3, 2.
    reply({ now: 9, changed: [{ id: 2, title: 'neu' }, { id: 3 }], deleted: [1] })
    await api.sync({ force: true })
    // Checked before `allApps()`, which can itself fill the memory copy.
    expect(api.allAppsCache).toEqual([])
    expect((await api._row('__all_apps'))?.value).toEqual([{ id: 3 }, { id: 2, title: 'neu' }])
    expect(await api.allApps()).toEqual([{ id: 3 }, { id: 2, title: 'neu' }])
    expect(api.prefs.getInt('tavrin_sync_at')).toBe(9)
  })

  it('a delta patches the copy in memory the same way', async () => {
    const { api } = await setupApi({ standin })
    await api._save('__all_apps', [{ id: 1 }, { id: 2 }])
    // This read loads the list into memory; without it the delta would meet an empty
    // `allAppsCache`, as in the test above.
    expect(await api.allApps()).toHaveLength(2)
    reply({ now: 9, changed: [{ id: 2, title: 'neu' }] })
    await api.sync({ force: true })
    expect(api.allAppsCache).toEqual([{ id: 1 }, { id: 2, title: 'neu' }])
    expect((await api._row('__all_apps'))?.value).toEqual(api.allAppsCache)
  })

  it.each([
    ['not a map', { body: [{ id: 1 }] }],
    ['not JSON', { html: true }],
  ])('an index reply that is %s fails and keeps the stored index', async (_n, fault) => {
    const { api } = await setupApi({ standin })
    await api._save('__all_apps', [{ id: 7 }])
    sv().faults.push({ path: '/apps/index', status: 200, ...fault })
    // `syncAllApps` must resolve despite the bad reply, since a rejection would skip `allApps()`
    // and fail the test.
    expect(await api.syncAllApps({ force: true }).then(() => api.allApps())).toEqual([{ id: 7 }])
  })

  it('the refresh stores the reply and has it in memory; an undecodable row counts as missing', async () => {
    const { api } = await setupApi({ standin })
    // Written with raw SQL because `_save` stringifies its body and so can't store broken JSON.
    // The time is current, so only the `json_valid` check, not age, can make the unforced refresh
    // below fetch.
    await api._db.exec("INSERT INTO kv VALUES ('__all_apps', '[{', ?)", [Date.now()])
    await api.syncAllApps()
    expect(sv().log.some((e) => e.path === '/apps/index')).toBe(true)
    expect(api.allAppsCache.length).toBe(sv().state().apps.length)
    expect((await api._row('__all_apps'))?.value).toEqual(api.allAppsCache)
  })
})
