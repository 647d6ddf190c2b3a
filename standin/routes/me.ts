// The user's own corner: the three personal lists, the profile and password change, and the
// deletion of the account.

import type { Context, Hono } from 'hono'
import { REST } from '../const'
import type { JsonMap, State, User } from '../state'
import { bodyOf, fail, needUser, pictureOf, summaryOf, text, userRecord } from './util'

/** A project as the list of one's own submissions shows it. */
function submissionItem(s: JsonMap): JsonMap {
  const out: JsonMap = {
    status: s.status,
    name: s.name,
    homepage: text(s.homepage),
    admin_note: text(s.admin_note),
    created_at: s.date,
  }
  // the service leaves out an address the sharer did not give
  if (typeof s.repo_url === 'string' && s.repo_url !== '') out.repo_url = s.repo_url
  return out
}

function commentItem(state: State, c: JsonMap): JsonMap {
  const app = state.apps.find((a) => a.id === c.post_id)
  return {
    ...c,
    post_title: app ? app.title : text(c.post_title),
    post_icon: app ? pictureOf(app) : text(c.post_icon),
  }
}

async function saveProfile(c: Context, state: State, user: User): Promise<Response> {
  const b = await bodyOf(c)
  if (!b) return fail(c, 400, '请求格式不正确')
  if ('old_password' in b || 'new_password' in b) {
    const old = text(b.old_password)
    const next = text(b.new_password)
    if (old === '' || next === '') return fail(c, 400, '请填写原密码和新密码')
    if (old !== user.password) return fail(c, 403, '原密码不正确')
    if (next.length < 8) return fail(c, 400, '新密码至少 8 位')
    user.password = next
    // every other device logs out: only the fresh token stays
    for (const [t, id] of [...state.tokens]) if (id === user.id) state.tokens.delete(t)
    return c.json({ token: state.issueToken(user.id), user: userRecord(state, user) })
  }
  const nickname = text(b.nickname).trim()
  const bio = text(b.bio).trim()
  if (nickname === '') return fail(c, 400, '昵称不能为空')
  if ([...nickname].length > 30) return fail(c, 400, '昵称最多 30 个字')
  if ([...bio].length > 200) return fail(c, 400, '简介最多 200 个字')
  user.name = nickname
  user.bio = bio
  return c.json(userRecord(state, user))
}

async function deleteAccount(c: Context, state: State, user: User): Promise<Response> {
  const b = await bodyOf(c)
  if (!b || text(b.confirm) !== '注销') return fail(c, 400, '请输入「注销」确认')
  state.users.splice(state.users.indexOf(user), 1)
  for (const [t, id] of [...state.tokens]) if (id === user.id) state.tokens.delete(t)
  state.favorites.delete(user.id)
  state.myComments.delete(user.id)
  state.notifications.delete(user.id)
  state.commentUnread.delete(user.id)
  state.submissions = state.submissions.filter((s) => s.user_id !== user.id)
  return c.json({ ok: true })
}

export function registerMe(app: Hono, state: () => State): void {
  const withUser = (fn: (c: Context, s: State, u: User) => Response | Promise<Response>) => (c: Context) => {
    const s = state()
    const u = needUser(c, s)
    return u instanceof Response ? u : fn(c, s, u)
  }

  app.get(
    `${REST}/me/favorites`,
    withUser((c, s, u) => {
      const ids = [...(s.favorites.get(u.id) ?? [])].reverse()
      const items = ids.flatMap((id) => {
        const a = s.apps.find((x) => x.id === id)
        return a ? [summaryOf(a)] : []
      })
      return c.json({ items })
    }),
  )
  app.get(
    `${REST}/me/submissions`,
    withUser((c, s, u) => {
      const mine = s.submissions.filter((x) => x.user_id === u.id)
      const items = mine.sort((a, b) => text(b.date).localeCompare(text(a.date))).map(submissionItem)
      return c.json({ items })
    }),
  )
  app.get(
    `${REST}/me/comments`,
    withUser((c, s, u) => c.json({ items: (s.myComments.get(u.id) ?? []).map((x) => commentItem(s, x)) })),
  )
  app.post(`${REST}/me`, withUser(saveProfile))
  app.post(`${REST}/me/delete`, withUser(deleteAccount))
}
