// The probe of the smart line test: a short ranged read of each mirror line of one release file,
// the results kept in the preferences store so a second look costs no traffic, and the order the
// sheet shows. The test's run over all the lines is `LineTest` (line_run.ts).

import { asMap, asList, str, tryJson, type JsonMap } from '../../base/json'
import type { Prefs } from '../../platform/prefs'
import { downloads, type Downloads, type ProbeOpts } from '../../platform/download'
import { now, seeded } from '../clock'

export const LINE_PREFIX = 'tavrin_line_'
/** A working line's result is trusted this long. */
export const LINE_OK_MS = 21_600_000
/** A failure is remembered only briefly, so a moment offline does not condemn every line. */
export const LINE_FAIL_MS = 600_000
export const FIRST_COUNT = 4
export const SHUFFLED_COUNT = 8
export const BATCH = 6
export const PROBE_BYTES = 32_768
export const MANUAL_NOTE = '可手动选择'
export const FAILED_NOTE = '暂时不可用'

export const PROBE_OPTS: ProbeOpts = {
  rangeBytes: PROBE_BYTES,
  stopAfter: PROBE_BYTES,
  connectMs: 4000,
  readMs: 6000,
  maxRedirects: 5,
  statuses: [200, 206],
}

export interface LineResult {
  source: JsonMap
  /** Bytes per second; 0 for a failure or a line left to manual choice. */
  speed: number
  ok: boolean
  note: string
}

/** FNV-1a over the UTF-8 bytes: the same number for the same text in every run. */
export function stableHash(text: string): number {
  let h = 0x811c9dc5
  for (const b of new TextEncoder().encode(text)) h = Math.imul(h ^ b, 0x01000193) >>> 0
  return h
}

export function lineKey(url: string): string {
  return LINE_PREFIX + String(stableHash(url))
}

/** Fisher–Yates from the end, driven by a generator seeded from `seedText`. */
export function seededShuffle<T>(items: readonly T[], seedText: string): T[] {
  const out = [...items]
  const r = seeded(stableHash(seedText))
  for (let i = out.length; i > 1; i--) {
    const j = Math.floor(r() * i)
    const t = out[i - 1]!
    out[i - 1] = out[j]!
    out[j] = t
  }
  return out
}

/** The first pass: the first 4 lines, then 8 of the others in the file's own shuffled order. */
export function firstPass<T>(sources: readonly T[], assetName: string): T[] {
  return [
    ...sources.slice(0, FIRST_COUNT),
    ...seededShuffle(sources.slice(FIRST_COUNT), assetName).slice(0, SHUFFLED_COUNT),
  ]
}

/** The lines not yet tested, in record order, cut into batches of 6. */
export function remainingBatches(sources: readonly JsonMap[], tested: readonly LineResult[]): JsonMap[][] {
  const seen = new Set(tested.map((r) => str(r.source, 'url')))
  const rest = sources.filter((s) => !seen.has(str(s, 'url')))
  const out: JsonMap[][] = []
  for (let i = 0; i < rest.length; i += BATCH) out.push(rest.slice(i, i + BATCH))
  return out
}

/** Working lines first, faster first; the sort is stable, so equals keep their order. */
export function sortResults(rs: readonly LineResult[]): LineResult[] {
  return [...rs].sort((a, b) => (a.ok === b.ok ? b.speed - a.speed : a.ok ? -1 : 1))
}

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x))
}

export function speedFmt(bytesPerSec: number): string {
  if (bytesPerSec >= 1_048_576) return `${(bytesPerSec / 1_048_576).toFixed(1)} MB/s`
  return `${roundHalfAway(bytesPerSec / 1024)} KB/s`
}

/** The chosen line, then every other working line in the current order. */
export function startList(results: readonly LineResult[], chosen: LineResult): string[] {
  const url = str(chosen.source, 'url')
  return [
    url,
    ...results.filter((r) => r.ok && str(r.source, 'url') !== url).map((r) => str(r.source, 'url')),
  ]
}

/** A stored result still in date, else null (unreadable entries count as absent). */
export function cachedResult(prefs: Prefs, url: string, at: number): Omit<LineResult, 'source'> | null {
  const v = tryJson(prefs.getString(lineKey(url)))
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null
  const m = asMap(v)
  if (typeof m.at !== 'number' || !Number.isFinite(m.at)) return null
  const ok = m.ok === true
  const age = at - Math.trunc(m.at)
  if (age >= (ok ? LINE_OK_MS : LINE_FAIL_MS)) return null
  const speed = typeof m.speed === 'number' && Number.isFinite(m.speed) ? m.speed : 0
  return { ok, speed, note: typeof m.note === 'string' ? m.note : '' }
}

/** Drops the entries that are past their time (run once at start). */
export async function pruneLineCache(prefs: Prefs, at = now()): Promise<void> {
  const stale = prefs.keys().filter((k) => {
    if (!k.startsWith(LINE_PREFIX)) return false
    const m = asMap(tryJson(prefs.getString(k)))
    if (typeof m.at !== 'number') return true
    return at - Math.trunc(m.at) >= (m.ok === true ? LINE_OK_MS : LINE_FAIL_MS)
  })
  await Promise.all(stale.map((k) => prefs.remove(k).catch(() => {})))
}

async function store(prefs: Prefs, url: string, r: Omit<LineResult, 'source'>): Promise<void> {
  await prefs.setString(lineKey(url), JSON.stringify({ at: now(), ok: r.ok, speed: r.speed, note: r.note }))
}

/** Tests one line: the cache when in date, a manual line as it is, else a 32 KiB ranged read. */
export async function probeLine(
  source: JsonMap,
  prefs: Prefs,
  platform: () => Promise<Downloads> = downloads,
): Promise<LineResult> {
  const url = str(source, 'url')
  const hit = cachedResult(prefs, url, now())
  if (hit) return { source, ...hit }
  if (source.probe === false) return { source, ok: true, speed: 0, note: MANUAL_NOTE }
  const t0 = now()
  try {
    if (!/^https?:\/\//i.test(url)) throw new Error('not a web address')
    const d = await platform()
    const reply = await d.probe(url, PROBE_OPTS)
    if (reply.contentType.toLowerCase().includes('text/html')) throw new Error('a web page')
    if (reply.bytes <= 0) throw new Error('no bytes')
    const ms = Math.max(0, Math.trunc(now() - t0))
    const speed = (reply.bytes / Math.max(ms, 1)) * 1000
    const r = { ok: true, speed, note: `${speedFmt(speed)} · ${ms}ms` }
    await store(prefs, url, r)
    return { source, ...r }
  } catch {
    const r = { ok: false, speed: 0, note: FAILED_NOTE }
    await store(prefs, url, r).catch(() => {})
    return { source, ...r }
  }
}

/** The asset's mirror lines as maps (a missing or wrong list counts as empty). */
export function sourcesOf(asset: unknown): JsonMap[] {
  return asList(asMap(asset).sources)
    .filter((s) => s !== null && typeof s === 'object' && !Array.isArray(s))
    .map((s) => s as JsonMap)
}
