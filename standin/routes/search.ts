// Catalogue search as the service does it: case-insensitive substring matching that understands
// Chinese (no word splitting needed), with title matches ranked before name, summary and category
// matches, and several words all having to match somewhere.

import type { JsonMap } from '../state'

function lower(v: unknown): string {
  return (typeof v === 'string' ? v : '').toLowerCase()
}

function plain(html: unknown): string {
  return lower(html)
    .replace(/<[^>]*>/g, ' ')
    .replace(/&[a-z]+;/g, ' ')
}

/** How well one word matches an app; 0 for no match. */
function wordScore(a: JsonMap, w: string): number {
  const title = lower(a.title)
  if (title === w) return 100
  if (title.startsWith(w)) return 90
  if (title.includes(w)) return 80
  if (lower(a.name).includes(w)) return 70
  if (lower(a.repo).includes(w)) return 60
  if (lower(a.summary).includes(w)) return 40
  const cats = Array.isArray(a.cats) ? a.cats : []
  if (cats.some((c) => lower(c).includes(w))) return 30
  if (plain(a.content).includes(w)) return 10
  return 0
}

/** The match score of a query against an app: 0 when it does not match. */
export function matchScore(a: JsonMap, query: string): number {
  const q = query.trim().toLowerCase()
  if (q === '') return 0
  const whole = wordScore(a, q)
  if (whole > 0) return whole
  const words = q.split(/\s+/).filter(Boolean)
  if (words.length < 2) return 0
  let min = Infinity
  for (const w of words) {
    const s = wordScore(a, w)
    if (s === 0) return 0
    min = Math.min(min, s)
  }
  return min - 5
}

/** The apps matching a query, best first; equal matches go by downloads. */
export function searchApps(apps: JsonMap[], query: string): JsonMap[] {
  return apps
    .map((a) => ({ a, s: matchScore(a, query) }))
    .filter((x) => x.s > 0)
    .sort((x, y) => y.s - x.s || (y.a.downloads as number) - (x.a.downloads as number))
    .map((x) => x.a)
}
