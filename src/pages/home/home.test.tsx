import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Api } from '../../core/api'
import { initApi, renderApp, resetNav } from '../../widgets/ui/test_env'
import { nav } from '../../widgets/nav/navigator'
import { _Banners } from './banners'
import { stripCount } from './lazy'
import { primeHome } from './prime'
import { HomePage } from './index'
import { NOTICE_EVERY_MS, NoticeBar } from './notice_bar'

describe('the notice bar', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs through three notices every 4 s and wraps; the timer ends with the bar', () => {
    const { unmount } = render(<NoticeBar notices={['一', '二', '三']} />)
    const bar = screen.getByTestId('notice-bar')
    const seen = [bar.dataset.index]
    for (let i = 0; i < 3; i++) {
      act(() => vi.advanceTimersByTime(NOTICE_EVERY_MS))
      seen.push(bar.dataset.index)
    }
    expect(seen).toEqual(['0', '1', '2', '0'])
    expect(screen.getByTestId('notice-text').textContent).toBe('一')
    unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('never rotates a single notice', () => {
    render(<NoticeBar notices={['只有一条']} />)
    act(() => vi.advanceTimersByTime(NOTICE_EVERY_MS * 3))
    expect(screen.getByTestId('notice-bar').dataset.index).toBe('0')
    expect(screen.getByTestId('notice-text').textContent).toBe('只有一条')
  })

  it('shows the index modulo a list that has shrunk', () => {
    const { rerender } = render(<NoticeBar notices={['一', '二', '三']} />)
    act(() => vi.advanceTimersByTime(NOTICE_EVERY_MS * 2))
    rerender(<NoticeBar notices={['甲', '乙']} />)
    expect(screen.getByTestId('notice-text').textContent).toBe('甲')
  })
})

describe('the banner carousel', () => {
  it.each([
    ['no banners', [], true, false],
    ['one banner', [{ image: 'https://x/1.webp' }], false, false],
    ['two banners', [{ image: 'https://x/1.webp' }, { image: 'https://x/2.webp' }], false, true],
  ])('with %s', (_name, banners, fallback, dots) => {
    render(<_Banners banners={banners} />)
    expect(screen.queryByTestId('banner-default') !== null).toBe(fallback)
    expect(screen.queryByTestId('banner-dots') !== null).toBe(dots)
    expect(screen.queryAllByTestId('banner-page')).toHaveLength(banners.length)
  })
})

describe('building on demand', () => {
  it.each([
    [6, 300, 458, 2],
    [6, 300, 458 + 250, 3],
    [10, 112, 458, 4],
    [2, 112, 2000, 2],
    [5, 220, 10, 1],
  ])('a strip of %s cards %s wide shows %s within %s px', (n, w, visible, out) => {
    expect(stripCount(n, w, visible)).toBe(out)
  })
})

describe('the home tab from a cached feed', () => {
  afterEach(async () => {
    await resetNav()
  })

  it('has the feed on screen in its very first frame when it was read during the start screen', async () => {
    await initApi()
    Api.I.base = 'http://127.0.0.1:9/wp-json/tavrinstore/v1'
    await Api.I._save('/home', {
      notices: ['缓存里的公告'],
      latest: [{ id: 1, title: '缓存里的新应用' }],
      top_stars: [{ id: 2, title: '看不见的应用' }],
    })
    await primeHome()
    renderApp()
    act(() => {
      void nav.push(
        { kind: 'page', opaque: true, enterMs: 0, exitMs: 0, build: () => <HomePage /> },
        { animate: false },
      )
    })
    // no waiting: the first render holds the feed, never the placeholder; its sections come in the
    // next frame (the shell's first is still nearly transparent then), their space kept meanwhile
    expect(screen.getByTestId('home-feed')).toBeTruthy()
    expect(screen.getByTestId('notice-text').textContent).toBe('缓存里的公告')
    expect(screen.queryByTestId('home-placeholder')).toBeNull()
    expect(screen.getByTestId('home-rest')).toBeTruthy()
    expect(await screen.findByText('缓存里的新应用')).toBeTruthy()
    expect(screen.queryByTestId('home-placeholder')).toBeNull()
    // what lies below the screen is built only when the user comes near it
    expect(screen.queryByText('看不见的应用')).toBeNull()
    expect(screen.getByTestId('home-rest')).toBeTruthy()
  })
})
