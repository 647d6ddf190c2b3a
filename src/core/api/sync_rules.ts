// What the sync takes from a reply, decided apart from the requests: the cursor stays in a sane
// range, apps are known by a positive integer id, and an index that lost its entries to junk is
// never saved.

import { asList, idOf, isMap, type JsonMap } from '../../base/json'

/** How far ahead of the device's clock the service's time may put the cursor, in seconds. */
export const CURSOR_LEAD_S = 86_400

/**
 * The next cursor (seconds): the service's `now` when it lies within [the previous cursor, the
 * device's now + 1 day]. A `now` past that (milliseconds, 1e300) is junk and the cursor stays, so
 * no change is skipped; one before the previous cursor keeps the previous one; without a `now` the
 * device's clock serves. A previous cursor already past the upper end (saved by an older build) is
 * pulled back to it.
 */
export function nextCursor(prev: number, replyNow: unknown, deviceNowS: number): number {
  const upper = Math.trunc(deviceNowS) + CURSOR_LEAD_S
  const from = Math.min(Math.max(0, Number.isFinite(prev) ? Math.trunc(prev) : 0), upper)
  const given = replyNow !== undefined && replyNow !== null
  const n = typeof replyNow === 'number' && Number.isFinite(replyNow) ? Math.trunc(replyNow) : null
  const at = n === null ? (given ? from : Math.trunc(deviceNowS)) : n <= upper ? n : from
  return Math.min(Math.max(at, from), upper)
}

/** The stored cursor as it may be used: not below 0, not past the device's now + 1 day. */
export function storedCursor(v: number | null, deviceNowS: number): number {
  const upper = Math.trunc(deviceNowS) + CURSOR_LEAD_S
  return v !== null && Number.isFinite(v) ? Math.min(Math.max(0, Math.trunc(v)), upper) : 0
}

/** An app's id: a positive integer (a digit text counts), else 0. */
export function appId(v: unknown): number {
  const id = idOf(v)
  return id > 0 ? id : 0
}

/** The maps of a list that carry a positive id, each with its id as a number, the first of each id kept. */
export function appEntries(list: unknown): { apps: JsonMap[]; junk: number } {
  const seen = new Set<number>()
  const apps: JsonMap[] = []
  let junk = 0
  for (const e of asList(list)) {
    const id = isMap(e) ? appId(e.id) : 0
    if (id === 0) junk++
    else if (!seen.has(id)) {
      seen.add(id)
      apps.push(typeof (e as JsonMap).id === 'number' ? (e as JsonMap) : { ...(e as JsonMap), id })
    }
  }
  return { apps, junk }
}

/** Deleted ids: positive integers only. */
export function deletedIds(list: unknown): Set<number> {
  const out = new Set<number>()
  for (const v of asList(list)) {
    const id = typeof v === 'number' ? appId(v) : 0
    if (id > 0) out.add(id)
  }
  return out
}

/**
 * The index a full reply's `items` give, or null when it is not one to save: nothing usable, or
 * more junk than apps (a reply that lost its entries would otherwise replace a good index).
 */
export function indexOfReply(items: unknown): JsonMap[] | null {
  const { apps, junk } = appEntries(items)
  return apps.length > 0 && junk <= apps.length ? apps : null
}
