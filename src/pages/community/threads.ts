// The comments of a topic in two levels: top-level comments, each with every reply of its thread.

import { isMap, type JsonMap } from '../../base/json'

export type TopicComment = JsonMap

function idOf(c: unknown): number {
  const v = isMap(c) ? c.id : undefined
  return typeof v === 'number' && Number.isFinite(v) ? v : 0
}

export function parentOf(c: unknown): number {
  const v = isMap(c) ? c.parent : undefined
  return typeof v === 'number' && Number.isFinite(v) ? v : 0
}

export interface Threads {
  top: TopicComment[]
  /** The replies of each top-level comment, by its id, in list order. */
  replies: Map<number, TopicComment[]>
  /** id → comment; a later comment with the same id replaces an earlier one. */
  index: Map<number, TopicComment>
}

/**
 * The top-level comment a comment belongs to. The chain is followed to its end however deep it is,
 * so no reply is lost below a cut-off; a chain that runs into a cycle belongs to the cycle's member
 * listed first, so every comment of the cycle shows once.
 */
export function rootOf(
  c: TopicComment,
  index: Map<number, TopicComment>,
  order: Map<TopicComment, number>,
): TopicComment {
  const seen = new Set<TopicComment>([c])
  const path: TopicComment[] = [c]
  let cur = c
  for (;;) {
    const p = parentOf(cur)
    const next = p === 0 ? undefined : index.get(p)
    if (next === undefined) return cur
    if (seen.has(next)) {
      const cycle = path.slice(path.indexOf(next))
      return cycle.reduce((a, b) => ((order.get(a) ?? 0) <= (order.get(b) ?? 0) ? a : b))
    }
    seen.add(next)
    path.push(next)
    cur = next
  }
}

export function threadComments(list: readonly TopicComment[]): Threads {
  const index = new Map<number, TopicComment>()
  for (const c of list) index.set(idOf(c), c)
  const order = new Map<TopicComment, number>()
  list.forEach((c, i) => order.set(c, i))
  const top: TopicComment[] = []
  const replies = new Map<number, TopicComment[]>()
  const roots = list.map((c) => rootOf(c, index, order))
  list.forEach((c, i) => {
    const r = roots[i]
    if (r === c) top.push(c)
    else {
      const k = idOf(r)
      const l = replies.get(k)
      if (l) l.push(c)
      else replies.set(k, [c])
    }
  })
  return { top, replies, index }
}
