// The language strip of GitHub 热榜, worked out afresh on every build from the whole list: the ten
// languages most repositories use, and the rows a chosen language leaves.

import { isMap, type JsonMap } from '../../base/json'
import { repoText } from '../../widgets/repo/ref'

export const LANG_CHIPS = 10

/** Languages by how many records use them, most first; ties keep their first appearance. */
export function langChips(items: readonly JsonMap[] | null, max = LANG_CHIPS): string[] {
  const counts = new Map<string, number>()
  for (const r of items ?? []) {
    const lang = repoText(r, 'language')
    if (lang !== '') counts.set(lang, (counts.get(lang) ?? 0) + 1)
  }
  // Map keeps first-seen order and Array.prototype.sort is stable.
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, max)
    .map(([lang]) => lang)
}

/** The rows shown under a filter ("" shows all); ranks are positions in this list. */
export function filterByLang(items: readonly JsonMap[], filter: string): JsonMap[] {
  if (filter === '') return [...items]
  return items.filter((r) => isMap(r) && repoText(r, 'language') === filter)
}
