import type { Hono } from 'hono'
import { REST } from '../const'
import type { JsonMap, State } from '../state'
import type { SpecialSeed } from '../seed'
import { categoryIndex, ranking } from './catalogue'
import { clamp, fail, idParam, intParam, paged, pictureOf, summaryOf } from './util'

const FEATURED_COUNT = 6

const n = (v: unknown) => (typeof v === 'number' ? v : 0)

function specialOf(state: State, sp: SpecialSeed, withApps: boolean): JsonMap {
  const apps = sp.apps.map((id) => state.apps.find((a) => a.id === id)).filter((a): a is JsonMap => !!a)
  const out: JsonMap = { id: sp.id, title: sp.title }
  if (sp.subtitle !== undefined) out.subtitle = sp.subtitle
  if (sp.desc !== undefined) out.desc = sp.desc
  if (sp.color !== undefined) out.color = sp.color
  if (!sp.hideCount) out.count = apps.length
  out.icons = apps.map(pictureOf).filter(Boolean).slice(0, 5)
  if (withApps) out.apps = apps.map(summaryOf)
  return out
}

function articleList(state: State): JsonMap[] {
  return [...state.articles]
    .sort((a, b) => String(b.date ?? '').localeCompare(String(a.date ?? '')))
    .map(({ content: _content, ...rest }) => rest)
}

export function homeFeed(state: State): JsonMap {
  const byDownloads = [...state.apps].sort((a, b) => n(b.downloads) - n(a.downloads))
  return {
    banners: state.banners,
    notices: state.notices,
    latest: ranking(state, 'new', 8) ?? [],
    categories: categoryIndex(state).apps,
    // the editors' picks; without any, the most downloaded
    featured: (state.featured.length > 0
      ? state.featured.map((id) => state.apps.find((a) => a.id === id)).filter((a): a is JsonMap => !!a)
      : byDownloads.slice(0, FEATURED_COUNT)
    ).map(summaryOf),
    specials: state.specials.map((sp) => specialOf(state, sp, false)),
    articles: articleList(state).slice(0, 6),
    rising: ranking(state, 'trend', 10) ?? [],
    top_downloads: byDownloads.slice(0, 9).map(summaryOf),
    top_stars: ranking(state, 'stars', 10) ?? [],
    projects: byDownloads
      .filter((a) => a._type === 'game')
      .slice(0, 6)
      .map(summaryOf),
  }
}

export function registerHome(app: Hono, state: () => State): void {
  app.get(`${REST}/home`, (c) => c.json(homeFeed(state())))

  app.get(`${REST}/specials`, (c) => {
    const s = state()
    return c.json({ items: s.specials.map((sp) => specialOf(s, sp, false)) })
  })

  app.get(`${REST}/specials/:id`, (c) => {
    const s = state()
    const id = idParam(c.req.param('id'))
    const sp = s.specials.find((x) => x.id === id)
    if (!sp) return fail(c, 404, '专题不存在')
    return c.json(specialOf(s, sp, true))
  })

  app.get(`${REST}/articles`, (c) => {
    const page = Math.max(1, intParam(c.req.query('page'), 1))
    const perPage = clamp(intParam(c.req.query('per_page'), 12), 1, 50)
    const reply = paged(articleList(state()), page, perPage)
    return c.json({ items: reply.items, pages: reply.pages, total: reply.total })
  })

  app.get(`${REST}/articles/:id`, (c) => {
    const id = idParam(c.req.param('id'))
    const a = state().articles.find((x) => x.id === id)
    if (!a) return fail(c, 404, '文章不存在')
    return c.json(a)
  })
}
