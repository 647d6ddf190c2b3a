// Apps are known by a positive integer id; a list that lost its entries to junk is not an index.
// Shared by the sync and by the database worker, which checks a full index where it decodes it.

import { asList, idOf, isMap, type JsonMap } from './json'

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

/**
 * The index a full reply's `items` give, or null when it is not one to save: nothing usable, or
 * more junk than apps (a reply that lost its entries would otherwise replace a good index).
 */
export function indexOfReply(items: unknown): JsonMap[] | null {
  const { apps, junk } = appEntries(items)
  return apps.length > 0 && junk <= apps.length ? apps : null
}
