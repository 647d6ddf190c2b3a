// The delta sync and the full app index.

import { now, secureBytes } from '../clock'
import { isMap, type JsonMap } from '../../base/json'
import { snapshotJson } from './snapshot'
import type { Observable } from '../../base/observable'
import type { Db, SqlValue, Statement } from '../../platform/db'
import type { Prefs } from '../../platform/prefs'
import { ApiError } from './error'
import { patchById } from '../../base/list_patch'
import {
  STALE,
  kvDeleteStatement,
  kvFetchList,
  kvIndexTime,
  kvList,
  kvPatchList,
  kvStaleStatement,
  type KvRow,
} from './kv'
import { isFresh } from './rows'
import { appEntries, deletedIds, nextCursor, storedCursor } from './sync_rules'

/** What the sync needs of the service object (it is `Api`; this file does not import it). */
export interface SyncHost {
  readonly prefs: Prefs
  readonly _db: Db
  readonly onlineToday: Observable<number>
  readonly dataRev: Observable<number>
  readonly deviceId: string
  allAppsCache: JsonMap[]
  lastSync: number
  syncing: boolean
  get(path: string, opts?: { save?: boolean }): Promise<unknown>
  _row(key: string): Promise<KvRow | null>
  _save(key: string, body: unknown): Promise<void>
  _markStale(condition: string, args?: SqlValue[]): Promise<void>
  /** For the index, fetched where the database runs. */
  readonly base: string
  readonly timeouts: { connectMs: number; receiveMs: number }
  _opts(): Record<string, string>
}

export const SYNC_THROTTLE_MS = 60_000
export const INDEX_MAX_AGE_MS = 21_600_000
const HEX = '0123456789abcdef'

export async function sync(api: SyncHost, force: boolean): Promise<void> {
  if (api.syncing) return
  if (!force && now() - api.lastSync < SYNC_THROTTLE_MS) return
  api.syncing = true
  api.lastSync = now()
  try {
    const cursor = storedCursor(api.prefs.getInt('tavrin_sync_at'), now() / 1000)
    const r = await api.get(`/sync?since=${cursor}&did=${api.deviceId}`, { save: false })
    if (!isMap(r)) throw new ApiError('同步数据格式不对')
    const online = r.online
    if (isMap(online) && typeof online.today === 'number' && Number.isFinite(online.today)) {
      api.onlineToday.set(Math.trunc(online.today))
    }
    const next = nextCursor(cursor, r.now, now() / 1000)
    let changed = false
    let advance = true
    if (r.full === true) {
      await api._markStale(STALE.all)
      advance = await syncAllApps(api, true)
      changed = true
    } else {
      const changedApps = appEntries(r.changed).apps
      const deleted = deletedIds(r.deleted)
      if (changedApps.length > 0 || deleted.size > 0) {
        const marks: Statement[] = [
          ...changedApps.map((a) => kvStaleStatement(STALE.key, ['/apps/' + String(a.id)])),
          ...[...deleted].map((id) => kvDeleteStatement('/apps/' + id)),
        ]
        await api._db.batch(marks)
        // The stored index is patched beside the database (megabytes of JSON never cross the
        // page's thread); the copy in memory, when there is one, the same way here.
        const inMemory = api.allAppsCache
        const stored = await kvPatchList(api._db, '__all_apps', changedApps, deleted)
        if (stored !== null) {
          if (inMemory.length > 0 && api.allAppsCache === inMemory)
            api.allAppsCache = patchIndex(inMemory, changedApps, deleted)
        } else {
          const base = await allApps(api)
          if (base.length === 0) {
            // Patching an empty index would save a few apps as if they were the whole catalogue.
            advance = await syncAllApps(api, true)
          } else {
            api.allAppsCache = patchIndex(base, changedApps, deleted)
            await api._save('__all_apps', api.allAppsCache)
          }
        }
        changed = true
      }
      if (r.home === true) {
        await api._markStale(STALE.home)
        changed = true
      }
    }
    if (advance) await api.prefs.setInt('tavrin_sync_at', next)
    if (changed) api.dataRev.set(api.dataRev.value + 1)
  } catch (e) {
    if (e instanceof ApiError && e.code === 404) {
      try {
        await api._markStale(STALE.homeOnly)
      } catch {
        // the reload below still happens
      }
      api.dataRev.set(api.dataRev.value + 1)
    }
  } finally {
    api.syncing = false
  }
}

/** A patched copy of the index (see `patchById`). */
export const patchIndex = patchById

/** Refreshes the full index when forced, missing or at least six hours old; true unless a fetch failed. */
export async function syncAllApps(api: SyncHost, force: boolean): Promise<boolean> {
  let t
  try {
    t = await kvIndexTime(api._db)
  } catch {
    t = null
  }
  if (!force && t !== null && isFresh(t, INDEX_MAX_AGE_MS, now())) return true
  try {
    // The reply goes to the database as it came: fetched, decoded, checked (a map with a list of
    // app maps) and saved there, so the page's thread does no work on the whole catalogue.
    const inMemory = api.allAppsCache
    const saved = await kvFetchList(
      api._db,
      '__all_apps',
      {
        url: api.base + '/apps/index',
        headers: api._opts(),
        timeoutMs: api.timeouts.connectMs + api.timeouts.receiveMs,
      },
      'items',
    )
    if (saved > 0) {
      // the copy in memory comes back from the saved row, decoded there and handed over in slices
      const list = await kvList(api._db, '__all_apps')
      if (list !== null && api.allAppsCache === inMemory) api.allAppsCache = list
    }
    return true
  } catch {
    return false
  }
}

export async function allApps(api: SyncHost): Promise<JsonMap[]> {
  if (api.allAppsCache.length > 0) return api.allAppsCache
  try {
    // decoded beside the database and handed over in slices: no long task on the page's thread
    const list = await kvList(api._db, '__all_apps')
    if (list !== null && list.length > 0) {
      if (api.allAppsCache.length === 0) api.allAppsCache = list
      return api.allAppsCache
    }
  } catch {
    // fall through to the snapshot
  }
  try {
    const v = await snapshotJson('apps.json')
    if (Array.isArray(v)) api.allAppsCache = v.filter(isMap)
  } catch {
    // no snapshot: empty
  }
  return api.allAppsCache
}

export function deviceId(api: SyncHost): string {
  const id = api.prefs.getString('tavrin_did') ?? ''
  if (id.length === 32) return id
  const bytes = secureBytes(32)
  let out = ''
  for (const b of bytes) out += HEX[b & 15]
  api.prefs.setString('tavrin_did', out).catch(() => {})
  return out
}
