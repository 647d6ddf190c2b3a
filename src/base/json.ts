// Server data stay plain JSON maps; these readers take one key with a default and never throw.

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json }
export type JsonMap = { [k: string]: unknown }

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function asMap(v: unknown): JsonMap {
  return isMap(v) ? v : {}
}

export function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

/** The list under `k`, keeping only its map elements. */
export function maps(m: unknown, k: string): JsonMap[] {
  return asList(isMap(m) ? m[k] : undefined).filter(isMap)
}

export function list(m: unknown, k: string): unknown[] {
  return asList(isMap(m) ? m[k] : undefined)
}

export function map(m: unknown, k: string): JsonMap {
  return asMap(isMap(m) ? m[k] : undefined)
}

/** Text under `k`: a string as is, a number or bool in its text form, otherwise `def`. */
export function str(m: unknown, k: string, def = ''): string {
  const v = isMap(m) ? m[k] : undefined
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return dartText(v)
  return def
}

export function num(m: unknown, k: string, def = 0): number {
  const v = isMap(m) ? m[k] : undefined
  return typeof v === 'number' && Number.isFinite(v) ? v : def
}

/** A flag counts only when it is exactly `true`. */
export function flag(m: unknown, k: string): boolean {
  return isMap(m) && m[k] === true
}

/** A JSON number under `k`, truncated toward zero; anything else gives `def`. */
export function int(m: unknown, k: string, def = 0): number {
  const v = isMap(m) ? m[k] : undefined
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : def
}

/** An integer id: a JSON integer, or a text holding only digits; anything else gives `def`. */
export function idOf(v: unknown, def = 0): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return parseInt(v, 10)
  return def
}

const NUMBER_TEXT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/

/** Reads a number or a strict decimal text; "NaN", "Infinity", "1,000" and junk give `def`. */
export function numberOf(v: unknown, def = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : def
  if (typeof v === 'string' && NUMBER_TEXT.test(v)) {
    const n = Number(v)
    return Number.isFinite(n) ? n : def
  }
  return def
}

/**
 * The text form the service's own clients give a value: null reads "null", 1.0 stays "1", a map
 * reads as JSON. Used where a reply value is shown "as text".
 */
export function dartText(v: unknown): string {
  if (v === null || v === undefined) return 'null'
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  try {
    return JSON.stringify(v)
  } catch {
    return String(v)
  }
}

/** A JSON decode that answers `undefined` instead of throwing. */
export function tryJson(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/** The list under `k` as texts: strings as they are, numbers and flags in their text form; null and structures are dropped. */
export function texts(m: unknown, k: string): string[] {
  const out: string[] = []
  for (const v of list(m, k)) {
    if (typeof v === 'string') out.push(v)
    else if (typeof v === 'number' || typeof v === 'boolean') out.push(dartText(v))
  }
  return out
}
