/*
 * Checks the cards from their plain helpers up to their rendered output, and finally the way from
 * a tap to the detail page. Most cases are tables that lay a few fields over one base record and
 * compare text, colour or data attributes, because jsdom does no layout. Two groups touch shared
 * state and must put it back: the figures line freezes the clock, and the entrance test replaces a
 * method on the element prototype. The navigation group needs the pages registered and the API
 * initialised first, and resets the navigator after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { hashColor } from '../../core/fmt'
import type { JsonMap } from '../../base/json'
import { nav } from '../nav/navigator'
import { initApi, renderApp, resetNav } from '../ui/test_env'
import {
  AppRow,
  FolderTile,
  HeroCard,
  MiniCard,
  OsChip,
  WaterCard,
  appIdOf,
  appRowDetail,
  folderIconBox,
  folderIcons,
  folderPath,
  openApp,
  osList,
} from './index'
import { registerPages } from '../../pages/register'

/** jsdom writes rgb() with spaces; the views write it without. */
const color = (el: HTMLElement) => el.style.color.replace(/\s+/g, '')

/**
 * The base record has no stars, downloads, platforms, categories or screenshots, so a case shows
 * only what it adds. Fields passed in win over the base ones, even when they are undefined.
 */
const app = (m: JsonMap = {}): JsonMap => ({
  id: 7,
  title: 'NewPipe',
  summary: '轻量的视频客户端。无广告',
  ...m,
})

// Keys match in any case, and repeats collapse after matching: "MacOS" and "macos" give one name.
// Unknown keys are dropped, and "constructor" and "toString" make sure that names every object
// inherits do not count as known. A bare text is not a list and gives nothing.
describe('osList', () => {
  it.each([
    [
      ['MacOS', 'switch', 'macos'],
      ['macOS', 'macOS'],
    ],
    [
      ['linux', 'WINDOWS', 'Android', 'iOS', 'web'],
      ['Linux', 'Windows', 'Android', 'iOS', '网页'],
    ],
    [[null, 3, { k: 'ios' }, 'constructor', 'toString'], []],
    ['android', []],
    [undefined, []],
  ])('%j → %j', (os, names) => {
    expect(osList({ os })).toEqual(names)
  })
})

// Fixed colours come out as rgb() and palette colours as CSS variables. The last case is no
// platform at all: its text is shown unchanged in the faint ink.
describe('OsChip', () => {
  it.each([
    ['Windows', 'Win', 'rgb(61,139,255)'],
    ['ANDROID', '安卓', 'rgb(61,220,132)'],
    ['macos', 'Mac', 'var(--c-ink)'],
    ['ios', 'iOS', 'var(--c-ink2)'],
    ['效率工具', '效率工具', 'var(--c-ink3)'],
  ])('%s shows %s in %s', (os, label, want) => {
    render(<OsChip os={os} />)
    const chip = screen.getByTestId('os-chip')
    expect(chip.textContent).toBe(label)
    expect(color(chip)).toBe(want)
  })
})

