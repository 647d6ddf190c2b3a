// Comments on catalogue apps: the threaded list of one app and writing a comment or a reply.

import type { Context, Hono } from 'hono'
import { REST } from '../const'
import type { AppCommentSeed } from '../seed'
import { dateText, type JsonMap, type State } from '../state'
import { bodyOf, fail, idParam, needUser, text } from './util'

const MAX_CONTENT = 1000

/** One stored comment as the service shows it, with its replies nested under it. */
function shown(state: State, c: AppCommentSeed, byParent: Map<number, AppCommentSeed[]>): JsonMap {
  const u = c.user_id > 0 ? state.users.find((x) => x.id === c.user_id) : undefined
  const out: JsonMap = {
    id: c.id,
    author: u ? u.name : (c.author ?? ''),
    avatar: u ? u.avatar : (c.avatar ?? ''),
    is_admin: u ? u.is_admin : false,
    date: c.date,
    content: c.content,
  }
  const replies = byParent.get(c.id)
  if (replies) out.replies = replies.map((r) => shown(state, r, byParent))
  return out
}

/** The app's comments: newest top-level comments first, each thread's replies in the order written. */
export function commentTree(state: State, appId: number): JsonMap[] {
  const mine = state.appComments.filter((c) => c.app_id === appId)
  const byParent = new Map<number, AppCommentSeed[]>()
  for (const c of mine) {
    if (c.parent === 0) continue
    const list = byParent.get(c.parent) ?? []
    list.push(c)
    byParent.set(c.parent, list)
  }
  return mine
    .filter((c) => c.parent === 0)
    .reverse()
    .map((c) => shown(state, c, byParent))
}

async function post(c: Context, state: State, appId: number): Promise<Response> {
  const user = needUser(c, state)
  if (user instanceof Response) return user
  const b = await bodyOf(c)
  if (!b) return fail(c, 400, '请求格式不正确')
  const content = text(b.content).trim()
  if ([...content].length < 2) return fail(c, 400, '至少写 2 个字')
  if ([...content].length > MAX_CONTENT) return fail(c, 400, `评论最多 ${MAX_CONTENT} 字`)
  const parent = typeof b.parent === 'number' && Number.isInteger(b.parent) ? b.parent : 0
  if (parent > 0 && !state.appComments.some((x) => x.id === parent && x.app_id === appId)) {
    return fail(c, 400, '要回复的评论不存在')
  }
  const id = Math.max(0, ...state.appComments.map((x) => x.id)) + 1
  state.appComments.push({
    id,
    app_id: appId,
    parent: Math.max(0, parent),
    user_id: user.id,
    date: dateText(state.now()),
    content,
  })
  user.stats.comments += 1
  return c.json({ ok: true, id })
}

export function registerComments(app: Hono, state: () => State): void {
  app.get(`${REST}/apps/:id/comments`, (c) => {
    const s = state()
    const id = idParam(c.req.param('id'))
    if (id === null || !s.apps.some((a) => a.id === id)) return fail(c, 404, '应用不存在')
    return c.json({ items: commentTree(s, id) })
  })
  app.post(`${REST}/apps/:id/comments`, (c) => {
    const s = state()
    const id = idParam(c.req.param('id'))
    if (id === null || !s.apps.some((a) => a.id === id)) return fail(c, 404, '应用不存在')
    return post(c, s, id)
  })
}
