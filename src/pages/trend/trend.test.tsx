import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Api, ApiError } from '../../core/api'
import { renderApp, resetNav, recordHaptics } from '../../widgets/ui/test_env'
import { resetToasts, toastText } from '../../widgets/ui/toast'
import { EMPTY_GITHUB, EMPTY_STORE, REFRESH_BROKEN, TrendPage } from '.'

interface Sub {
  path: string
  maxAge: number
  data: (b: unknown) => void
  error: (e: ApiError) => void
  cancelled: boolean
}

let subs: Sub[]
let get: ReturnType<typeof vi.fn>

beforeEach(() => {
  subs = []
  recordHaptics()
  resetToasts()
  vi.spyOn(Api.I, 'watch').mockImplementation((path: string, maxAge: number) => ({
    listen: (data: (b: unknown) => void, error?: (e: ApiError) => void) => {
      const s: Sub = { path, maxAge, data, error: error ?? (() => {}), cancelled: false }
      subs.push(s)
      return () => {
        s.cancelled = true
      }
    },
  }))
  get = vi.fn()
  vi.spyOn(Api.I, 'get').mockImplementation(get as never)
})

afterEach(async () => {
  await resetNav()
  vi.restoreAllMocks()
})

const live = () => subs.filter((s) => !s.cancelled)
const current = () => {
  const l = live()
  expect(l).toHaveLength(1)
  return l[0]!
}
function emit(body: unknown) {
  act(() => current().data(body))
}

const repos = (langs: string[], tag = '') => ({
  items: langs.map((language, i) => ({
    repo: `o/r${i}${tag}`,
    owner: 'o',
    name: `r${i}${tag}`,
    language,
    stars: 100 - i,
  })),
})
const apps = (n: number) => ({
  items: Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `应用${i + 1}`, summary: '' })),
})

const chip = (name: string) => screen.getByRole('button', { name })
const cards = () => screen.queryAllByTestId('repo-card').map((c) => c.getAttribute('aria-label'))
const ranks = () => screen.queryAllByTestId('repo-rank').map((c) => c.textContent)
const skeletons = () => screen.queryAllByTestId('skel').length

function mount() {
  renderApp(<TrendPage />)
}

/** Pulls the list down past the mark and lets go. */
function pull() {
  const el = screen.getByTestId('pull-scroll')
  fireEvent.pointerDown(el, { pointerId: 1, clientY: 10, button: 0, pointerType: 'touch' })
  fireEvent.pointerMove(window, { pointerId: 1, clientY: 700, pointerType: 'touch' })
  fireEvent.pointerUp(window, { pointerId: 1, clientY: 700, pointerType: 'touch' })
}

