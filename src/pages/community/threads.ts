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
 * The top-level comment each comment belongs to, in one pass over the list: each comment's chain is
 * followed only until it meets a comment whose root is known, so a chain 10,000 long costs 10,000
 * steps, not 10,000 walks of it. The chain is followed to its end however deep it is, so no reply is
 * lost below a cut-off; a chain that runs into a cycle belongs to the cycle's member listed first,
 * so every comment of the cycle shows once.
 */
export function rootsOf(
  list: readonly TopicComment[],
  index: Map<number, TopicComment>,
): Map<TopicComment, TopicComment> {
  const order = new Map<TopicComment, number>()
  list.forEach((c, i) => order.set(c, i))
  const roots = new Map<TopicComment, TopicComment>()
  for (const c of list) {
    if (roots.has(c)) continue
    // Walk up until a known root, the top, or a comment already on this walk (a cycle).
    const path: TopicComment[] = []
    const onPath = new Map<TopicComment, number>()
    let cur: TopicComment = c
    let root: TopicComment | undefined
    for (;;) {
      onPath.set(cur, path.length)
      path.push(cur)
      const p = parentOf(cur)
      const next = p === 0 ? undefined : index.get(p)
      if (next === undefined) {
        root = cur
        break
      }
      const known = roots.get(next)
      if (known !== undefined) {
        root = known
        break
      }
      const at = onPath.get(next)
      if (at !== undefined) {
        root = path.slice(at).reduce((a, b) => ((order.get(a) ?? 0) <= (order.get(b) ?? 0) ? a : b))
        break
      }
      cur = next
    }
    for (const x of path) roots.set(x, root)
  }
  return roots
}

export function threadComments(list: readonly TopicComment[]): Threads {
  const index = new Map<number, TopicComment>()
  for (const c of list) index.set(idOf(c), c)
  const top: TopicComment[] = []
  const replies = new Map<number, TopicComment[]>()
  const roots = rootsOf(list, index)
  list.forEach((c) => {
    const r = roots.get(c)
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
