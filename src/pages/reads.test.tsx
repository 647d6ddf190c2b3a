// How fresh each screen wants its data, and how near the end of a list the next page is asked for.
// The numbers are written out here, not read from the screens, so a changed number fails.

import { act, fireEvent, screen } from '@testing-library/react'
import type { JSX } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Api } from '../core/api'
import { nav } from '../widgets/nav/navigator'
import { initApi, renderApp, resetNav } from '../widgets/ui/test_env'
import { ArticlesPage } from './articles'
import { HomePage } from './home'
import { AppListPage } from './lists'
import { CategoriesPage } from './lists/categories'
import { openSearch } from './search/route'
import { SpecialPage, SpecialsPage } from './special/pages'
import { TrendPage } from './trend'

/**
 * Paths given to `get`, in call order. The load-more cases count entries here, and `reply` takes
 * its ids from the length.
 */
let asked: string[]

beforeEach(async () => {
  await initApi()
  asked = []
  // `get` records its path before it builds the reply, so the first request returns ids 100 to 119
  // and the second 200 to 219: two pages never share an id. Five pages in all leave something to
  // load after the first.
  const reply = () => ({
    items: Array.from({ length: 20 }, (_, i) => ({ id: asked.length * 100 + i, title: `t${i}` })),
    pages: 5,
  })
  // an app list's first page comes through its watch; other screens' watches stay silent
  vi.spyOn(Api.I, 'watch').mockImplementation((path: string) => ({
    listen: (onData) => {
      // Delivered in a microtask, so `listen` has already returned its unsubscribe function when
      // the data arrives.
      if (path.startsWith('/apps?')) queueMicrotask(() => onData(reply()))
      return () => {}
    },
  }))
  vi.spyOn(Api.I, 'allApps').mockResolvedValue([])
  vi.spyOn(Api.I, 'get').mockImplementation(async (path: string) => {
    asked.push(path)
    return reply()
  })
})

afterEach(async () => {
  vi.restoreAllMocks()
  await resetNav()
})

/**
 * Opens a page as an opaque route with no animation, inside `act`, so the render has settled
 * before the test goes on.
 */
function show(view: () => JSX.Element) {
  renderApp()
  act(() => {
    void nav.push({ kind: 'page', opaque: true, enterMs: 0, exitMs: 0, build: view }, { animate: false })
  })
}

describe('maximum ages of the screens’ cached reads', () => {
  it.each<[string, () => void, string, number]>([
    ['home feed', () => show(() => <HomePage />), '/home', 120_000],
    ['trend', () => show(() => <TrendPage />), '/github/trending?since=daily', 600_000],
    ['categories', () => show(() => <CategoriesPage />), '/categories', 3_600_000],
    ['hot words', () => (renderApp(), act(() => openSearch())), '/search/suggest?q=', 3_600_000],
    ['specials', () => show(() => <SpecialsPage />), '/specials', 300_000],
    [
      'one special',
      () => show(() => <SpecialPage special={{ id: 301, title: '装机必备' }} />),
      '/specials/301',
      300_000,
    ],
  ])('%s: %s for %s ms', async (_name, open, path, ms) => {
    open()
    // An empty async `act` lets pending effects and promises finish before the check.
    await act(async () => {})
    expect(Api.I.watch).toHaveBeenCalledWith(path, ms)
  })
})

/** Puts the scroller `remaining` px above its end and scrolls it. */
async function scrollTo(el: HTMLElement, remaining: number) {
  // The test DOM does no layout, so the sizes are defined by hand on the element; `configurable`
  // lets the second call of a test define them again.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 10_000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 })
  // For 900 px remaining this is 10000 - 800 - 900 = 8300.
  el.scrollTop = 10_000 - 800 - remaining
  fireEvent.scroll(el)
  await act(async () => {})
}

describe('load-more distances', () => {
  it.each<[string, number, () => void, () => HTMLElement]>([
    ['the home masonry', 900, () => show(() => <HomePage />), () => screen.getByTestId('pull-scroll')],
    [
      'an app list',
      600,
      () => show(() => <AppListPage title="新上架" />),
      () => screen.getByTestId('app-list'),
    ],
    ['the articles', 400, () => show(() => <ArticlesPage />), () => screen.getByTestId('articles-list')],
  ])('%s asks for the next page only once less than %s px are left', async (_n, px, open, scroller) => {
    const next = 'page=2'
    open()
    await act(async () => {})
    // The count after opening is the baseline, because a path with `per_page=20` contains `page=2`
    // as well.
    const before = asked.filter((p) => p.includes(next)).length
    // Exactly at the distance nothing may be asked, and one pixel nearer asks once: for the home
    // masonry 900 stays quiet and 899 loads.
    await scrollTo(scroller(), px)
    expect(asked.filter((p) => p.includes(next)).length).toBe(before)
    await scrollTo(scroller(), px - 1)
    expect(asked.filter((p) => p.includes(next)).length).toBe(before + 1)
  })
})