describe('TrendPage', () => {
  it('starts on GitHub 热榜, today, with six skeletons, watching for ten minutes', () => {
    mount()
    expect(current()).toMatchObject({ path: '/github/trending?since=daily', maxAge: 600_000 })
    expect(skeletons()).toBe(6)
    expect(chip('GitHub 热榜').getAttribute('aria-pressed')).toBe('true')
    expect(chip('今日热门').getAttribute('aria-pressed')).toBe('true')
  })

  it('language chips count the whole list; a chip filters and renumbers without asking again', () => {
    mount()
    emit(repos(['Go', 'Rust', 'Rust', '', 'Go', 'Rust']))
    const strip = screen.getByTestId('trend-langs')
    expect(
      within(strip)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['全部语言', 'Rust', 'Go'])
    fireEvent.click(chip('Go'))
    expect(cards()).toEqual(['r0', 'r4'])
    expect(ranks()).toEqual(['1', '2'])
    // counts still come from the whole list
    expect(within(strip).getAllByRole('button')).toHaveLength(3)
    expect(subs).toHaveLength(1)
    expect(skeletons()).toBe(0)
    fireEvent.click(chip('全部语言'))
    expect(cards()).toHaveLength(6)
  })

  it('a period chip clears the filter and reloads with skeletons; the current chip does nothing', () => {
    mount()
    emit(repos(['Go', 'Rust']))
    fireEvent.click(chip('Go'))
    fireEvent.click(chip('今日热门'))
    expect(subs).toHaveLength(1)
    fireEvent.click(chip('本周热门'))
    expect(current().path).toBe('/github/trending?since=weekly')
    expect(skeletons()).toBe(6)
    emit(repos(['Go', 'Rust'], 'w'))
    expect(cards()).toEqual(['r0w', 'r1w'])
  })

  it('澄屿榜单 lists the ranking as app rows; back on GitHub the period stays and the filter is cleared', () => {
    mount()
    fireEvent.click(chip('本月热门'))
    emit(repos(['Go', 'Rust']))
    fireEvent.click(chip('Go'))
    fireEvent.click(chip('澄屿榜单'))
    expect(current().path).toBe('/rank?by=downloads&limit=50')
    expect(screen.queryByTestId('trend-langs')).toBeNull()
    emit(apps(3))
    expect(screen.getByText('应用1')).toBeTruthy()
    fireEvent.click(chip('涨星榜'))
    expect(current().path).toBe('/rank?by=trend&limit=50')
    fireEvent.click(chip('澄屿榜单'))
    expect(live()).toHaveLength(1)
    fireEvent.click(chip('GitHub 热榜'))
    expect(current().path).toBe('/github/trending?since=monthly')
    emit(repos(['Go', 'Rust']))
    expect(cards()).toEqual(['r0', 'r1'])
  })

  it.each([
    ['GitHub', false, EMPTY_GITHUB],
    ['store', true, EMPTY_STORE],
  ])('%s mode: a reply without items shows its empty text', (_, store, text) => {
    mount()
    if (store) fireEvent.click(chip('澄屿榜单'))
    emit({ since: 'daily' })
    expect(screen.getByText(text)).toBeTruthy()
  })

  it('a failed first read shows its message; once a list is shown, later errors are not', () => {
    mount()
    act(() => current().error(new ApiError('网络不太好，检查一下网络再试')))
    expect(screen.getByText('网络不太好，检查一下网络再试')).toBeTruthy()
    fireEvent.click(chip('本周热门'))
    emit(repos(['Go']))
    act(() => current().error(new ApiError('请求失败（502）', 502)))
    expect(cards()).toEqual(['r0'])
  })

  it('a catalogue change reloads quietly: rows and filter stay until the new list arrives', () => {
    mount()
    emit(repos(['Go', 'Rust', 'Go']))
    fireEvent.click(chip('Rust'))
    act(() => Api.I.dataRev.set(Api.I.dataRev.value + 1))
    expect(subs).toHaveLength(2)
    expect(current().path).toBe('/github/trending?since=daily')
    expect(skeletons()).toBe(0)
    expect(cards()).toEqual(['r1'])
    // the kept filter no longer matches anything
    emit(repos(['Go', 'Go']))
    expect(screen.getByText(EMPTY_GITHUB)).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'Rust' })).toBeNull()
    expect(chip('全部语言').getAttribute('aria-pressed')).toBe('false')
    fireEvent.click(chip('全部语言'))
    expect(cards()).toEqual(['r0', 'r1'])
  })

  it('a re-tap of the tab changes nothing here', () => {
    mount()
    emit(repos(['Go']))
    act(() => Api.I.resumeTick.set(Api.I.resumeTick.value + 1))
    expect(subs).toHaveLength(1)
  })
})

describe('pull to refresh', () => {
  it('replaces the list with the reply, without touching the subscription', async () => {
    mount()
    emit(repos(['Go']))
    get.mockResolvedValue(repos(['Rust', 'Rust'], 'n'))
    pull()
    await waitFor(() => expect(cards()).toEqual(['r0n', 'r1n']))
    expect(get).toHaveBeenCalledWith('/github/trending?since=daily')
    expect(subs).toHaveLength(1)
  })

  it.each([
    ['a failure', () => Promise.reject(new ApiError('请求失败（500）', 500)), '请求失败（500）'],
    ['a reply without items', () => Promise.resolve({ items: 'none' }), REFRESH_BROKEN],
  ])('%s toasts and keeps the list', async (_, reply, message) => {
    mount()
    emit(repos(['Go']))
    get.mockImplementation(reply)
    pull()
    await waitFor(() => expect(toastText()).toBe(message))
    expect(cards()).toEqual(['r0'])
  })

  it('an answer for a chip the tab no longer shows is dropped', async () => {
    mount()
    emit(repos(['Go']))
    let answer!: (v: unknown) => void
    get.mockReturnValue(new Promise((r) => (answer = r)))
    pull()
    await waitFor(() => expect(get).toHaveBeenCalledWith('/github/trending?since=daily'))
    fireEvent.click(chip('澄屿榜单'))
    emit(apps(2))
    await act(async () => answer(repos(['Go', 'Rust'], 'late')))
    expect(cards()).toEqual([])
    expect(screen.getByText('应用2')).toBeTruthy()
    expect(toastText()).toBeNull()
  })
})
