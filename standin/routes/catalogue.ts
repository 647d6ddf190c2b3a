import type { Context, Hono } from 'hono'
import { REST } from '../const'
import type { JsonMap, State, User } from '../state'
import { APP_TERMS, OS_TERMS, PROJECT_TERMS, type Term } from '../seed'
import { ALL_SEEDS, githubOf } from '../seed/apps'
import {
  clamp,
  fail,
  idParam,
  intParam,
  needUser,
  paged,
  pictureOf,
  publicOf,
  summaryOf,
  userOf,
} from './util'
import { searchApps } from './search'

const n = (v: unknown) => (typeof v === 'number' ? v : 0)
const s = (v: unknown) => (typeof v === 'string' ? v : '')
const byDate = (a: JsonMap, b: JsonMap) => s(b.date).localeCompare(s(a.date)) || n(b.id) - n(a.id)

const SORTS: Record<string, (a: JsonMap, b: JsonMap) => number> = {
  '': byDate,
  downloads: (a, b) => n(b.downloads) - n(a.downloads),
  stars: (a, b) => n(b.stars) - n(a.stars),
  updated: (a, b) => s(b._updated).localeCompare(s(a._updated)) || byDate(a, b),
}

const releaseDownloads = (a: JsonMap) => n((a.github as JsonMap | undefined)?.release_downloads)

/** The rankings: which apps each holds and in what order. */
const RANKINGS: Record<
  string,
  { keep?: (a: JsonMap) => boolean; order: (a: JsonMap, b: JsonMap) => number }
> = {
  downloads: { order: SORTS.downloads! },
  favorites: { order: (a, b) => n(b.favorites) - n(a.favorites) },
  trend: { keep: (a) => n(a.stars_7d) > 0, order: (a, b) => n(b.stars_7d) - n(a.stars_7d) },
  month: { keep: (a) => n(a._month) > 0, order: (a, b) => n(b._month) - n(a._month) },
  stars: { keep: (a) => n(a.stars) > 0, order: SORTS.stars! },
  releases: {
    keep: (a) => releaseDownloads(a) > 0,
    order: (a, b) => releaseDownloads(b) - releaseDownloads(a),
  },
  new: { order: byDate },
  updated: { order: SORTS.updated! },
}

const TAXONOMIES: Record<string, { type?: string; terms: Term[] }> = {
  apps: { type: 'app', terms: APP_TERMS },
  games: { type: 'game', terms: PROJECT_TERMS },
  os: { terms: OS_TERMS },
}

function inTerm(a: JsonMap, tax: string, term: string): boolean {
  if (tax === 'os') {
    const os = Array.isArray(a.os) ? a.os : []
    return term === '' || term === 'all' || os.some((o) => String(o).toLowerCase() === term.toLowerCase())
  }
  if (a._type !== TAXONOMIES[tax]!.type) return false
  return term === '' || term === 'all' || (a._terms as string[]).includes(term)
}

function hasCat(a: JsonMap, cat: string): boolean {
  const names = Array.isArray(a.cats) ? (a.cats as unknown[]).map(String) : []
  return names.includes(cat) || (a._terms as string[]).includes(cat)
}

/** The full record of an app for a reader (favorited is the reader's own). */
export function recordOf(state: State, a: JsonMap, user: User | null): JsonMap {
  const id = a.id as number
  const first = (a._terms as string[])[0]
  const related = first
    ? state.apps
        .filter((o) => o.id !== id && o._type === a._type && (o._terms as string[]).includes(first))
        .sort(SORTS.downloads)
        .slice(0, 4)
        .map(summaryOf)
    : []
  return {
    ...publicOf(a),
    favorited: user ? (state.favorites.get(user.id)?.has(id) ?? false) : false,
    related,
  }
}

/** One category term as its tiles read it. */
function termItem(state: State, tax: string, t: Term, iconsAsText: boolean): JsonMap {
  const members = state.apps.filter((a) => inTerm(a, tax, t.slug))
  const icons = [...members].sort(SORTS.downloads).map(pictureOf).filter(Boolean).slice(0, 3)
  return { name: t.name, slug: t.slug, count: members.length, icons: iconsAsText ? icons.join(' ') : icons }
}

export function categoryIndex(state: State): JsonMap {
  return {
    apps: APP_TERMS.map((t) => termItem(state, 'apps', t, false)),
    projects: PROJECT_TERMS.map((t) => termItem(state, 'games', t, false)),
    // The service writes the OS tiles' icons as one space-separated text.
    os: OS_TERMS.map((t) => termItem(state, 'os', t, true)),
  }
}

export function ranking(state: State, by: string, limit: number): JsonMap[] | null {
  const r = RANKINGS[by]
  if (!r) return null
  return state.apps
    .filter((a) => r.keep?.(a) ?? true)
    .sort(r.order)
    .slice(0, limit)
    .map(summaryOf)
}

