// What the search overlay decides without touching the screen: its history, the local matching over
// the full app index, and its panel state with every change the overlay makes to it.

import { dartText, isMap, list, maps, str, tryJson, type JsonMap } from '../../base/json'

export const HIST_KEY = 'tavrin_hist'
export const HIST_MAX = 12
/** History chips shown in the empty panel. */
export const HIST_SHOWN = 8
export const SUGGEST_MAX = 8
export const LOCAL_MAX = 30
export const DEBOUNCE_MS = 120
/** The overlay opens and closes in these times. */
export const OPEN_MS = 260
export const CLOSE_MS = 160

// ---- history

/**
 * The stored history: a JSON array, each element read as text the way the text reader does (a
 * number or flag in its text form); anything unreadable is no history, and null, maps, lists and
 * blank texts, which no search wrote, are skipped.
 */
export function readHistory(raw: string | null | undefined): string[] {
  const v = tryJson(raw)
  if (!Array.isArray(v)) return []
  return v.map((e) => str({ e }, 'e')).filter((t) => t.trim() !== '')
}

/** The query first, then the older entries that differ from it exactly, at most twelve. */
export function pushHistory(history: readonly string[], query: string): string[] {
  return [query, ...history.filter((e) => e !== query)].slice(0, HIST_MAX)
}

// ---- local matching

interface Lowered {
  titles: string[]
  summaries: string[]
  /** All titles (then all summaries) in one text, each followed by a NUL, and where each starts. */
  titleText: string
  titleAt: Int32Array
  summaryText: string
  summaryAt: Int32Array
}

// Lower-cased once per index: a keystroke then costs one native scan of one long text per field,
// instead of one substring test per app. The index array is replaced (never edited) when it
// changes, so its identity is the key.
const lowered = new WeakMap<readonly JsonMap[], Lowered>()

function joined(parts: string[]): { text: string; at: Int32Array } {
  const at = new Int32Array(parts.length + 1)
  let n = 0
  for (let i = 0; i < parts.length; i++) {
    at[i] = n
    n += parts[i]!.length + 1
  }
  at[parts.length] = n
  // one join (a trailing empty part ends the last entry too), so the text is flat from the start
  return { text: [...parts, ''].join('\0'), at }
}

interface Part {
  titles: string[]
  summaries: string[]
  /** Entries lowered so far. */
  done: number
  t?: { text: string; at: Int32Array }
  s?: { text: string; at: Int32Array }
}
// Indexes being lowered a slice at a time.
const parts = new WeakMap<readonly JsonMap[], Part>()

function lowerUpTo(index: readonly JsonMap[], until: number): Part {
  let p = parts.get(index)
  if (!p) {
    p = { titles: new Array<string>(index.length), summaries: new Array<string>(index.length), done: 0 }
    parts.set(index, p)
  }
  const end = Math.min(until, index.length)
  for (let i = p.done; i < end; i++) {
    p.titles[i] = str(index[i], 'title').toLowerCase()
    p.summaries[i] = str(index[i], 'summary').toLowerCase()
  }
  p.done = Math.max(p.done, end)
  return p
}

/** The lower-cased titles and summaries of an index (missing ones read as ""), made once. */
export function lowerIndex(index: readonly JsonMap[]): Lowered {
  let l = lowered.get(index)
  if (!l) {
    const p = lowerUpTo(index, index.length)
    const { titles, summaries } = p
    const t = (p.t ??= joined(titles))
    const s = (p.s ??= joined(summaries))
    l = { titles, summaries, titleText: t.text, titleAt: t.at, summaryText: s.text, summaryAt: s.at }
    lowered.set(index, l)
    parts.delete(index)
  }
  return l
}

/**
 * Lowers an index ahead of the first keystroke in slices, giving the thread back between them,
 * so an opening overlay keeps its frames. A keystroke that comes first finishes the rest itself.
 */
export async function prepareIndex(index: readonly JsonMap[], slice = 1500): Promise<void> {
  const pause = () => new Promise((r) => setTimeout(r, 0))
  while (!lowered.has(index)) {
    const p = lowerUpTo(index, (parts.get(index)?.done ?? 0) + slice)
    if (p.done < index.length) {
      await pause()
      continue
    }
    // each long text in a task of its own
    if (!p.t) p.t = joined(p.titles)
    else if (!p.s) p.s = joined(p.summaries)
    else lowerIndex(index)
    await pause()
  }
}

/** The entry whose text holds position `pos` of the joined text. */
function entryAt(at: Int32Array, pos: number): number {
  let lo = 0
  let hi = at.length - 2
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if (at[mid]! <= pos) lo = mid
    else hi = mid - 1
  }
  return lo
}

/**
 * The entries, in index order from `from` on, whose text contains `q`: found by scanning the
 * joined text. A query holding a NUL could match across entries, so it is tested one by one.
 */
function* matches(text: string, at: Int32Array, parts: string[], q: string, from = 0): Generator<number> {
  if (q.includes('\0')) {
    for (let i = from; i < parts.length; i++) if (parts[i]!.includes(q)) yield i
    return
  }
  let pos = at[Math.min(from, parts.length)]!
  while (true) {
    const hit = text.indexOf(q, pos)
    if (hit < 0) return
    const i = entryAt(at, hit)
    yield i
    pos = at[i + 1]!
  }
}

/**
 * Up to eight apps for the typed text: those whose title contains it before those that match only
 * in their summary, each group in index order. Blank text suggests nothing.
 */
