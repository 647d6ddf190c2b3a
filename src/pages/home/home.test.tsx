import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { _Banners } from './banners'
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
