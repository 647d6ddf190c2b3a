import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { setupApi } from './test/api_env'
import { nav } from './widgets/nav/navigator'
import { TavrinApp } from './root'
import { Updater } from './core/updater'
import { setDevice, device } from './platform/device'
import { fakeLifecycle, setLifecycle } from './platform/lifecycle'
import { ThemeCtl } from './core/theme'

vi.mock('./pages/shell', () => ({ Shell: () => <div data-testid="shell" /> }))

beforeEach(async () => {
  await setupApi()
  vi.useFakeTimers()
  for (const r of [...nav.routes.value]) r.pop()
  nav.routes.set([])
})
afterEach(() => {
  vi.useRealTimers()
  setDevice(null)
  setLifecycle(null)
})

it('shows the splash for 900 ms, then fades the shell in over 320 ms in its place', async () => {
  render(<TavrinApp />)
  expect(screen.getByTestId('splash')).toBeTruthy()
  await act(() => vi.advanceTimersByTimeAsync(899))
  expect(screen.queryByTestId('shell')).toBeNull()
  await act(() => vi.advanceTimersByTimeAsync(1))
  expect(screen.getByTestId('shell')).toBeTruthy()
  await act(() => vi.advanceTimersByTimeAsync(320 + 50))
  expect(screen.queryByTestId('splash')).toBeNull()
  expect(nav.routes.value.map((r) => r.def.name)).toEqual(['Shell'])
  // the shell is the base: back has nothing to pop
  expect(nav.pop()).toBe(false)
})

it('a splash that has gone before 900 ms replaces nothing', async () => {
  const { unmount } = render(<TavrinApp />)
  unmount()
  await act(() => vi.advanceTimersByTimeAsync(910))
  expect(nav.routes.value.some((r) => r.def.name === 'Shell')).toBe(false)
})

it('reads the installed version once', async () => {
  const appVersion = vi.fn(async () => '9.9.9')
  setDevice({ ...device(), appVersion })
  const { Updater: fresh } = await vi.importActual<{ Updater: typeof Updater }>('./core/updater?fresh')
  expect(await fresh.version()).toBe('9.9.9')
  expect(await fresh.version()).toBe('9.9.9')
  expect(fresh.cachedVersion).toBe('9.9.9')
  expect(appVersion).toHaveBeenCalledTimes(1)
})

it('keeps the navigation bar transparent over the splash and in the paper colour under the shell', async () => {
  const bars: { darkIcons: boolean; navColor: number }[] = []
  setDevice({ ...device(), setSystemBars: (s) => void bars.push(s) })
  ThemeCtl.mode.set('light')
  ThemeCtl.resolve()
  render(<TavrinApp />)
  expect(bars).toEqual([{ darkIcons: true, navColor: 0x00000000 }])
  await act(() => vi.advanceTimersByTimeAsync(900))
  expect(bars.at(-1)).toEqual({ darkIcons: true, navColor: 0xfffffdf7 })
  act(() => {
    ThemeCtl.mode.set('dark')
    ThemeCtl.resolve()
  })
  expect(bars.at(-1)).toEqual({ darkIcons: false, navColor: 0xff1c1f27 })
  act(() => {
    ThemeCtl.mode.set('light')
    ThemeCtl.resolve()
  })
  expect(bars.at(-1)).toEqual({ darkIcons: true, navColor: 0xfffffdf7 })
})

it('holds the start screen while the shell’s code is late, and tries again when it failed to load', async () => {
  vi.resetModules()
  let loads = 0
  let release!: () => void
  const late = new Promise<void>((r) => (release = r))
  vi.doMock('./pages/shell', async () => {
    loads++
    if (loads <= 2) throw new Error('offline')
    await late
    return { Shell: () => <div data-testid="shell" /> }
  })
  const fresh = await import('./root')
  const { nav: freshNav } = await import('./widgets/nav/navigator')
  render(<fresh.TavrinApp />)
  // a load once the entrance is over, another at 900 ms: both fail
  await act(() => vi.advanceTimersByTimeAsync(900))
  expect(loads).toBe(2)
  expect(screen.getByTestId('splash')).toBeTruthy()
  expect(screen.queryByTestId('shell')).toBeNull()
  await act(() => vi.advanceTimersByTimeAsync(1000))
  expect(loads).toBe(3)
  expect(screen.queryByTestId('shell')).toBeNull()
  await act(async () => release())
  expect(screen.getByTestId('shell')).toBeTruthy()
  expect(freshNav.routes.value.map((r) => r.def.name)).toContain('Shell')
  vi.doUnmock('./pages/shell')
})

it('in mode "system" a switch of the platform while the app was starting is followed', async () => {
  const lc = fakeLifecycle()
  setLifecycle(lc)
  ThemeCtl.setPlatformBrightness(() => lc.dark.value)
  ThemeCtl.mode.set('system')
  ThemeCtl.resolve()
  expect(ThemeCtl.darkActive).toBe(false)
  // after the palette was resolved at start, before the root view listens
  lc.dark.set(true)
  render(<TavrinApp />)
  expect(ThemeCtl.darkActive).toBe(true)
  act(() => lc.dark.set(false))
  expect(ThemeCtl.darkActive).toBe(false)
})
