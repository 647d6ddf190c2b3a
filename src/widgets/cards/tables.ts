// The cards' fixed tables (pastels, folder colours, operating systems) and the readers every card
// shares for the keys of an app's list record.

import { dartText, isMap, numberOf } from '../../base/json'
import { mod } from '../../core/math'
import { CV } from '../../core/theme'

/** Header fills of the featured and masonry cards, by position. */
export const CARD_PASTELS = [0xffffe9a8, 0xffc9f4e6, 0xffdcebff, 0xffffd6cf, 0xffe3d9ff, 0xfff7f0c6] as const

/** Folder colours of the category tiles, by position. */
export const FOLDER_COLORS = [0xff3d8bff, 0xffffb628, 0xff00bfa6, 0xffff7a6b, 0xff9b7bff, 0xff4db6ff] as const

/** Entry `n` of a six-entry table, counting round (a negative position counts from the end). */
export function cycle<T>(table: readonly T[], n: number): T {
  return table[mod(Math.trunc(Number.isFinite(n) ? n : 0), table.length)]!
}

interface OsRow {
  /** The display name `osList` gives. */
  name: string
  /** The chip's short label. */
  label: string
  /** The chip's colour: an ARGB number, or a palette variable. */
  color: number | string
}

const OS: ReadonlyMap<string, OsRow> = new Map([
  ['windows', { name: 'Windows', label: 'Win', color: 0xff3d8bff }],
  ['macos', { name: 'macOS', label: 'Mac', color: CV.ink }],
  ['linux', { name: 'Linux', label: 'Linux', color: 0xffffb628 }],
  ['android', { name: 'Android', label: '安卓', color: 0xff3ddc84 }],
  ['ios', { name: 'iOS', label: 'iOS', color: CV.ink2 }],
  ['web', { name: '网页', label: '网页', color: 0xff00bfa6 }],
])

/** A list element as the text it stands for; null and structures stand for nothing. */
function elementText(v: unknown): string | null {
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return dartText(v)
  return null
}

/** The display names of a record's OS keys (any case), in order, repeats kept, unknown keys dropped. */
export function osList(app: unknown): string[] {
  const raw = isMap(app) ? app.os : undefined
  if (!Array.isArray(raw)) return []
  const out: string[] = []
  for (const v of raw) {
    const t = elementText(v)
    const row = t === null ? undefined : OS.get(t.toLowerCase())
    if (row) out.push(row.name)
  }
  return out
}

/** The label and colour of an OS chip; a text outside the table is shown as it is, in grey. */
export function osChipLook(os: string): { label: string; color: number | string } {
  const text = typeof os === 'string' ? os : ''
  const row = OS.get(text.toLowerCase())
  return row ? { label: row.label, color: row.color } : { label: text, color: CV.ink3 }
}

/**
 * A count of the record (downloads, stars, stars_7d). The service sends numbers; a number written
 * as plain decimal text counts the same, anything else (absent included) counts as 0.
 */
export function countOf(app: unknown, key: string): number {
  return numberOf(isMap(app) ? app[key] : undefined, 0)
}

/** The raw value of a count, for `numFmt` (which shows "—" for nothing). */
export function rawOf(app: unknown, key: string): unknown {
  return isMap(app) ? app[key] : undefined
}

/** The first element of a list key as text ("" when there is none). */
export function firstText(app: unknown, key: string): string {
  const raw = isMap(app) ? app[key] : undefined
  if (!Array.isArray(raw) || raw.length === 0) return ''
  return elementText(raw[0]) ?? ''
}