function listApps(c: Context, state: State): Response {
  const q = c.req.query('q') ?? ''
  const sort = c.req.query('sort') ?? ''
  const tax = c.req.query('tax') ?? ''
  const term = c.req.query('term') ?? ''
  const type = c.req.query('type') ?? ''
  const cat = c.req.query('cat') ?? ''
  const os = c.req.query('os') ?? ''
  if (!(sort in SORTS)) return fail(c, 400, '不支持的排序方式')
  if (tax !== '' && !(tax in TAXONOMIES)) return fail(c, 400, '不支持的分类')
  const page = Math.max(1, intParam(c.req.query('page'), 1))
  const perPage = clamp(intParam(c.req.query('per_page'), 20), 1, 100)

  let list = q.trim() !== '' ? searchApps(state.apps, q) : [...state.apps]
  if (tax !== '') list = list.filter((a) => inTerm(a, tax, term))
  if (type !== '') list = list.filter((a) => a._type === type)
  if (cat !== '') list = list.filter((a) => hasCat(a, cat))
  if (os !== '') list = list.filter((a) => inTerm(a, 'os', os))
  // A search keeps its relevance order unless a sort is asked for.
  if (q.trim() === '' || sort !== '') list.sort(SORTS[sort])
  const reply = paged(list, page, perPage)
  return c.json({ items: reply.items.map(summaryOf), pages: reply.pages, total: reply.total, page })
}

async function toggleFavorite(c: Context, state: State, want: boolean): Promise<Response> {
  const user = needUser(c, state)
  if (user instanceof Response) return user
  const id = idParam(c.req.param('id'))
  const app = id === null ? undefined : state.apps.find((a) => a.id === id)
  if (!app || id === null) return fail(c, 404, '软件不存在')
  const mine = state.favorites.get(user.id) ?? new Set<number>()
  state.favorites.set(user.id, mine)
  if (want && !mine.has(id)) {
    mine.add(id)
    app.favorites = n(app.favorites) + 1
  } else if (!want && mine.has(id)) {
    mine.delete(id)
    app.favorites = Math.max(0, n(app.favorites) - 1)
  }
  return c.json({ favorited: want, favorites: app.favorites })
}

/** An operator asks the service to fetch an app's repository data now. */
function syncGithub(c: Context, state: State): Response {
  const user = needUser(c, state)
  if (user instanceof Response) return user
  if (!user.is_admin) return fail(c, 403, '没有权限')
  const id = idParam(c.req.param('id'))
  const app = id === null ? undefined : state.apps.find((a) => a.id === id)
  if (!app || id === null) return fail(c, 404, '软件不存在')
  const repo = s(app.repo)
  const seed = ALL_SEEDS.find((x) => x.id === id)
  if (repo === '' || !seed) return fail(c, 400, '这个软件没有填写 GitHub 仓库')
  app.github = githubOf({ ...seed, repo, noGithub: false })
  state.changes.push({ t: state.now(), changed: [id] })
  return c.json({ repo })
}

export function registerCatalogue(app: Hono, state: () => State): void {
  app.get(`${REST}/sync`, (c) => {
    const s = state()
    const since = Number(c.req.query('since') ?? 0) || 0
    const did = c.req.query('did') ?? ''
    if (did !== '') s.devices.add(did)
    const entries = s.changes.filter((e) => e.t >= since)
    const changedIds = new Set(entries.flatMap((e) => e.changed ?? []))
    const deleted = [...new Set(entries.flatMap((e) => e.deleted ?? []))]
    return c.json({
      now: s.now(),
      online: { today: s.onlineToday },
      full: entries.some((e) => e.full),
      home: entries.some((e) => e.home),
      changed: s.apps.filter((a) => changedIds.has(a.id as number)).map(summaryOf),
      deleted: deleted.filter((id) => !s.apps.some((a) => a.id === id)),
    })
  })

  app.get(`${REST}/apps/index`, (c) => c.json({ items: [...state().apps].sort(byDate).map(summaryOf) }))

  app.get(`${REST}/apps`, (c) => listApps(c, state()))

  app.get(`${REST}/apps/:id`, (c) => {
    const s = state()
    const id = idParam(c.req.param('id'))
    const a = id === null ? undefined : s.apps.find((x) => x.id === id)
    if (!a) return fail(c, 404, '软件不存在')
    return c.json(recordOf(s, a, userOf(c, s)))
  })

  app.post(`${REST}/apps/:id/favorite`, (c) => toggleFavorite(c, state(), true))
  app.delete(`${REST}/apps/:id/favorite`, (c) => toggleFavorite(c, state(), false))
  app.post(`${REST}/admin/apps/:id/sync`, (c) => syncGithub(c, state()))

  app.get(`${REST}/rank`, (c) => {
    const by = c.req.query('by') ?? ''
    const limit = clamp(intParam(c.req.query('limit'), 50), 1, 100)
    const items = ranking(state(), by, limit)
    if (!items) return fail(c, 400, '没有这个榜单')
    return c.json({ by, items, pages: 1 })
  })

  app.get(`${REST}/categories`, (c) => c.json(categoryIndex(state())))

  app.get(`${REST}/search/suggest`, (c) => {
    const s = state()
    const q = (c.req.query('q') ?? '').trim()
    const words =
      q === ''
        ? []
        : searchApps(s.apps, q)
            .slice(0, 8)
            .map((a) => a.title)
    return c.json({ hot: s.hot, words })
  })
}
