import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Api } from '../../core/api'
import { Updater } from '../../core/updater'
import { setLifecycle, fakeLifecycle } from '../../platform/lifecycle'
import { setDevice, device } from '../../platform/device'
import { setupApi } from '../../test/api_env'
import { Notifier } from '../../core/notifier'
import { Vip } from '../../core/vip'
const composeSheet = vi.hoisted(() => vi.fn())
vi.mock('../community/compose', () => ({ composeSheet }))

import { CommunityPage, TrendPage } from './tabs'
import { Shell, hopAt, pillAt } from '.'

describe('motion', () => {
  it.each([
    [0, 1, 1, 0],
    [0.225, 0.94, 1.12, 9],
    [0.45, 1.12, 0.82, 0],
    [1, 1, 1, 0],
  ])('hop at %f', (v, sx, sy, lift) => {
    const h = hopAt(v)
    expect(h.sx).toBeCloseTo(sx, 5)
    expect(h.sy).toBeCloseTo(sy, 5)
    expect(h.lift).toBeCloseTo(lift, 5)
  })

  it.each([
    ['0 → 4 stretches by 51 mid-way', 0.5, 0, 4, 101, 23],
    ['0 → 1 stretches by 17', 0.5, 0, 1, 67, 23],
    ['at rest', 1, 2, 2, 50, 30],
  ])('pill: %s', (_n, v, from, to, width, height) => {
    const p = pillAt(v, from, to, 90)
    expect(p.width).toBeCloseTo(width, 5)
    expect(p.height).toBeCloseTo(height, 5)
    if (v === 1) expect([p.cx, p.top, p.scale]).toEqual([(to + 0.5) * 90, 7.5, 1])
  })
})

describe('Shell', () => {
  let life: ReturnType<typeof fakeLifecycle>
  const haptics: string[] = []

  beforeEach(async () => {
    await setupApi()
    life = fakeLifecycle()
    setLifecycle(life)
    haptics.length = 0
    const base = device()
    setDevice({ ...base, haptic: (k) => haptics.push(k) })
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    setLifecycle(null)
    setDevice(null)
    vi.restoreAllMocks()
  })

  it('runs its schedule: forced sync at 1.5 s, the update check at 3 s, a sync every 300 s, and on resume', async () => {
    const sync = vi.spyOn(Api.I, 'sync').mockResolvedValue()
    const check = vi.spyOn(Updater, 'check').mockResolvedValue()
    render(<Shell />)
    await act(() => vi.advanceTimersByTimeAsync(1499))
    expect(sync).not.toHaveBeenCalled()
    await act(() => vi.advanceTimersByTimeAsync(1))
    expect(sync).toHaveBeenLastCalledWith({ force: true })
    await act(() => vi.advanceTimersByTimeAsync(3000 - 1500 - 1))
    expect(check).not.toHaveBeenCalled()
    await act(() => vi.advanceTimersByTimeAsync(1))
    expect(check).toHaveBeenCalledTimes(1)
    // the periodic sync counts from the shell's start
    await act(() => vi.advanceTimersByTimeAsync(300_000 - 3000 - 1))
    expect(sync).toHaveBeenCalledTimes(1)
    await act(() => vi.advanceTimersByTimeAsync(1))
    expect(sync).toHaveBeenCalledTimes(2)
    expect(sync).toHaveBeenLastCalledWith()
    const tick = Api.I.resumeTick.value
    act(() => life.resume())
    expect(Api.I.resumeTick.value).toBe(tick + 1)
    expect(sync).toHaveBeenCalledTimes(3)
  })

  it('refreshes the membership on every login change', async () => {
    const refresh = vi.spyOn(Vip, 'refresh').mockResolvedValue(null)
    render(<Shell />)
    const before = refresh.mock.calls.length
    await act(() => Api.I.setUser({ name: 'x' }))
    await act(() => Api.I.setUser({ name: 'x' }))
    expect(refresh.mock.calls.length).toBe(before + 2)
  })

  it('a tab tap syncs first; a re-tap raises resumeTick without a haptic; a switch gives one', async () => {
    const sync = vi.spyOn(Api.I, 'sync').mockResolvedValue()
    render(<Shell />)
    const tick = Api.I.resumeTick.value
    fireEvent.click(screen.getByRole('button', { name: '发现' }))
    expect(sync).toHaveBeenCalledTimes(1)
    expect(Api.I.resumeTick.value).toBe(tick + 1)
    expect(haptics).toEqual([])
    expect(document.querySelector('[data-tab="tab1"]')).toBeNull()
    // (the tab's code is in: a tap right after the start waits for it instead)
    await act(() => TrendPage.preload())
    fireEvent.click(screen.getByRole('button', { name: '趋势' }))
    expect(sync).toHaveBeenCalledTimes(2)
    expect(haptics).toEqual(['selection'])
    expect(Api.I.resumeTick.value).toBe(tick + 1)
    expect(document.querySelector('[data-tab="tab1"]')).not.toBeNull()
    expect(document.querySelector('[data-tab="tab0"]')?.getAttribute('aria-hidden')).toBe('true')
  })

  it('a tab tapped before its code is in opens once the code is, however often it was tapped', async () => {
    vi.spyOn(Api.I, 'sync').mockResolvedValue()
    render(<Shell />)
    fireEvent.click(screen.getByRole('button', { name: '社区' }))
    fireEvent.click(screen.getByRole('button', { name: '社区' }))
    expect(document.querySelector('[data-tab="tab3"]')).toBeNull()
    await act(() => CommunityPage.preload())
    expect(document.querySelectorAll('[data-tab="tab3"]')).toHaveLength(1)
    expect(document.querySelector('[data-tab="tab0"]')?.getAttribute('aria-hidden')).toBe('true')
    expect(haptics).toEqual(['selection'])
  })

  it('the 我的 badge sums notifications and comment replies', async () => {
    render(<Shell />)
    act(() => {
      Notifier.unread.set(3)
      Api.I.commentUnread.set(4)
    })
    expect(screen.getByRole('button', { name: '我的' }).textContent).toContain('7')
  })

  it.each([
    ['a guest opens nothing', false, 0],
    ['a logged-in user gets the project sheet', true, 1],
  ])('提交: %s', async (_n, loggedIn, opened) => {
    if (loggedIn) Api.I.token = 'tk'
    const sheet = composeSheet
    sheet.mockClear()
    render(<Shell />)
    fireEvent.click(screen.getByRole('button', { name: '提交' }))
    await act(() => vi.advanceTimersByTimeAsync(0))
    expect(haptics).toEqual(['medium'])
    expect(sheet).toHaveBeenCalledTimes(opened)
    if (opened) expect(sheet).toHaveBeenCalledWith({ project: true })
  })
})
