// The paging of the home masonry: pages of the catalogue by downloads, one request at a time, each
// app shown once. When page 1 fails the first apps of the full index stand in, and page 1 is asked
// for again at the next refresh or catalogue change; a later page that fails is asked for again at
// the next scroll gesture that reaches the end, not skipped.

import { numberOf, isMap, type JsonMap } from '../../base/json'

export const MASONRY_PER_PAGE = 20
/** Apps of the full index shown when page 1 cannot be had. */
export const FALLBACK_COUNT = 60
/** Load the next page while less than this remains below the visible part. */
export const MASONRY_LOAD_WITHIN = 900

/** The request path of a masonry page (this key order; it is also the cache key of page 1). */
export function masonryPath(page: number): string {
  return `/apps?per_page=${MASONRY_PER_PAGE}&page=${page}&sort=downloads`
}

/** The page count of a reply: "pages" as an integer, 1 when absent. */
export function pageCount(reply: unknown): number {
  const v = isMap(reply) ? reply.pages : undefined
  if (v === undefined || v === null) return 1
  return Math.trunc(numberOf(v, 1))
}

function appsOf(reply: unknown): JsonMap[] {
  const v = isMap(reply) ? reply.items : undefined
  return Array.isArray(v) ? v.filter(isMap) : []
}

export interface MasonrySource {
  get(path: string, opts: { save: boolean }): Promise<unknown>
  allApps(): Promise<JsonMap[]>
}

export class MasonryFeed {
  /** The apps shown, in arrival order (a new array on every change). */
  items: JsonMap[] = []
  seen = new Set<unknown>()
  next = 1
  pages = 99
  loading = false
  /** Page 1 failed and the full index's first apps stand in for it. */
  fallback = false
  /** The latest scroll gesture seen, and the one in which a later page last failed. */
  #gesture = -1
  #failedIn: number | null = null

  constructor(
    private readonly src: MasonrySource,
    private readonly changed: () => void,
    private readonly alive: () => boolean = () => true,
  ) {}

  /** All pages are in; never while the stand-in list is shown. */
  get complete(): boolean {
    return this.next > this.pages && !this.fallback
  }

  /**
   * Loads the next page; never throws. `gesture` numbers the scroll gesture that asked: after a
   * failed page, the same gesture asks no more.
   */
  async more(gesture?: number): Promise<void> {
    if (gesture !== undefined) {
      if (gesture > this.#gesture) this.#gesture = gesture
      if (this.#failedIn !== null && this.#failedIn >= gesture) return
    }
    if (this.loading || this.next > this.pages) return
    this.loading = true
    const page = this.next
    try {
      const reply = await this.src.get(masonryPath(page), { save: page === 1 })
      this.pages = pageCount(reply)
      this.#failedIn = null
      this._add(appsOf(reply))
      this.next = page + 1
    } catch {
      if (page === 1) {
        let index: JsonMap[] = []
        try {
          index = await this.src.allApps()
        } catch {
          // nothing to stand in
        }
        this._add(index.slice(0, FALLBACK_COUNT))
        this.pages = 1
        this.fallback = true
        this.next = page + 1
      } else {
        this.#failedIn = this.#gesture
      }
    }
    this.loading = false
    if (this.alive()) this.changed()
  }

  /** While the stand-in list is shown, asks for page 1 again; its apps then replace the list. */
  async retryFirst(): Promise<void> {
    if (!this.fallback || this.loading) return
    this.loading = true
    try {
      const reply = await this.src.get(masonryPath(1), { save: true })
      this.fallback = false
      this.pages = pageCount(reply)
      this.next = 2
      this.seen = new Set()
      this.items = []
      this._add(appsOf(reply))
    } catch {
      // the stand-in list stays
    }
    this.loading = false
    if (this.alive()) this.changed()
  }

  /** Appends the apps not seen yet; the first occurrence of an id wins, also within one call. */
  _add(apps: readonly JsonMap[]): boolean {
    const kept = apps.filter((a) => {
      if (this.seen.has(a.id)) return false
      this.seen.add(a.id)
      return true
    })
    if (!this.alive() || kept.length === 0) return false
    this.items = [...this.items, ...kept]
    return true
  }
}
