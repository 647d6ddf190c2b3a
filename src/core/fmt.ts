// Turning server values into the short texts cards and lists show. Pure, and never throwing: a value
// that cannot be read gives a fixed placeholder.

import { now } from './clock'
import { numberOf } from '../base/json'
import { cutUnits, trimAll } from './text'

/** Shown for a missing count or an unreadable date. */
export const DASH = '\u2014'

const HAS_ZONE = /([zZ]|[+-]\d\d:?\d\d)$/
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/

/**
 * Milliseconds since the epoch, with the microseconds of the text kept as a fraction (so a relative
 * time truncates the same way the service's own clients do), or null.
 */
function instantOf(text: unknown): number | null {
  if (typeof text !== 'string' || text === '') return null
  let t = text.replace(' ', 'T')
  if (!HAS_ZONE.test(t)) t += 'Z'
  const m = DATE_TIME.exec(t)
  if (!m) return null
  const n = (s: string | undefined) => (s === undefined ? 0 : parseInt(s, 10))
  const year = Number(m[1])
  const month = n(m[2])
  const day = n(m[3])
  const hour = n(m[4])
  let minute = n(m[5])
  const second = n(m[6])
  // Six digits of the fraction count (down to microseconds); the rest is ignored.
  const micros = m[7] === undefined ? 0 : Number(m[7].slice(0, 6).padEnd(6, '0'))
  const ms = Math.trunc(micros / 1000)
  const d = new Date(0)
  if (m[8] !== undefined) {
    if (m[9] !== undefined) {
      const sign = m[9] === '-' ? -1 : 1
      minute -= sign * (60 * n(m[10]) + n(m[11]))
    }
    // setUTCFullYear keeps years 0..99 as they are (Date.UTC would move them to 19xx); out-of-range
    // fields roll over into the next unit, as the service's reader does.
    d.setUTCFullYear(year, month - 1, day)
    d.setUTCHours(hour, minute, second, ms)
  } else {
    // Only a text that already ends in something zone-like reaches here without a zone, such as
    // "2024-0501": it is a local time.
    d.setFullYear(year, month - 1, day)
    d.setHours(hour, minute, second, ms)
  }
  const v = d.getTime()
  return Number.isNaN(v) ? null : v + (micros % 1000) / 1000
}

/** A server date text as an instant; a text without a zone is UTC. Null when it cannot be read. */
export function parseDate(text?: string | null): Date | null {
  const v = instantOf(text)
  return v === null ? null : new Date(Math.floor(v))
}

/** Relative time such as "5 分钟前"; "" when the date cannot be read. */
export function ago(text?: string | null): string {
  const at = instantOf(text)
  if (at === null) return ''
  const s = Math.trunc((now() - at) / 1000)
  if (s < 60) return '刚刚'
  if (s < 3600) return `${Math.trunc(s / 60)} 分钟前`
  if (s < 86400) return `${Math.trunc(s / 3600)} 小时前`
  const days = Math.trunc(s / 86400)
  if (s < 2592000) return `${days} 天前`
  if (s <= 31535999) return `${Math.trunc(days / 30)} 个月前`
  return `${Math.trunc(days / 365)} 年前`
}

const two = (v: number) => String(v).padStart(2, '0')

/** The local date as 2024-05-01; "—" when the date cannot be read. */
export function dateFmt(text?: string | null): string {
  const v = instantOf(text)
  if (v === null) return DASH
  const d = new Date(Math.floor(v))
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

function oneDecimal(v: number): string {
  return v.toFixed(1).replace(/\.0$/, '')
}

/** A count as 999, 1.2k, 1.5万 or 1.2亿; "—" for nothing or "". */
export function numFmt(value: unknown): string {
  if (value === null || value === undefined || value === '') return DASH
  const v = numberOf(value)
  if (v >= 100000000) return `${oneDecimal(v / 100000000)}亿`
  if (v >= 10000) return `${oneDecimal(v / 10000)}万`
  if (v >= 1000) return `${oneDecimal(v / 1000)}k`
  return String(Math.trunc(v))
}

const GB = 1073741824
const MB = 1048576

/** A byte count in 1024-based KB, MB or GB; never below 1 KB. */
export function sizeFmt(value: unknown): string {
  const v = numberOf(value)
  if (v > GB) return `${(v / GB).toFixed(1)} GB`
  if (v > MB) return `${(v / MB).toFixed(1)} MB`
  const q = v / 1024
  const kb = Math.sign(q) * Math.round(Math.abs(q))
  return `${Math.min(MB, Math.max(1, kb))} KB`
}

const SENTENCE_END = /[。！？!?；;]/

/** The first sentence on one line, cut to `max` UTF-16 units with "…". */
export function oneLine(text: string | null | undefined, max: number): string {
  const flat = trimAll((typeof text === 'string' ? text : '').replace(/[\s\u0085]+/g, ' '))
  const end = flat.search(SENTENCE_END)
  const first = end > 0 ? flat.slice(0, end) : flat
  const limit = Math.max(0, Math.trunc(Number.isFinite(max) ? max : 0))
  if (first.length <= limit) return first
  return `${cutUnits(first, limit)}…`
}

/** A stable index 0..5 for a name (letter-avatar pastel, card summary length). */
export function hashColor(text: string | null | undefined): number {
  const s = typeof text === 'string' ? text : ''
  let h = 0
  // 31 × h + c stays below 2^53, so the double arithmetic is exact.
  for (let i = 0; i < s.length; i++) h = (31 * h + s.charCodeAt(i)) % 2147483648
  return h % 6
}
