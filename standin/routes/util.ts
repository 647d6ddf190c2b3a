import type { Context } from 'hono'
import type { JsonMap, State, User } from '../state'
import { iconUrl } from '../seed'

export const SUMMARY_KEYS = [
  'id',
  'title',
  'name',
  'icon',
  'summary',
  'date',
  'downloads',
  'stars',
  'stars_7d',
  'os',
  'cats',
  'screenshots',
] as const

/** The list form of an app. */
export function summaryOf(a: JsonMap): JsonMap {
  const out: JsonMap = {}
  for (const k of SUMMARY_KEYS) out[k] = a[k]
  return out
}

/** The public part of a stored record: everything but the service's own "_" keys. */
export function publicOf(a: JsonMap): JsonMap {
  return Object.fromEntries(Object.entries(a).filter(([k]) => !k.startsWith('_')))
}

export function fail(c: Context, status: number, message: string): Response {
  return c.json({ message }, status as 400)
}

export function userOf(c: Context, state: State): User | null {
  return state.userOf(c.req.header('X-TAVRIN-Token'))
}

/** The user of a request that needs a login, or the 401 reply to send instead. */
export function needUser(c: Context, state: State): User | Response {
  return userOf(c, state) ?? fail(c, 401, '请先登录')
}

/** The user record as the service describes it (UserRecord). */
export function userRecord(state: State, u: User): JsonMap {
  return {
    id: u.id,
    name: u.name,
    username: u.login,
    avatar: u.avatar,
    bio: u.bio,
    email: u.email,
    is_admin: u.is_admin,
    stats: {
      topics: u.stats.topics,
      favorites: state.favorites.get(u.id)?.size ?? 0,
      comments: u.stats.comments,
      submissions: state.submissions.filter((s) => s.user_id === u.id).length,
    },
  }
}

/** A whole number from a query value; absent or unreadable gives the default. */
export function intParam(v: string | undefined, def: number): number {
  if (v === undefined || v.trim() === '' || !/^-?\d+$/.test(v.trim())) return def
  return Number(v.trim())
}

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v))
}

/** One page of a list, in the PagedReply shape. */
export function paged<T>(
  all: T[],
  page: number,
  perPage: number,
): { items: T[]; pages: number; total: number } {
  const pages = Math.max(1, Math.ceil(all.length / perPage))
  return { items: all.slice((page - 1) * perPage, page * perPage), pages, total: all.length }
}

/** Ids travel in paths as plain decimal integers only. */
export function idParam(v: string | undefined): number | null {
  return v !== undefined && /^[0-9]{1,9}$/.test(v) ? Number(v) : null
}

/** The served picture of an app (network icon or, failing that, its asset icon), for folder tiles. */
export function pictureOf(a: JsonMap): string {
  const icon = typeof a.icon === 'string' ? a.icon : ''
  if (icon !== '' && !icon.includes('/img/missing')) return icon
  return a._iconKind === 'asset' || a._iconKind === 'broken' ? iconUrl(a.id as number) : ''
}

export async function bodyOf(c: Context): Promise<JsonMap | null> {
  try {
    const b = (await c.req.json()) as unknown
    return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as JsonMap) : null
  } catch {
    return null
  }
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}
