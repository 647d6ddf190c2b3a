// The delta sync and the full app index.

import { now, secureBytes } from '../clock'
import { asList, isMap, type JsonMap } from '../../base/json'
import { snapshotJson } from './snapshot'
import type { Observable } from '../../base/observable'
import type { Db, SqlValue, Statement } from '../../platform/db'
import type { Prefs } from '../../platform/prefs'
import { ApiError } from './error'
import { STALE, kvDeleteStatement, kvStaleStatement, type KvRow } from './kv'
import { INDEX_KEY, isFresh, rowShapeOk } from './rows'
import { appEntries, appId, deletedIds, indexOfReply, nextCursor, storedCursor } from './sync_rules'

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
        const base = await allApps(api)
        const marks: Statement[] = [
          ...changedApps.map((a) => kvStaleStatement(STALE.key, ['/apps/' + String(a.id)])),
          ...[...deleted].map((id) => kvDeleteStatement('/apps/' + id)),
        ]
        await api._db.batch(marks)
        if (base.length === 0) {
          // Patching an empty index would save a few apps as if they were the whole catalogue.
          advance = await syncAllApps(api, true)
        } else {
          api.allAppsCache = patchIndex(base, changedApps, deleted)
          await api._save('__all_apps', api.allAppsCache)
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

/**
 * A patched copy of the index: each changed app replaces the first entry with its id, or goes to
 * the front (so several new apps end up in reverse order); deleted ids are dropped. Entries are
 * found through one id map, so the cost grows with the changes, plus one pass over the index.
 */
export function patchIndex(base: JsonMap[], changedApps: JsonMap[], deleted: Set<number>): JsonMap[] {
  const list = base.slice()
  const first = new Map<number, number>()
  for (let i = list.length - 1; i >= 0; i--) first.set(appId(list[i]!.id), i)
  const front: JsonMap[] = [] // newest first once reversed
  const frontIdx = new Map<number, number>()
  for (const app of changedApps) {
    const id = appId(app.id)
    if (id === 0) continue
    const f = frontIdx.get(id)
    if (f !== undefined) {
      front[f] = app
      continue
    }
    const i = first.get(id)
    if (i !== undefined) list[i] = app
    else {
      frontIdx.set(id, front.length)
      front.push(app)
    }
  }
  front.reverse()
  const all = front.length ? front.concat(list) : list
  return deleted.size ? all.filter((e) => !deleted.has(appId(e.id))) : all
}

/** Refreshes the full index when forced, missing or at least six hours old; true unless a fetch failed. */
export async function syncAllApps(api: SyncHost, force: boolean): Promise<boolean> {
  let row
  try {
    row = await api._row('__all_apps')
  } catch {
    row = null
  }
  if (!force && row !== null && rowShapeOk(INDEX_KEY, row.value) && isFresh(row.t, INDEX_MAX_AGE_MS, now())) return true
  try {
    const r = await api.get('/apps/index', { save: false })
    if (!isMap(r)) throw new ApiError('索引格式不对')
    // An empty list changes nothing; one that is mostly junk counts as a failed fetch.
    if (asList(r.items).length === 0) return true
    const items = indexOfReply(r.items)
    if (items === null) return false
    api.allAppsCache = items
    await api._save('__all_apps', items)
    return true
  } catch {
    return false
  }
}

export async function allApps(api: SyncHost): Promise<JsonMap[]> {
  if (api.allAppsCache.length > 0) return api.allAppsCache
  try {
    const row = await api._row('__all_apps')
    if (row && rowShapeOk(INDEX_KEY, row.value) && Array.isArray(row.value)) {
      api.allAppsCache = row.value.filter(isMap)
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

