// The home feed's reply formats and the fixed table of its curated sections.

import { dartText, isMap, type JsonMap } from '../../base/json'
import { BRAND, CORAL, TEAL, YELLOW } from '../../core/theme'

/**
 * The reply of GET "/home" (and the snapshot "home.json"): banners, notices and the lists of the
 * sections (latest, categories, featured, specials, articles, rising, top_downloads, top_stars,
 * projects). Every list is read the same way; other keys are ignored.
 */
export type HomeFeed = JsonMap

/** One element of "banners"; every value reads as text, a missing one as "". */
export interface HomeBanner {
  image: string
  url: string
  title: string
  /** "text", or "subtitle" when "text" is absent or null. */
  text: string
  btn: string
}

export const HOME_MAX_AGE_MS = 120_000
export const BANNER_BUTTON = '去看看'

/** A value as text: missing or null reads as "". */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return ''
  return typeof v === 'string' ? v : dartText(v)
}

/** A list of the feed by key: a missing key or a value that is no list reads as empty (`_l`). */
export function _l(home: unknown, key: string): unknown[] {
  const v = isMap(home) ? home[key] : undefined
  return Array.isArray(v) ? v : []
}

/** The same list with only its records, the form the cards take. */
export function records(home: unknown, key: string): JsonMap[] {
  return _l(home, key).filter(isMap)
}

export function readBanner(m: JsonMap): HomeBanner {
  const t = m.text
  return {
    image: textOf(m.image),
    url: textOf(m.url),
    title: textOf(m.title),
    text: t === undefined || t === null ? textOf(m.subtitle) : textOf(t),
    btn: textOf(m.btn),
  }
}

/** The banners to show: records only, and only those with a picture. */
export function bannersOf(home: unknown): JsonMap[] {
  return records(home, 'banners').filter((b) => textOf(b.image) !== '')
}

/** The notices to show: each as text, blank ones dropped, the kept ones untrimmed. */
export function noticesOf(home: unknown): string[] {
  return _l(home, 'notices')
    .map(textOf)
    .filter((n) => n.trim() !== '')
}

/** What a banner tap does: the link sheet at once for a bare link, else the banner's own sheet. */
export function bannerAction(b: HomeBanner): 'link' | 'sheet' {
  return b.title === '' && b.text === '' && b.url !== '' ? 'link' : 'sheet'
}

export type HeadAction =
  | { kind: 'list'; title: string; query: Record<string, string> }
  | { kind: 'categories' }
  | { kind: 'specials' }
  | { kind: 'articles' }

export type SectionBody =
  | { kind: 'rows'; rank?: boolean; mode?: 'new' }
  | { kind: 'grid' }
  | { kind: 'strip'; height: number; card: 'hero' | 'special' | 'article' | 'mini' }

export interface Section {
  key: string
  title: string
  accent: number
  /** How many items show (all when absent). */
  limit?: number
  /** Which items may show, before the limit. */
  keep?: (item: JsonMap) => boolean
  body: SectionBody
  action: HeadAction | null
}

export const SECTIONS: readonly Section[] = [
  {
    key: 'latest',
    title: '新上架',
    accent: CORAL,
    limit: 4,
    body: { kind: 'rows', mode: 'new' },
    action: { kind: 'list', title: '新上架', query: {} },
  },
  {
    key: 'categories',
    title: '按用途找',
    accent: YELLOW,
    limit: 6,
    keep: (c) => textOf(c.slug) !== 'all',
    body: { kind: 'grid' },
    action: { kind: 'categories' },
  },
  {
    key: 'featured',
    title: '今日推荐',
    accent: YELLOW,
    body: { kind: 'strip', height: 252, card: 'hero' },
    action: null,
  },
  {
    key: 'specials',
    title: '专题合集',
    accent: CORAL,
    body: { kind: 'strip', height: 186, card: 'special' },
    action: { kind: 'specials' },
  },
  {
    key: 'articles',
    title: '澄屿文章',
    accent: TEAL,
    body: { kind: 'strip', height: 214, card: 'article' },
    action: { kind: 'articles' },
  },
  {
    key: 'rising',
    title: '本周涨星',
    accent: TEAL,
    body: { kind: 'strip', height: 138, card: 'mini' },
    action: { kind: 'list', title: '本周涨星', query: { rank: 'trend' } },
  },
  {
    key: 'top_downloads',
    title: '澄屿下载榜',
    accent: 0xff3da5ff,
    limit: 5,
    body: { kind: 'rows', rank: true },
    action: { kind: 'list', title: '澄屿下载榜', query: { sort: 'downloads' } },
  },
  {
    key: 'top_stars',
    title: 'Star 最多',
    accent: YELLOW,
    body: { kind: 'strip', height: 138, card: 'mini' },
    action: { kind: 'list', title: 'Star 最多', query: { sort: 'stars' } },
  },
  {
    key: 'projects',
    title: '开源项目与专题',
    accent: CORAL,
    limit: 4,
    body: { kind: 'rows' },
    action: { kind: 'list', title: '开源项目', query: { type: 'game' } },
  },
]

export const MASONRY_TITLE = '发现更多好软件'
export const MASONRY_ACCENT = BRAND

/** The items a section shows, after its filter and limit. */
export function sectionItems(home: unknown, s: Section): JsonMap[] {
  return pick(s, _l(home, s.key))
}

/** A section's records of a feed list, after its filter and limit. */
export function pick(s: Section, list: readonly unknown[]): JsonMap[] {
  const all = list.filter(isMap)
  const kept = s.keep ? all.filter(s.keep) : all
  return s.limit === undefined ? kept : kept.slice(0, s.limit)
}

/** A category tile's list: its name as the title, the taxonomy and term in that order. */
export function categoryTarget(cat: JsonMap): HeadAction {
  return { kind: 'list', title: textOf(cat.name), query: { tax: 'apps', term: textOf(cat.slug) } }
}

/** Columns of the category grid and of the masonry for a view width. */
export function gridColumns(w: number): number {
  return w >= 560 ? 4 : 3
}

export function masonryColumns(w: number): number {
  return w >= 560 ? 3 : 2
}

/** The height of a section head (its padding and one line of the title). */
export const HEAD_HEIGHT = 63

/** A section's height before it is built: head and body from the item count (0 when hidden). */
export function sectionEstimate(s: Section, count: number, w: number): number {
  if (count === 0) return 0
  const b = s.body
  if (b.kind === 'rows') return HEAD_HEIGHT + count * 84 + (count - 1) * 12
  if (b.kind === 'strip') return HEAD_HEIGHT + b.height
  const cols = gridColumns(w)
  const tile = (w - 32 - (cols - 1) * 10) / cols / 1.28
  const rows = Math.ceil(count / cols)
  return HEAD_HEIGHT + rows * tile + (rows - 1) * 14
}