describe('AppRow', () => {
  // Puts the real clock back even after a failed case, so the frozen date does not reach later
  // tests.
  afterEach(() => void vi.useRealTimers())

  // The columns are case name, extra fields, mode and expected line. An unreadable date gives the
  // same bare 上架 as a missing one, and a count that is text is used if numeric ("2000") and
  // treated as 0 if not ("many"), which here leaves the star part out.
  it.each<[string, JsonMap, string, string]>([
    ['new without a date', {}, 'new', '上架'],
    ['new with a date', { date: '2024-05-01 12:00:00' }, 'new', '3 天前上架'],
    ['downloads only', { downloads: 15000 }, '', '1.5万 次下载'],
    ['downloads and stars', { downloads: 999, stars: 1200, os: ['linux'] }, '', '999 次下载 · ★ 1.2k'],
    ['stars hide the platforms', { stars: 5, os: ['linux', 'windows'] }, '', '★ 5'],
    [
      'no stars: the first two platforms',
      { stars: 0, os: ['linux', 'WINDOWS', 'android'] },
      '',
      'Linux / Windows',
    ],
    ['nothing at all', { os: ['beos'] }, '', ''],
    [
      'new, downloads, platforms',
      { date: 'junk', downloads: 3, os: ['web'] },
      'new',
      '上架 · 3 次下载 · 网页',
    ],
    ['counts as numeric text', { downloads: '2000', stars: 'many' }, '', '2k 次下载'],
  ])('detail line: %s', (_, extra, mode, line) => {
    // Only `Date` is faked, so timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 4 is May: the clock stands at noon on 4 May, three days after the
    // dated case.
    vi.setSystemTime(Date.UTC(2024, 4, 4, 12, 0, 0))
    expect(appRowDetail(app(extra), mode)).toBe(line)
  })

  it('an empty detail line still takes a line', () => {
    render(<AppRow app={app({ summary: '' })} />)
    // The zero-width space gives the line its height; with an empty string the row would be
    // shorter than its neighbours.
    expect(screen.getByTestId('app-detail').textContent).toBe('\u200b')
  })

  // Ranks are zero-based and shown plus one. The cases 2 and 3 sit on either side of the colour
  // limit, and an undefined rank must leave out the whole cell, not just its text.
  it.each([
    [undefined, null, null],
    [0, '1', 'rgb(255,107,91)'],
    [2, '3', 'rgb(255,107,91)'],
    [3, '4', 'var(--c-ink3)'],
  ])('rank %s shows %s', (rank, text, want) => {
    render(<AppRow app={app()} rank={rank} />)
    const cell = screen.queryByTestId('app-rank')
    if (text === null) expect(cell).toBeNull()
    else {
      expect(cell!.textContent).toBe(text)
      expect(color(cell!)).toBe(want)
    }
  })

  // The summary is 40 characters before its full stop, so both rules apply: the second sentence
  // goes, and the first is cut to 30 with an ellipsis added.
  it('shows the title, the first sentence cut to 30 and the 查看 button', () => {
    render(<AppRow app={app({ summary: '一'.repeat(40) + '。后面' })} />)
    const row = screen.getByTestId('app-row')
    expect(within(row).getByText('NewPipe')).toBeTruthy()
    expect(within(row).getByText('一'.repeat(30) + '…')).toBeTruthy()
    expect(within(row).getByRole('button', { name: '查看' })).toBeTruthy()
  })
})

describe('HeroCard', () => {
  // Only index 0 has the longer badge. Indexes 1 and 7 share a pastel while 8 moves on to another,
  // which fits a cycle of six.
  it.each([
    [0, '编辑精选', 'ffffe9a8'],
    [1, '精选', 'ffc9f4e6'],
    [7, '精选', 'ffc9f4e6'],
    [8, '精选', 'ffdcebff'],
  ])('index %i: badge %s on pastel %s', (index, badge, pastel) => {
    render(<HeroCard app={app()} index={index} />)
    expect(screen.getByTestId('hero-badge').textContent).toBe(badge)
    expect(screen.getByTestId('hero-header').dataset.pastel).toBe(pastel)
  })

  // Window and icon exclude each other. A list whose first address is empty counts as having no
  // screenshot, and of several screenshots the first is used.
  it.each<[string, unknown, boolean]>([
    ['no list', undefined, false],
    ['an empty list', [], false],
    ['an empty first address', [''], false],
    ['a screenshot', ['https://img.example/1.png', 'https://img.example/2.png'], true],
  ])('%s: window %s', (_, screenshots, window) => {
    render(<HeroCard app={app({ screenshots })} index={0} />)
    expect(!!screen.queryByTestId('hero-window')).toBe(window)
    expect(!!screen.queryByTestId('hero-icon')).toBe(!window)
    if (window)
      expect(screen.getByTestId('hero-window').querySelector('img')?.getAttribute('src')).toBe(
        'https://img.example/1.png',
      )
  })

  it('shows the first sentence cut to 36 and a 获取 button', () => {
    render(<HeroCard app={app({ summary: '甲'.repeat(50) })} index={0} />)
    expect(screen.getByText('甲'.repeat(36) + '…')).toBeTruthy()
    expect(screen.getByRole('button', { name: '获取' })).toBeTruthy()
  })
})

