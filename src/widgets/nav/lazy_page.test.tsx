import { act, fireEvent, screen } from '@testing-library/react'
import type { ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CRASH_TEXT, RETRY } from '../ui/boundary'
import { renderApp, resetNav } from '../ui/test_env'
import { resetToasts, toastText } from '../ui/toast'
import { CODE_WAIT_MS, lazyCall, lazyPage } from './lazy_page'
import { nav } from './navigator'
import { slide } from './routes'

/** A module load the test settles by hand. */
function gate<M>() {
  let settle!: { ok: (m: M) => void; fail: (e: Error) => void }
  const load = vi.fn(
    () =>
      new Promise<M>((ok, fail) => {
        settle = { ok, fail }
      }),
  )
  return { load, settle: () => settle }
}

function Page({ text }: { text: string }) {
  return <div data-testid="page">{text}</div>
}

const flush = () => act(async () => {})

const route = (page: ReactElement) =>
  ({ kind: 'page', opaque: true, enterMs: 0, exitMs: 0, build: () => page }) as const

beforeEach(() => {
  vi.useFakeTimers()
  resetToasts()
})
afterEach(async () => {
  vi.useRealTimers()
  await resetNav()
})

describe('a page loaded on first use', () => {
  it('stands in the page background until its code is in, then shows the page', async () => {
    const g = gate<typeof Page>()
    const Lazy = lazyPage('Lazy', g.load)
    renderApp()
    act(() => void nav.push(route(<Lazy text="到了" />)))
    expect(screen.queryByTestId('page')).toBeNull()
    expect(document.querySelector('[data-loading="Lazy"]')).not.toBeNull()
    await act(async () => g.settle().ok(Page))
    expect(screen.getByTestId('page').textContent).toBe('到了')
    expect(Lazy.ready).toBe(true)
    expect(g.load).toHaveBeenCalledTimes(1)
  })

  it('whose code fails to load shows the layer apology, and 重试 loads it again', async () => {
    const g = gate<typeof Page>()
    const Lazy = lazyPage('Lazy', g.load)
    renderApp()
    act(
      () =>
        void nav.push({ kind: 'page', opaque: true, enterMs: 0, exitMs: 0, build: () => <Lazy text="页" /> }),
    )
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await act(async () => g.settle().fail(new Error('offline')))
    expect(screen.getByText(CRASH_TEXT)).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: RETRY }))
    expect(g.load).toHaveBeenCalledTimes(2)
    await act(async () => g.settle().ok(Page))
    expect(screen.getByTestId('page').textContent).toBe('页')
  })
})

describe('slide to a page loaded on first use', () => {
  it('waits for the code before the page slides in, and a second tap meanwhile opens nothing more', async () => {
    const g = gate<typeof Page>()
    const Lazy = lazyPage('Lazy', g.load)
    renderApp()
    const before = nav.routes.value.length
    act(() => {
      void slide(<Lazy text="详情" />)
      void slide(<Lazy text="详情" />)
    })
    expect(nav.routes.value.length).toBe(before)
    await act(async () => g.settle().ok(Page))
    expect(nav.routes.value.length).toBe(before + 1)
    expect(screen.getByTestId('page').textContent).toBe('详情')
  })

  it('slides the page in without its code after a while, and the page fills in when the code comes', async () => {
    const g = gate<typeof Page>()
    const Lazy = lazyPage('Lazy', g.load)
    renderApp()
    const before = nav.routes.value.length
    act(() => void slide(<Lazy text="慢" />))
    await act(() => vi.advanceTimersByTimeAsync(CODE_WAIT_MS - 1))
    expect(nav.routes.value.length).toBe(before)
    await act(() => vi.advanceTimersByTimeAsync(1))
    expect(nav.routes.value.length).toBe(before + 1)
    expect(screen.queryByTestId('page')).toBeNull()
    await act(async () => g.settle().ok(Page))
    expect(screen.getByTestId('page').textContent).toBe('慢')
  })

  it('of code already in pushes at once', async () => {
    const Lazy = lazyPage('Lazy', async () => Page)
    await Lazy.preload()
    renderApp()
    const before = nav.routes.value.length
    act(() => void slide(<Lazy text="快" />))
    expect(nav.routes.value.length).toBe(before + 1)
  })
})

describe('a function loaded on first use', () => {
  it('says so when its code fails to load, and the next call tries again', async () => {
    renderApp()
    const g = gate<{ open: (n: number) => number }>()
    const open = lazyCall(g.load, (m) => m.open)
    let first!: Promise<number | undefined>
    act(() => {
      first = open(1)
    })
    await act(async () => g.settle().fail(new Error('offline')))
    expect(await first).toBeUndefined()
    expect(toastText()).toBe(CRASH_TEXT)
    let second!: Promise<number | undefined>
    act(() => {
      second = open(2)
    })
    await flush()
    await act(async () => g.settle().ok({ open: (n) => n * 10 }))
    expect(await second).toBe(20)
    expect(g.load).toHaveBeenCalledTimes(2)
  })
})
