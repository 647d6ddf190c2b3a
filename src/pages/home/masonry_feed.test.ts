import { beforeEach, describe, expect, it } from 'vitest'
import type { Api } from '../../core/api'
import type { JsonMap } from '../../base/json'
import { setAssetReader } from '../../platform/assets'
import { setupApi, standinForFile } from '../../test/api_env'
import { FALLBACK_COUNT, MasonryFeed, masonryPath, type MasonrySource } from './masonry_feed'

const standin = standinForFile()
const sv = () => standin.standin

beforeEach(() => {
  setAssetReader(async () => {
    throw new Error('no assets')
  })
})

/**
 * Page requests in log order; the prefix leaves out other traffic. Expectations compare the whole
 * list, so they rely on a log that is empty when a test begins.
 */
const pageRequests = () =>
  sv()
    .log.filter((e) => e.path.startsWith('/apps?per_page='))
    .map((e) => e.path)

/**
 * `changes` is handed out as a function because a plain number would be frozen at 0 on return.
 */
function feedOn(api: Api) {
  let changes = 0
  const feed = new MasonryFeed(
    { get: (p, o) => api.get(p, o), allApps: () => api.allApps() },
    () => changes++,
  )
  return { feed, changes: () => changes }
}

/** Loads pages until the feed says it is complete (or `max` calls). */
async function drain(feed: MasonryFeed, max = 20) {
  for (let i = 0; i < max && !feed.complete; i++) await feed.more(i)
}

/**
 * Ids count up from 9000, so `index(60)` has the same ids as the first 60 of `index(75)`.
 */
const index = (n: number): JsonMap[] =>
  Array.from({ length: n }, (_, i) => ({ id: 9000 + i, title: `索引应用 ${i}` }))

describe('masonry paging against the stand-in', () => {
  it('loads the pages in order by downloads, each app once, and only page 1 goes into the cache', async () => {
    const { api } = await setupApi({ standin })
    const { feed } = feedOn(api)
    await drain(feed)
    const total = sv().state().apps.length
    const pages = Math.ceil(total / 20)
    // With a single page the order and cache checks below would prove little.
    expect(pages).toBeGreaterThan(1)
    expect(pageRequests()).toEqual(Array.from({ length: pages }, (_, i) => masonryPath(i + 1)))
    expect(pageRequests()[0]).toBe('/apps?per_page=20&page=1&sort=downloads')
    expect(feed.items).toHaveLength(total)
    expect(new Set(feed.items.map((a) => a.id)).size).toBe(total)
    const dl = feed.items.map((a) => Number(a.downloads ?? 0))
    // Sorts a copy, since `sort` works in place; the two match only if the downloads already never
    // rise.
    expect([...dl].sort((a, b) => b - a)).toEqual(dl)
    expect(feed.complete).toBe(true)
    expect(await api._row(masonryPath(1))).not.toBeNull()
    expect(await api._row(masonryPath(2))).toBeNull()
    // nothing more is asked for once complete
    await feed.more(99)
    expect(pageRequests()).toHaveLength(pages)
  })

  it('keeps one page in flight however often it is asked', async () => {
    const { api } = await setupApi({ standin })
    // `more` sets `loading` before its first await, so the other two calls find it set and return.
    // The delay keeps page 1 open meanwhile.
    sv().faults.push({ path: '/apps?per_page=20&page=1', delayMs: 150, times: 1 })
    const { feed } = feedOn(api)
    await Promise.all([feed.more(), feed.more(0), feed.more(1)])
    expect(pageRequests()).toEqual([masonryPath(1)])
    expect(feed.next).toBe(2)
  })

  it('stands in the first 60 apps of the index when page 1 fails, and says nothing is complete', async () => {
    const { api } = await setupApi({ standin })
    await api._save('__all_apps', index(75))
    sv().faults.push({ path: '/apps?per_page=20&page=1', status: 500 })
    const { feed } = feedOn(api)
    await feed.more()
    expect(feed.fallback).toBe(true)
    expect(feed.items.map((a) => a.id)).toEqual(index(FALLBACK_COUNT).map((a) => a.id))
    // `next` is 2 and `pages` is 1 here, so only the `fallback` flag keeps this false.
    expect(feed.complete).toBe(false)
    // scrolling does not page on from the stand-in list
    await feed.more(5)
    expect(pageRequests()).toEqual([masonryPath(1)])
  })

  it('with an empty index as well, shows nothing and still does not claim completeness', async () => {
    const { api } = await setupApi({ standin })
    sv().faults.push({ path: '/apps?per_page=20&page=1', refuse: true })
    const { feed } = feedOn(api)
    await feed.more()
    expect(feed.items).toEqual([])
    // The flag is set even with no apps to show, which is what lets `retryFirst` ask again.
    expect(feed.fallback).toBe(true)
    expect(feed.complete).toBe(false)
  })

  it('asks for page 1 again on a retry; its apps then replace the stand-in list and its seen ids', async () => {
    const { api } = await setupApi({ standin })
    const real = sv()
      .state()
      .apps.map((a) => a.id)
    // the index holds apps of the catalogue too: after the retry they must be able to show again
    await api._save('__all_apps', sv().state().apps.slice(0, 70).reverse())
    // Two failures cover the first load and the first retry, so the second retry is the one that
    // succeeds.
    sv().faults.push({ path: '/apps?per_page=20&page=1', status: 503, times: 2 })
    const { feed, changes } = feedOn(api)
    await feed.more()
    expect(feed.fallback).toBe(true)
    await feed.retryFirst() // still failing: the stand-in list stays
    expect(feed.fallback).toBe(true)
    expect(feed.items).toHaveLength(Math.min(FALLBACK_COUNT, real.length))
    const before = changes()
    await feed.retryFirst()
    expect(changes()).toBeGreaterThan(before)
    expect(feed.fallback).toBe(false)
    expect(feed.items).toHaveLength(20)
    expect(feed.next).toBe(2)
    // after the replacement the rest pages on from page 2, apps of the old list included
    await drain(feed)
    expect(feed.items).toHaveLength(real.length)
    expect(new Set(feed.items.map((a) => a.id))).toEqual(new Set(real))
    expect(feed.complete).toBe(true)
    // a retry outside the stand-in state asks for nothing
    const n = pageRequests().length
    await feed.retryFirst()
    expect(pageRequests()).toHaveLength(n)
  })

  it('asks for a failed later page again at the next gesture, once per gesture, never skipping it', async () => {
    const { api } = await setupApi({ standin })
    const { feed } = feedOn(api)
    await feed.more()
    // Page 2 fails for gestures 1 and 2 and loads on 3. After a failure in gesture 1, further
    // calls with 1 return early because the failed gesture is not below the asking one; gesture 2
    // passes that check.
    sv().faults.push({ path: '/apps?per_page=20&page=2', status: 500, times: 2 })
    await feed.more(1)
    await feed.more(1)
    await feed.more(1)
    expect(pageRequests()).toEqual([masonryPath(1), masonryPath(2)])
    await feed.more(2) // fails again
    await feed.more(2)
    expect(pageRequests()).toEqual([masonryPath(1), masonryPath(2), masonryPath(2)])
    await feed.more(3)
    // `next` moves only after a success, so it stayed at 2 through both failures.
    expect(feed.next).toBe(3)
    expect(feed.items).toHaveLength(40)
    expect(pageRequests().at(-1)).toBe(masonryPath(2))
  })

  it('counts a reply without "pages" as the last page', async () => {
    const { api } = await setupApi({ standin })
    // A missing "pages" counts as 1; after the load `next` is 2, which is past it, so the second
    // call sends nothing.
    sv().faults.push({
      path: '/apps?per_page=20&page=1',
      status: 200,
      body: { items: [{ id: 1 }, { id: 2 }] },
    })
    const { feed } = feedOn(api)
    await feed.more()
    await feed.more(1)
    expect(feed.complete).toBe(true)
    expect(pageRequests()).toEqual([masonryPath(1)])
  })
})

