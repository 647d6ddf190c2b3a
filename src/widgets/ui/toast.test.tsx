import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, render, screen } from '@testing-library/react'
import { Adaptive } from '../adaptive'
import { TOAST_FADE_MS, TOAST_MS, ToastHost, resetToasts, toast, toastText } from './toast'

beforeEach(() => {
  vi.useFakeTimers()
  render(
    <Adaptive>
      <ToastHost />
    </Adaptive>,
  )
})

afterEach(() => {
  act(() => resetToasts())
  vi.useRealTimers()
})

const strip = () => screen.queryByRole('status')

describe('toast', () => {
  it('shows the message on the ink strip in the page colour, 1800 ms, then hides', () => {
    act(() => toast('已复制'))
    expect(strip()?.textContent).toBe('已复制')
    expect(strip()?.style.background).toBe('var(--c-ink)')
    expect(strip()?.style.color).toBe('var(--c-bg)')
    expect(strip()?.style.fontWeight).toBe('800')
    act(() => vi.advanceTimersByTime(TOAST_MS - 1))
    expect(toastText()).toBe('已复制')
    act(() => vi.advanceTimersByTime(1))
    expect(toastText()).toBeNull()
    act(() => vi.advanceTimersByTime(TOAST_FADE_MS))
    expect(strip()).toBeNull()
  })

  it('a second message dismisses the first, then shows for its own 1800 ms', () => {
    act(() => toast('第一条'))
    act(() => vi.advanceTimersByTime(500))
    act(() => toast('第二条'))
    expect(toastText()).toBe('第二条')
    act(() => vi.advanceTimersByTime(TOAST_FADE_MS))
    expect(strip()?.textContent).toBe('第二条')
    act(() => vi.advanceTimersByTime(TOAST_MS - 1))
    expect(strip()?.textContent).toBe('第二条')
    act(() => vi.advanceTimersByTime(1 + TOAST_FADE_MS))
    expect(strip()).toBeNull()
  })

  it('of three quick messages only the last one is shown after the first leaves', () => {
    act(() => {
      toast('一')
      toast('二')
      toast('三')
    })
    act(() => vi.advanceTimersByTime(TOAST_FADE_MS))
    expect(strip()?.textContent).toBe('三')
  })
})
