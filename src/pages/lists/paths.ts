// Request paths and reply reading of the app lists.

import { idOf, isMap, maps, num, type JsonMap } from '../../base/json'
import { encodeQueryComponent, qs } from '../../core/qs'

export const PER_PAGE = '20'
export const RANK_LIMIT = 50

/** The sort chips, in order: key and label. */
export const SORTS: readonly (readonly [string, string])[] = [
  ['', '最新上架'],
  ['downloads', '下载最多'],
  ['stars', 'Star 最多'],
  ['updated', '最近更新'],
]

export function valueOf(entries: readonly (readonly [string, string])[], key: string): string | undefined {
  return entries.find(([k]) => k === key)?.[1]
}

/**
 * The path of one page. A ranking is one request whatever the page; its key is a constant of the
 * calling screen, written as a query component so that no text could ever change the path.
 * Otherwise the query keeps its order without `sort`, then the current sort, the page and the size.
 */
export function listPath(
  entries: readonly (readonly [string, string])[],
  sort: string,
  page: number,
): string {
  const rank = valueOf(entries, 'rank')
  if (rank !== undefined) return `/rank?by=${encodeQueryComponent(rank)}&limit=${RANK_LIMIT}`
  const q: [string, string][] = entries.filter(([k]) => k !== 'sort').map(([k, v]) => [k, v])
  q.push(['sort', sort], ['page', String(Math.trunc(page))], ['per_page', PER_PAGE])
  return '/apps' + qs(q)
}

/** The page count of a reply (1 when absent). */
export function pagesOf(reply: unknown): number {
  return num(reply, 'pages', 1)
}

/** The row key of an app: its id, or its place for a record without one. */
export function rowKey(app: JsonMap, i: number): string {
  const id = idOf(app.id, -1)
  return id >= 0 ? String(id) : `#${i}`
}

/** The items of a reply without repeats of an id (the first one stays). */
export function uniqueItems(reply: unknown, after: readonly JsonMap[] = []): JsonMap[] {
  const seen = new Set<number>()
  for (const a of after) {
    const id = idOf(a.id, -1)
    if (id >= 0) seen.add(id)
  }
  const out: JsonMap[] = []
  for (const a of isMap(reply) ? maps(reply, 'items') : []) {
    const id = idOf(a.id, -1)
    if (id >= 0) {
      if (seen.has(id)) continue
      seen.add(id)
    }
    out.push(a)
  }
  return out
}
