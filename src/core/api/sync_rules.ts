// What the sync takes from a reply, decided apart from the requests: the cursor stays in a sane
// range, apps are known by a positive integer id, and an index that lost its entries to junk is
// never saved.

import { asList } from '../../base/json'
import { appId } from '../../base/app_ids'

export { appEntries, appId, indexOfReply } from '../../base/app_ids'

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

/** Deleted ids: positive integers only. */
export function deletedIds(list: unknown): Set<number> {
  const out = new Set<number>()
  for (const v of asList(list)) {
    const id = typeof v === 'number' ? appId(v) : 0
    if (id > 0) out.add(id)
  }
  return out
}
