// Community topics as the service lists them: boards, sorts, search, a user's topics, pinned topics
// on the first page, pages of 10 (guests get the first page only), shortened texts with `more`,
// texts withheld from guests, likes, moderation (operators only), reports, deletion, comments.

import type { Context, Hono } from 'hono'
import { REST } from '../const'
import { dateText, type JsonMap, type State, type User } from '../state'
import { bodyOf, fail, needUser, text, userOf } from './util'
import { notifiedTopic } from '../seed/topics'

export const PER_PAGE = 10
/** List replies cut a longer text to this many characters and set `more`. */
export const SHORT = 60

export function newTopicId(state: State): number {
  return Math.max(5000, ...state.topics.map((t) => t.id as number)) + 1
}

export function imagesOf(b: JsonMap): string[] {
  return Array.isArray(b.images) ? b.images.filter((x): x is string => typeof x === 'string') : []
}

export function authorOf(u: User): JsonMap {
  return { id: u.id, name: u.name, avatar: u.avatar, is_admin: u.is_admin }
}

function authorId(t: JsonMap): number {
  return ((t.author as JsonMap | undefined)?.id as number | undefined) ?? 0
}

function commentsOf(state: State, id: number): JsonMap[] {
  return state.topicComments.filter((c) => c.topic === id)
}

/** A topic as this user sees it, whole or (for lists) with a long text cut. */
function view(state: State, t: JsonMap, user: User | null, whole: boolean): JsonMap {
  const out: JsonMap = Object.fromEntries(Object.entries(t).filter(([k]) => !k.startsWith('_')))
  const liked = ((t._likedBy as number[] | undefined) ?? []).includes(user?.id ?? -1)
  out.liked = liked
  out.likes = (t.likes as number) + ((t._likedBy as number[]).length ?? 0)
  out.comments = commentsOf(state, t.id as number).length
  out.mine = user !== null && authorId(t) === user.id
  out.can_mod = user?.is_admin === true
  const content = text(t.content)
  const locked = t._locked === true && user === null
  if (locked) {
    out.guest_locked = true
    out.content = [...content].slice(0, SHORT).join('')
    out.more = false
  } else if (!whole && [...content].length > SHORT) {
    out.content = [...content].slice(0, SHORT).join('') + '…'
    out.more = true
  }
  return out
}

function hot(t: JsonMap, state: State): number {
  return (t.likes as number) + (t._likedBy as number[]).length + 2 * commentsOf(state, t.id as number).length
}

function list(c: Context, state: State): Response {
  const user = userOf(c, state)
  const q = c.req.query()
  const tab = q.tab ?? 'new'
  const board = q.board ?? ''
  const words = (q.q ?? '').trim().toLowerCase()
  const who = q.user ?? ''
  const page = Math.max(1, Number.parseInt(q.page ?? '1', 10) || 1)
  let uid = 0
  if (who === 'me') {
    if (!user) return fail(c, 401, '请先登录')
    uid = user.id
  } else if (who !== '') uid = Number.parseInt(who, 10) || -1
  let all = state.topics.filter(
    (t) =>
      (board === '' || t.board === board) &&
      (uid === 0 || authorId(t) === uid) &&
      (tab !== 'digest' || t.digest === true) &&
      (words === '' ||
        `${text(t.title)} ${text(t.content)} ${text((t.project as JsonMap | undefined)?.name)}`
          .toLowerCase()
          .includes(words)),
  )
  // Pinned topics head the first page of the whole community (and of a board), not a search or a user's list.
  const withPinned = uid === 0 && words === ''
  const pinned = withPinned ? all.filter((t) => t.pinned === true) : []
  if (withPinned) all = all.filter((t) => t.pinned !== true)
  all.sort(
    (a, b) =>
      (tab === 'hot' ? hot(b, state) - hot(a, state) : 0) ||
      text(b.date).localeCompare(text(a.date)) ||
      (b.id as number) - (a.id as number),
  )
  const pages = user ? Math.max(1, Math.ceil(all.length / PER_PAGE)) : 1
  const items = page > pages ? [] : all.slice((page - 1) * PER_PAGE, page * PER_PAGE)
  return c.json({
    items: items.map((t) => view(state, t, user, false)),
    pinned: page === 1 ? pinned.map((t) => view(state, t, user, false)) : [],
    page,
    pages,
    total: user ? all.length : items.length,
  })
}

