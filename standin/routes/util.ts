import type { Context } from 'hono'
import type { JsonMap, State, User } from '../state'

/** The list form of an app. */
export function summaryOf(a: JsonMap): JsonMap {
  const { id, title, name, icon, summary, date, downloads, stars, stars_7d, os, cats, screenshots } = a
  return { id, title, name, icon, summary, date, downloads, stars, stars_7d, os, cats, screenshots }
}

export function fail(c: Context, status: number, message: string): Response {
  return c.json({ message }, status as 400)
}

export function userOf(c: Context, state: State): User | null {
  return state.userOf(c.req.header('X-TAVRIN-Token'))
}

export function publicUser(u: User): JsonMap {
  return { id: u.id, name: u.name, avatar: u.avatar, bio: u.bio, email: u.email, is_admin: u.is_admin }
}