describe('WaterCard', () => {
  // Covers sit on multiples of 3, and their pastel follows index / 3 through six entries: 15 gives
  // entry 5, and 18 gives 6, which wraps to entry 0. The tilt is negative for even indexes and
  // positive for odd ones.
  it.each([
    [0, 'ffffe9a8', '-0.06'],
    [3, 'ffc9f4e6', '0.06'],
    [6, 'ffdcebff', '-0.06'],
    [18, 'ffffe9a8', '-0.06'],
    [15, 'fff7f0c6', '0.06'],
  ])('index %i has a cover on %s tilted %s', (index, pastel, tilt) => {
    render(<WaterCard app={app()} index={index} />)
    expect(screen.getByTestId('water-cover').dataset.pastel).toBe(pastel)
    expect(screen.getByTestId('water-cover-icon').dataset.tilt).toBe(tilt)
    expect(screen.queryByTestId('water-small-icon')).toBeNull()
  })

  it.each([1, 2, 4, 5])('index %i puts a small icon before the title', (index) => {
    render(<WaterCard app={app()} index={index} />)
    expect(screen.queryByTestId('water-cover')).toBeNull()
    expect(screen.getByTestId('water-small-icon')).toBeTruthy()
  })

  it.each(['NewPipe', 'F-Droid', 'Signal', 'Termux', '文件管理器', 'Screen Recorder'])(
    '%s: summary lines fixed by its title',
    (title) => {
      render(<WaterCard app={app({ title })} index={1} />)
      const lines = Number(screen.getByTestId('water-summary').dataset.lines)
      // The line count comes from the title's hash, so a card keeps its height between renders.
      // The range check below also guards the sign: a hash of -4 would give -4 % 3 = -1 and thus 1
      // line.
      expect(lines).toBe((hashColor(title) % 3) + 2)
      expect(lines).toBeGreaterThanOrEqual(2)
      expect(lines).toBeLessThanOrEqual(4)
    },
  )

  it('without summary, category or known platform it has neither block', () => {
    render(<WaterCard app={app({ summary: '', os: ['beos'] })} index={1} />)
    expect(screen.queryByTestId('water-summary')).toBeNull()
    expect(screen.queryByTestId('water-tags')).toBeNull()
  })

  // The unknown "x" is dropped before the limit of three applies, so "windows" still gets in and
  // "macos" is the one cut. The second category is not shown.
  it('tags: the first category in blue, then at most three platforms', () => {
    render(
      <WaterCard
        app={app({ cats: ['影音', '工具'], os: ['android', 'linux', 'x', 'windows', 'macos'] })}
        index={1}
      />,
    )
    const tags = screen.getAllByTestId('mini-tag')
    expect(tags.map((t) => t.textContent)).toEqual(['影音', 'Android', 'Linux', 'Windows'])
    expect(color(tags[0]!)).toBe('rgb(11,107,216)')
    expect(color(tags[1]!)).toBe('var(--c-ink3)')
  })

  it('stats: stars and downloads only when above 0', () => {
    const { container, rerender } = render(
      <WaterCard app={app({ stars: 36200, downloads: 1200 })} index={1} />,
    )
    expect(container.textContent).toContain('★ 3.6万')
    expect(container.textContent).toContain('1.2k 下载')
    // The second record has 0 stars and no downloads field at all, so both ways of having nothing
    // to show are covered.
    rerender(<WaterCard app={app({ stars: 0 })} index={2} />)
    expect(container.textContent).not.toContain('★')
    expect(container.textContent).not.toContain('下载')
  })

  it('enters once over 420 ms with the ease-out-cubic curve, rising 18 px', () => {
    // Stands in for the browser's animation call and records its arguments; the returned object
    // offers just `cancel`.
    const animate = vi.fn(() => ({ cancel: () => {} }))
    const proto = HTMLElement.prototype as unknown as { animate?: unknown }
    const before = proto.animate
    proto.animate = animate
    try {
      const { rerender } = render(<WaterCard app={app()} index={0} />)
      // Same component in the same place, so React updates it instead of mounting it anew. Even a
      // new title and index must not start the entrance again.
      rerender(<WaterCard app={app({ title: '新标题' })} index={3} />)
      expect(animate).toHaveBeenCalledTimes(1)
      // The stub is declared without parameters, so its recorded calls are typed as empty and need
      // the cast.
      const [frames, timing] = animate.mock.calls[0] as unknown as [Keyframe[], KeyframeAnimationOptions]
      expect(frames[0]).toEqual({ opacity: 0, transform: 'translateY(18px)' })
      expect(timing).toEqual({ duration: 420, easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)' })
    } finally {
      // Runs even when an expectation fails; otherwise the stub would stay on the prototype for
      // the tests that follow.
      proto.animate = before
    }
  })
})

describe('MiniCard', () => {
  // Weekly growth wins when above 0, even if a total is known. At 0 or absent the total takes its
  // place, and without a total a dash is shown.
  it.each<[JsonMap, string, string]>([
    [{ stars_7d: 180, stars: 36200 }, '+180★', 'rgb(0,191,166)'],
    [{ stars_7d: 0, stars: 36200 }, '★ 3.6万', 'var(--c-ink3)'],
    [{ stars_7d: 0 }, '★ —', 'var(--c-ink3)'],
    [{}, '★ —', 'var(--c-ink3)'],
  ])('%j → %s', (extra, text, want) => {
    render(<MiniCard app={app(extra)} />)
    const g = screen.getByTestId('mini-growth')
    expect(g.textContent).toBe(text)
    expect(color(g)).toBe(want)
  })
})

describe('FolderTile', () => {
  // Empty entries go before the limit of three applies: the double space splits into "a.png", "",
  // "b.png", "c.png", "d.png", and the first three that remain are kept. In a list a number
  // becomes text, while null becomes empty and drops out.
  it.each<[unknown, string[]]>([
    [
      ['a.png', '', 'b.png', 'c.png', 'd.png'],
      ['a.png', 'b.png', 'c.png'],
    ],
    ['a.png  b.png c.png d.png', ['a.png', 'b.png', 'c.png']],
    ['', []],
    [undefined, []],
    [
      [null, 5, 'x.png'],
      ['5', 'x.png'],
    ],
  ])('icons %j → %j', (icons, urls) => {
    expect(folderIcons({ icons })).toEqual(urls)
  })

  // With two icons the first sits at 0.39 - 0.5 * 0.27 = 0.255, lower and turned left, and the
  // second at 0.525, raised and upright. The pair is therefore not symmetric, unlike the fan of
  // three.
  it.each([
    [1, [[0.39, 0.13, 0]]],
    [
      2,
      [
        [0.255, 0.19, -0.2],
        [0.525, 0.13, 0],
      ],
    ],
    [
      3,
      [
        [0.12, 0.19, -0.2],
        [0.39, 0.13, 0],
        [0.66, 0.19, 0.2],
      ],
    ],
  ])('%i icons sit at left, top and turn', (n, expected) => {
    const got = Array.from({ length: n }, (_, i) => folderIconBox(i, n)).map((b) => [b.left, b.top, b.rotate])
    // Compared to ten decimals because sums such as 0.39 - 0.27 are not exact in floating point.
    got.forEach((g, i) => g.forEach((v, k) => expect(v).toBeCloseTo(expected[i]![k]!, 10)))
  })

  it('draws the outline clockwise with the tab curve', () => {
    // The tab ends around 0.42 * 128 = 53.76: the straight edge stops 8 before it, at 45.76, and
    // the curve lands 6 after it, at 59.76, on the body's top at 100 / 10 = 10. Numbers are
    // rounded to three decimals and lose trailing zeros, so the whole text can be compared.
    expect(folderPath(128, 100)).toBe(
      'M0 11 A11 11 0 0 1 11 0 L45.76 0 Q53.76 0 59.76 10 L117 10 A11 11 0 0 1 128 21 L128 89 A11 11 0 0 1 117 100 L11 100 A11 11 0 0 1 0 89 Z',
    )
  })

  it('shows the name, the count (an empty pill without one) and runs its callback', () => {
    const onTap = vi.fn()
    const { rerender } = render(
      <FolderTile cat={{ name: '影音', count: 12, icons: 'a.png b.png' }} index={0} onTap={onTap} />,
    )
    expect(screen.getByTestId('folder-count').textContent).toBe('12')
    // Icons and count do not depend on the tile's measured size, so they are there even where
    // layout reports 0; only the drawn outlines need a size.
    expect(screen.getAllByTestId('folder-icon')).toHaveLength(2)
    // The button is found by its `aria-label`, which is the category's name.
    fireEvent.click(screen.getByRole('button', { name: '影音' }))
    expect(onTap).toHaveBeenCalledTimes(1)
    rerender(<FolderTile cat={{ name: '影音', icons: '' }} index={0} onTap={onTap} />)
    expect(screen.getByTestId('folder-count').textContent).toBe('')
    expect(screen.queryAllByTestId('folder-icon')).toHaveLength(0)
  })
})

describe('openApp', () => {
  // Needed once before any tap: the pages must be registered for the navigator to show one, and
  // the API must be ready for the detail page.
  beforeAll(async () => {
    registerPages()
    await initApi()
  })
  // Awaited, so that pages pushed by one test are gone before the next one reads the history.
  afterEach(async () => {
    await resetNav()
  })

  // An id is usable when it is a whole number above 0, or text that reads as one once outer spaces
  // are trimmed. Everything else gives null, including 7.5, "7a" and 0.
  it.each<[unknown, number | null]>([
    [7, 7],
    ['12', 12],
    [' 12 ', 12],
    [7.5, null],
    ['7a', null],
    [0, null],
    [-3, null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('id %j reads as %j', (id, want) => {
    expect(appIdOf({ id })).toBe(want)
  })

  it('a card tap pushes the detail page with the record shown at once', async () => {
    renderApp(<AppRow app={app({ id: 101, title: 'F-Droid' })} />)
    fireEvent.click(screen.getByTestId('app-row'))
    // Opening is asynchronous, so the page is waited for. The title is then checked without a
    // further wait, as it has to come from the tapped record.
    await waitFor(() => expect(nav.top?.def.name).toBe('DetailPage'))
    expect(within(screen.getByTestId('detail-page')).getAllByText('F-Droid').length).toBeGreaterThan(0)
  })

  // The button lies inside a card that has the same tap action, so one click could reach both
  // handlers. Counting the detail pages in the history shows that a single page was pushed.
  it('the 查看 button opens the page once, not twice', async () => {
    renderApp(<AppRow app={app({ id: 101 })} />)
    fireEvent.click(screen.getByRole('button', { name: '查看' }))
    await waitFor(() => expect(nav.top?.def.name).toBe('DetailPage'))
    expect(nav.history.filter((r) => r.def.name === 'DetailPage')).toHaveLength(1)
  })

  it('a record without a usable id opens nothing and does not throw', async () => {
    renderApp()
    // Taken after rendering, so the comparison holds however many pages the app starts with.
    const before = nav.history.length
    await act(async () => {
      // Awaiting each call lets a rejection fail the test, which covers the "does not throw" half.
      // The first id is text that is no number; the second record has no id field.
      await openApp({ id: 'abc', title: 'x' })
      await openApp({ title: 'no id' })
    })
    expect(nav.history.length).toBe(before)
  })
})