function find(state: State, c: Context): JsonMap | undefined {
  const id = Number.parseInt(c.req.param('id') ?? '', 10)
  return state.topics.find((t) => t.id === id) ?? notifiedTopic(id)
}

export function registerTopicReads(app: Hono, state: () => State): void {
  app.get(`${REST}/topics`, (c) => list(c, state()))

  app.get(`${REST}/topics/:id`, (c) => {
    const s = state()
    const t = find(s, c)
    if (!t) return fail(c, 404, '帖子不存在或已删除')
    t.views = (t.views as number) + 1
    return c.json(view(s, t, userOf(c, s), true))
  })

  app.post(`${REST}/topics/:id/like`, (c) => {
    const s = state()
    const user = needUser(c, s)
    if (user instanceof Response) return user
    const t = find(s, c)
    if (!t) return fail(c, 404, '帖子不存在或已删除')
    const by = t._likedBy as number[]
    const i = by.indexOf(user.id)
    if (i >= 0) by.splice(i, 1)
    else by.push(user.id)
    const v = view(s, t, user, true)
    return c.json({ liked: v.liked, likes: v.likes })
  })

  app.post(`${REST}/topics/:id/mod`, async (c) => {
    const s = state()
    const user = needUser(c, s)
    if (user instanceof Response) return user
    if (!user.is_admin) return fail(c, 403, '没有管理权限')
    const t = find(s, c)
    if (!t) return fail(c, 404, '帖子不存在或已删除')
    const b = (await bodyOf(c)) ?? {}
    if (b.pin === 0 || b.pin === 1) t.pinned = b.pin === 1
    if (b.digest === 0 || b.digest === 1) t.digest = b.digest === 1
    return c.json({ ok: true })
  })

  app.post(`${REST}/topics/:id/report`, async (c) => {
    const s = state()
    const user = needUser(c, s)
    if (user instanceof Response) return user
    const t = find(s, c)
    if (!t) return fail(c, 404, '帖子不存在或已删除')
    const reason = text((await bodyOf(c))?.reason).trim()
    if (reason === '') return fail(c, 400, '请选择举报原因')
    s.topicReports.push({ topic: t.id, user: user.id, reason })
    return c.json({ ok: true })
  })

  app.delete(`${REST}/topics/:id`, (c) => {
    const s = state()
    const user = needUser(c, s)
    if (user instanceof Response) return user
    const t = find(s, c)
    if (!t) return fail(c, 404, '帖子不存在或已删除')
    if (authorId(t) !== user.id && !user.is_admin) return fail(c, 403, '只能删除自己的帖子')
    s.topics.splice(s.topics.indexOf(t), 1)
    s.topicComments = s.topicComments.filter((x) => x.topic !== t.id)
    return c.json({ ok: true })
  })

  app.get(`${REST}/topics/:id/comments`, (c) => {
    const s = state()
    const t = find(s, c)
    if (!t) return fail(c, 404, '帖子不存在或已删除')
    const user = userOf(c, s)
    if (t._locked === true && !user) return fail(c, 401, '登录后看评论')
    return c.json({ items: commentsOf(s, t.id as number) })
  })

  app.post(`${REST}/topics/:id/comments`, async (c) => {
    const s = state()
    const user = needUser(c, s)
    if (user instanceof Response) return user
    const t = find(s, c)
    if (!t) return fail(c, 404, '帖子不存在或已删除')
    const b = (await bodyOf(c)) ?? {}
    const content = text(b.content).trim()
    if (content === '') return fail(c, 400, '说点什么吧')
    const parent = typeof b.parent === 'number' ? b.parent : 0
    const comment: JsonMap = {
      id: Math.max(9000, ...s.topicComments.map((x) => x.id as number)) + 1,
      topic: t.id,
      parent,
      author: user.name,
      avatar: user.avatar,
      user_id: user.id,
      is_admin: user.is_admin,
      content,
      date: dateText(s.now()),
    }
    s.topicComments.push(comment)
    user.stats.comments += 1
    return c.json(comment)
  })
}
