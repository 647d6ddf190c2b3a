// Patching a list of maps by their ids.

import { appId } from './app_ids'
import type { JsonMap } from './json'

/**
 * A patched copy of the list: each changed entry replaces the first entry with its id, or goes to
 * the front (so several new entries end up in reverse order); deleted ids are dropped. Ids are read
 * with `appId`, so a digit text counts and an entry without a positive id changes nothing. Entries are
 * found through one id map, so the cost grows with the changes, plus one pass over the list.
 */
export function patchById(base: JsonMap[], changed: JsonMap[], deleted: Set<number>): JsonMap[] {
  const list = base.slice()
  const first = new Map<number, number>()
  for (let i = list.length - 1; i >= 0; i--) first.set(appId(list[i]!.id), i)
  const front: JsonMap[] = [] // newest first once reversed
  const frontIdx = new Map<number, number>()
  for (const app of changed) {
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