describe('de-duplication', () => {
  function scripted(pages: JsonMap[][], total = pages.length): MasonrySource {
    return {
      get: async (path) => {
        // The pattern wants `?` or `&` before `page`, so `per_page=20` is passed over and
        // `&page=3` gives 3.
        const n = Number(/[?&]page=(\d+)/.exec(path)![1])
        return { items: pages[n - 1] ?? [], pages: total }
      },
      allApps: async () => [],
    }
  }

  it('keeps the first occurrence of an id, within a page and across pages; an all-seen page adds nothing', async () => {
    // `t` marks a repeat in the title, so the lists below show which occurrence was kept.
    const app = (id: unknown, t = '') => ({ id, title: `app ${String(id)}${t}` })
    let changes = 0
    const feed = new MasonryFeed(
      scripted([
        [app(1), app(2), app(1, ' again'), app('2'), app(null), app(null, ' again')],
        [app(2, ' later'), app(3)],
        [app(3), app(1)],
      ]),
      () => changes++,
    )
    await feed.more()
    // The number 2 and the string '2' are different ids in a Set, hence two 'app 2'; null counts
    // as one id.
    expect(feed.items.map((a) => a.title)).toEqual(['app 1', 'app 2', 'app 2', 'app null'])
    await feed.more(1)
    expect(feed.items.map((a) => a.title)).toEqual(['app 1', 'app 2', 'app 2', 'app null', 'app 3'])
    // Held to check identity: `items` must stay the same array when nothing is added.
    const items = feed.items
    expect(feed._add([app(3), app(1)])).toBe(false)
    await feed.more(2)
    expect(feed.items).toBe(items)
    expect(feed.complete).toBe(true)
    // One for each `more`, even the last, which added nothing; the direct `_add` call does not
    // notify.
    expect(changes).toBe(3)
  })

  it('drops the results of a view that is gone', async () => {
    let alive = true
    const feed = new MasonryFeed(
      scripted([[{ id: 1 }]]),
      () => {},
      () => alive,
    )
    // The feed calls `alive` when results arrive, so a flip after construction still counts.
    alive = false
    await feed.more()
    expect(feed.items).toEqual([])
  })
})
