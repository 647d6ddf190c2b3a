import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { vi } from 'vitest'
import { STORY } from './content'
import { LONG_PRESS_MS, StoryPlayer, SWITCH_MS, wrapIndex } from './story'
import { STORY_MS, StoryClock } from './story_clock'

const card = () => screen.getByTestId('story-card')
const counter = () => screen.getByTestId('story-counter').textContent
const title = () =>
  screen.getByTestId('story-content').querySelector('[data-testid="story-title"]')!.textContent
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms))
// jsdom lays nothing out, so the card measures 0 wide and the player counts 300.
const tap = (x: number) => {
  fireEvent.pointerDown(card(), { clientX: x, clientY: 10 })
  fireEvent.pointerUp(card(), { clientX: x, clientY: 10 })
}
const segment = () => card().querySelector<HTMLElement>('[data-seg="current"]')!

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the story', () => {
  it('moves on every 4.2 s and wraps from the ninth card to the first', () => {
    expect(STORY_MS).toBe(4200)
    render(<StoryPlayer />)
    expect(counter()).toBe('01 / 09')
    expect(title()).toBe('一个想法')
    wait(4199)
    expect(counter()).toBe('01 / 09')
    wait(1)
    expect(counter()).toBe('02 / 09')
    wait(4200 * 7)
    expect(counter()).toBe('09 / 09')
    expect(title()).toBe('澄屿 APP · 澄屿子')
    expect(card().style.color).toBe('rgb(255, 255, 255)')
    wait(4200)
    expect(counter()).toBe('01 / 09')
  })

  it('taps: the left third goes back (first to ninth), elsewhere on (ninth to first), each card getting its full 4.2 s', () => {
    render(<StoryPlayer />)
    tap(99)
    expect(counter()).toBe('09 / 09')
    tap(100)
    expect(counter()).toBe('01 / 09')
    wait(3000)
    tap(250)
    expect(counter()).toBe('02 / 09')
    wait(4199)
    expect(counter()).toBe('02 / 09')
    wait(1)
    expect(counter()).toBe('03 / 09')
  })

  it('a long press holds the card and its segment; lifting the finger runs on from the same point', () => {
    render(<StoryPlayer />)
    wait(1000)
    fireEvent.pointerDown(card(), { clientX: 250, clientY: 10 })
    wait(LONG_PRESS_MS) // held after 1,500 ms of the card's 4,200
    expect(card().dataset.held).toBe('true')
    expect(segment().style.animationPlayState).toBe('paused')
    wait(20_000)
    expect(counter()).toBe('01 / 09')
    fireEvent.pointerUp(card(), { clientX: 250, clientY: 10 })
    // the release is not a tap
    expect(counter()).toBe('01 / 09')
    expect(segment().style.animationPlayState).toBe('running')
    wait(2699)
    expect(counter()).toBe('01 / 09')
    wait(1)
    expect(counter()).toBe('02 / 09')
  })

  it('a finger that moves is a scroll, neither tap nor hold', () => {
    render(<StoryPlayer />)
    fireEvent.pointerDown(card(), { clientX: 250, clientY: 10 })
    fireEvent.pointerMove(card(), { clientX: 250, clientY: 40 })
    wait(LONG_PRESS_MS)
    expect(card().dataset.held).toBe('false')
    fireEvent.pointerUp(card(), { clientX: 250, clientY: 40 })
    expect(counter()).toBe('01 / 09')
  })

  it('switches the content over 350 ms: the new one slides in while the old one leaves', () => {
    render(<StoryPlayer />)
    tap(250)
    expect(screen.getByTestId('story-leaving').textContent).toContain('一个想法')
    expect(screen.getByTestId('story-content').style.animation).toBe(`story-in ${SWITCH_MS}ms linear both`)
    wait(SWITCH_MS)
    expect(screen.queryByTestId('story-leaving')).toBeNull()
    expect(title()).toBe('澄屿诞生')
  })

  it('the current segment restarts with each card; earlier ones are full, later ones empty', () => {
    render(<StoryPlayer />)
    const first = segment()
    expect(first.style.animation).toBe('story-grow 4200ms linear both')
    tap(250)
    tap(250)
    expect(segment()).not.toBe(first)
    expect(card().querySelectorAll('[data-seg="full"]')).toHaveLength(2)
  })

  it.each([
    [-1, 8],
    [9, 0],
    [4, 4],
  ])('wraps %i to %i', (i, want) => {
    expect(wrapIndex(i)).toBe(want)
  })

  it('has nine entries, from "起点" to "现在"', () => {
    expect(STORY).toHaveLength(9)
    expect(STORY[0]!.date).toBe('起点')
    expect(STORY[8]!.date).toBe('现在')
  })
})

describe('the story clock', () => {
  it('stops where it is and resumes from there; start runs from 0 again', () => {
    let done = 0
    const c = new StoryClock(4200, () => done++)
    c.start()
    vi.advanceTimersByTime(2100)
    c.stop()
    expect(c.value).toBeCloseTo(0.5)
    vi.advanceTimersByTime(10_000)
    expect(c.value).toBeCloseTo(0.5)
    c.resume()
    vi.advanceTimersByTime(2099)
    expect(done).toBe(0)
    vi.advanceTimersByTime(1)
    expect(done).toBe(1)
    c.start()
    expect(c.value).toBe(0)
    c.dispose()
    vi.advanceTimersByTime(5000)
    expect(done).toBe(1)
  })
})

describe('the story in the dark palette', () => {
  it('keeps dark text on the pastel cards and white on the last one', async () => {
    const { ThemeCtl } = await import('../../core/theme')
    ThemeCtl.mode.set('dark')
    ThemeCtl.resolve()
    try {
      render(<StoryPlayer />)
      expect(card().style.color).toBe('rgb(21, 23, 28)')
      tap(10)
      expect(card().style.color).toBe('rgb(255, 255, 255)')
    } finally {
      ThemeCtl.mode.set('light')
      ThemeCtl.resolve()
    }
  })
})
