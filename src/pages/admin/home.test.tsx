import { act, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '../../widgets/nav/navigator'
import { resetNav } from '../../widgets/ui/test_env'
import { resetToasts, toastText } from '../../widgets/ui/toast'
import { AdminHome, money, tilesOf, NO_PAY_CHANNELS, SYNC_STARTED } from './home'
import { fakeService, flush, show, tap, tapText, type FakeService } from './test_kit'

let svc: FakeService

const OVERVIEW = {
  revenue_today: 12.5,
  revenue_month: 300,
  revenue_total: 1234.456,
  orders_today: 3,
  members: 7,
  donate_month: 20,
  donate_total: 0,
  users: 100,
  users_today: 4,
  apps: 42,
  drafts: 2,
  topics: 9,
  subs_pending: 120,
  reports: 0,
  broken: 1,
  last_sync: { time: '2026-12-26 03:00:00' },
  pay_channels: [],
}

beforeEach(async () => {
  svc = await fakeService()
  resetToasts()
})
afterEach(async () => {
  act(() => resetToasts())
  await resetNav()
  vi.restoreAllMocks()
})

describe('money', () => {
  it.each([
    [0, '¥0'],
    [3, '¥3'],
    [3.0, '¥3'],
    [3.5, '¥3.50'],
    [3.456, '¥3.46'],
    [undefined, '¥0'],
    ['12', '¥0'],
  ])('%s → %s', (v, out) => expect(money(v)).toBe(out))
})

describe('tiles', () => {
  it.each([
    [{ owner: false }, 6],
    [{ owner: true }, 7],
    [{}, 7],
  ])('%j shows %i tiles', (o, n) => expect(tilesOf(o)).toHaveLength(n))
})

describe('AdminHome', () => {
  it('reads the overview without the cache and shows its figures, badges and warning', async () => {
    show(<AdminHome />)
    const read = svc.last('/admin/overview')
    expect(read.opts).toEqual({ save: false })
    expect(screen.getByTestId('spinner')).toBeTruthy()
    await read.answer(OVERVIEW)
    expect(screen.getByTestId('revenue-today').textContent).toBe('¥12.50')
    expect(screen.getByText('¥1234.46')).toBeTruthy()
    expect(screen.getByText('今日 +4')).toBeTruthy()
    expect(screen.getByText('草稿 2')).toBeTruthy()
    expect(screen.getByText('99+')).toBeTruthy()
    // donate_total 0 hides the line even with a month's tips; an empty channel list warns.
    expect(screen.queryByText(/其中赞赏/)).toBeNull()
    expect(screen.getByText(NO_PAY_CHANNELS)).toBeTruthy()
    expect(screen.getByText('上次同步：2026-12-26 03:00:00')).toBeTruthy()
  })

  it.each([
    [
      { donate_total: 5, donate_month: 2, pay_channels: ['wechat'], last_sync: {} },
      '其中赞赏：本月 ¥2 · 累计 ¥5',
      '上次同步：—',
    ],
    [{ donate_total: 5, pay_channels: ['x'] }, '其中赞赏：本月 ¥20 · 累计 ¥5', '上次同步：—'],
  ])('donation line and sync time for %j', async (patch, line, sync) => {
    show(<AdminHome />)
    const o: Record<string, unknown> = { ...OVERVIEW, ...patch }
    if (!('last_sync' in patch)) delete o.last_sync
    await svc.last('/admin/overview').answer(o)
    expect(screen.getByText(line)).toBeTruthy()
    expect(screen.queryByText(NO_PAY_CHANNELS)).toBeNull()
    expect(screen.getByText(sync)).toBeTruthy()
  })

  it('shows a first failure in place of the page; a reply that is no object is one', async () => {
    show(<AdminHome />)
    await svc.last('/admin/overview').answer([1, 2])
    expect(screen.getByText('请求失败（回复格式不正确）')).toBeTruthy()
    expect(screen.queryByText('投稿审核')).toBeNull()
  })

  it('reloads the overview when a tile’s page closes', async () => {
    show(<AdminHome />)
    await svc.last('/admin/overview').answer(OVERVIEW)
    await tapText('举报处理')
    await waitFor(() => expect(svc.of('/admin/reports')).toHaveLength(1))
    expect(svc.of('/admin/overview')).toHaveLength(1)
    act(() => void nav.pop())
    await flush()
    expect(svc.of('/admin/overview')).toHaveLength(2)
    await svc.last('/admin/overview').refuse('断网了')
    // A later failure is silent: the figures stay.
    expect(screen.getByTestId('revenue-today').textContent).toBe('¥12.50')
  })

  it('starts one GitHub refresh at a time and toasts its outcome', async () => {
    show(<AdminHome />)
    await svc.last('/admin/overview').answer(OVERVIEW)
    await tap('立即同步')
    await tap('立即同步')
    expect(svc.of('/admin/sync')).toHaveLength(1)
    expect(svc.last('/admin/sync').body).toEqual({})
    await svc.last('/admin/sync').answer({ ok: true })
    expect(toastText()).toBe(SYNC_STARTED)
    await tap('立即同步')
    await svc.last('/admin/sync').refuse('没有管理权限')
    expect(toastText()).toBe('没有管理权限')
  })

  it('drops results that arrive after the page closed', async () => {
    const { unmount } = show(<AdminHome />)
    const read = svc.last('/admin/overview')
    unmount()
    await read.refuse('迟到的失败')
    expect(toastText()).toBeNull()
  })
})