export function suggest(index: readonly JsonMap[], text: string): JsonMap[] {
  const q = text.trim().toLowerCase()
  if (q === '') return []
  const l = lowerIndex(index)
  const out: JsonMap[] = []
  for (const i of matches(l.titleText, l.titleAt, l.titles, q)) {
    out.push(index[i]!)
    if (out.length === SUGGEST_MAX) return out
  }
  for (const i of matches(l.summaryText, l.summaryAt, l.summaries, q)) {
    if (l.titles[i]!.includes(q)) continue
    out.push(index[i]!)
    if (out.length === SUGGEST_MAX) break
  }
  return out
}

/** The search that stands in for the service's: title or summary contains the query, index order, 30 at most. */
export function localSearch(index: readonly JsonMap[], query: string): JsonMap[] {
  const q = query.toLowerCase()
  const l = lowerIndex(index)
  const byTitle = matches(l.titleText, l.titleAt, l.titles, q)
  const bySummary = matches(l.summaryText, l.summaryAt, l.summaries, q)
  let t = byTitle.next()
  let s = bySummary.next()
  const out: JsonMap[] = []
  while (out.length < LOCAL_MAX && !(t.done && s.done)) {
    const i = t.done ? s.value : s.done ? t.value : Math.min(t.value, s.value)
    out.push(index[i]!)
    if (!t.done && t.value === i) t = byTitle.next()
    if (!s.done && s.value === i) s = bySummary.next()
  }
  return out
}

/** The results of a catalogue reply, or null when the reply does not have the catalogue's shape. */
export function catalogueItems(reply: unknown): JsonMap[] | null {
  if (!isMap(reply)) return null
  if (reply.items === undefined || reply.items === null) return []
  return Array.isArray(reply.items) ? maps(reply, 'items') : null
}

/** The hot words of a "/search/suggest?q=" reply, as texts. */
export function hotWords(reply: unknown): string[] {
  return list(reply, 'hot').map(dartText)
}

// ---- the panel

export type View = 'searching' | 'results' | 'typing' | 'empty'

export interface Panel {
  /** The field's text when the panel was last refreshed (a keystroke alone does not refresh it). */
  text: string
  history: string[]
  hot: string[]
  suggestions: JsonMap[]
  results: JsonMap[] | null
  searching: boolean
  query: string
  gh: JsonMap[]
  ghLoading: boolean
  ghStarted: boolean
  ghError: string
  /** Counts GitHub questions, so an answer to an earlier one never lands on a later one. */
  ghSeq: number
}

export const GH_FAILED = 'GitHub 暂时没有响应，稍后再试'

export function initialPanel(history: string[] = []): Panel {
  return {
    text: '',
    history,
    hot: [],
    suggestions: [],
    results: null,
    searching: false,
    query: '',
    gh: [],
    ghLoading: false,
    ghStarted: false,
    ghError: '',
    ghSeq: 0,
  }
}

/** Which of the four states the list shows, in order of precedence. */
export function viewOf(p: Panel): View {
  if (p.searching) return 'searching'
  if (p.results !== null) return 'results'
  if (p.text.trim() !== '') return 'typing'
  return 'empty'
}

/**
 * What happens to the panel. `field` is the field's text at the moment of the event; a change that
 * refreshes the panel takes it along.
 */
export type PanelEvent =
  | { type: 'hot'; words: string[]; field: string }
  /** The field's text changed (not counting a chip that fills it). */
  | { type: 'edit'; field: string }
  /** A suggestion run finished for the text it was started with. */
  | { type: 'suggested'; apps: JsonMap[]; field: string }
  /** A query was submitted (already trimmed and not empty); the field now holds it. */
  | { type: 'submit'; query: string; field: string }
  | { type: 'results'; query: string; items: JsonMap[]; field: string }
  | { type: 'ghStart'; field: string }
  | { type: 'ghDone'; seq: number; text: string; items?: JsonMap[]; failed?: boolean; field: string }

export function panelReducer(p: Panel, e: PanelEvent): Panel {
  switch (e.type) {
    case 'hot':
      return { ...p, hot: e.words, text: e.field }
    case 'edit': {
      // Leaving a search for typing; otherwise a keystroke leaves the panel as it is.
      if (p.results === null && !p.searching && !p.ghStarted && p.gh.length === 0) return p
      return {
        ...p,
        text: e.field,
        results: null,
        searching: false,
        ghLoading: false,
        ghStarted: false,
        gh: [],
        ghError: '',
        ghSeq: p.ghSeq + 1,
      }
    }
    case 'suggested':
      return { ...p, suggestions: e.apps, text: e.field }
    case 'submit':
      return {
        ...p,
        text: e.field,
        history: pushHistory(p.history, e.query),
        searching: true,
        query: e.query,
        gh: [],
        ghLoading: false,
        ghStarted: false,
        ghError: '',
        ghSeq: p.ghSeq + 1,
      }
    case 'results':
      // Only the latest submitted search may show; the field's text is not compared.
      if (e.query !== p.query) return p
      return { ...p, text: e.field, results: e.items, searching: false }
    case 'ghStart':
      return {
        ...p,
        text: e.field,
        ghStarted: true,
        ghLoading: true,
        ghError: '',
        gh: [],
        ghSeq: p.ghSeq + 1,
      }
    case 'ghDone':
      // Dropped once the field no longer holds the searched text, or a newer question was asked.
      if (e.seq !== p.ghSeq || e.field.trim() !== e.text) return p
      return e.failed
        ? { ...p, text: e.field, ghLoading: false, ghError: GH_FAILED }
        : { ...p, text: e.field, ghLoading: false, gh: e.items ?? [] }
  }
}

/** The rows of a GitHub reply (a reply without a list has none). */
export function githubItems(reply: unknown): JsonMap[] {
  return maps(reply, 'items')
}
