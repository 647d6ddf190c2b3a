// What a cache row must be to be used. Every reply of the service is a map, and the full index a
// list of app maps: a row of another shape (a text, a number, a list of numbers) was written by
// something else and counts as absent, so the snapshot serves and a fetch follows. A row saved while
// the clock ran ahead is from the future: it counts as stale, never as fresh for ever.

import { isMap } from '../../base/json'

export const INDEX_KEY = '__all_apps'

/** Whether a row's value has the shape its key's replies have. */
export function rowShapeOk(key: string, value: unknown): boolean {
  if (key === INDEX_KEY) return Array.isArray(value) && value.some(isMap)
  return isMap(value)
}

/** Whether a row saved at `t` is younger than `maxAgeMs` at `now`; a `t` after `now` is not. */
export function isFresh(t: number, maxAgeMs: number, now: number): boolean {
  return t <= now && now - t < maxAgeMs
}
