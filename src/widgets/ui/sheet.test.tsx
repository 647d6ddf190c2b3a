import { afterEach, describe, expect, it } from 'vitest'
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { keyboardHeight } from '../../platform/keyboard'
import { currentMetrics } from '../adaptive'
import { useRoute } from '../nav/host'
import { nav } from '../nav/navigator'
import { COMPACT_MAX, FULL_MAX, sheetMaxHeight, showSheet, type SheetOpts } from './sheet'
import { renderApp, resetNav } from './test_env'

afterEach(async () => {
  act(() => keyboardHeight.set(0))
  await resetNav()
})

function open<T>(content: (close: (v?: T) => void) => React.ReactNode, opts?: SheetOpts) {
  renderApp()
  let p!: Promise<T | undefined>
  act(() => {
    p = showSheet<T>(content, opts)
  })
  return p
}

function PopWith({ value }: { value: string }) {
  const route = useRoute()
  return <button onClick={() => route.pop(value)}>useRoute 关闭</button>
}

describe('showSheet', () => {
  it('completes with the value the content closes it with', async () => {
    const p = open<string>((close) => <button onClick={() => close('好')}>选</button>)
    fireEvent.click(screen.getByText('选'))
    await expect(p).resolves.toBe('好')
  })

  it('content can close it through its route too', async () => {
    const p = open<string>(() => <PopWith value="路由" />)
    fireEvent.click(screen.getByText('useRoute 关闭'))
    await expect(p).resolves.toBe('路由')
  })

  it('a tap on the barrier dismisses it with nothing', async () => {
    const p = open<string>(() => <div>内容</div>)
    fireEvent.click(screen.getByTestId('sheet-barrier'))
    await expect(p).resolves.toBeUndefined()
    await waitFor(() => expect(screen.queryByText('内容')).toBeNull())
  })

  it('a non-dismissible sheet ignores the barrier, but the system back closes it', async () => {
    let settled = false
    const p = open<string>(() => <div>必须选</div>, { dismissible: false })
    void p.then(() => (settled = true))
    fireEvent.click(screen.getByTestId('sheet-barrier'))
    await new Promise((r) => setTimeout(r, 30))
    expect(settled).toBe(false)
    expect(nav.top?.def.kind).toBe('sheet')
    act(() => void nav.back())
    await expect(p).resolves.toBeUndefined()
  })

  it('lays out its box as the app sheet: page colour, top corners 24, outline but at the bottom, handle', () => {
    void open(() => <div>内容</div>)
    const box = screen.getByRole('dialog')
    expect(box.style.background).toBe('var(--c-bg)')
    expect(box.style.borderTopLeftRadius).toBe('24px')
    expect(box.style.borderTopRightRadius).toBe('24px')
    expect(box.style.borderBottomStyle).toBe('none')
    expect(box.style.padding).toBe('10px 16px 16px')
    const handle = box.firstElementChild as HTMLElement
    expect([handle.style.width, handle.style.height, handle.style.marginBottom]).toEqual([
      '44px',
      '5px',
      '12px',
    ])
  })

  it.each([
    { compact: true, share: COMPACT_MAX },
    { compact: false, share: FULL_MAX },
  ])('compact $compact: at most $share of the height, padding included', ({ compact, share }) => {
    void open(() => <div>内容</div>, { compact })
    const box = screen.getByRole('dialog')
    expect(parseFloat(box.style.maxHeight)).toBeCloseTo(share * currentMetrics.h, 3)
    expect(box.style.height).toBe('')
  })

  it('leaves the handle out when asked to', () => {
    void open(() => <div>内容</div>, { dismissible: false, handle: false })
    const box = screen.getByRole('dialog')
    expect(box.firstElementChild?.textContent).toBe('内容')
  })

  it('a sheet given a share takes that height whatever its content', () => {
    void open(() => <div>内容</div>, { share: 0.9 })
    const box = screen.getByRole('dialog')
    expect(parseFloat(box.style.height)).toBeCloseTo(0.9 * currentMetrics.h, 3)
    expect(parseFloat(box.style.maxHeight)).toBeCloseTo(0.9 * currentMetrics.h, 3)
  })

  it('with the keyboard up the content rises above it, and a compact sheet keeps its room', () => {
    void open(() => <div>内容</div>, { compact: true })
    act(() => keyboardHeight.set(300))
    const kb = 300 / currentMetrics.s
    const box = screen.getByRole('dialog')
    expect(parseFloat(box.style.paddingBottom)).toBeCloseTo(16 + kb, 3)
    expect(parseFloat(box.style.maxHeight)).toBeCloseTo(COMPACT_MAX * currentMetrics.h + kb, 3)
  })

  it.each([
    [1000, true, 0, 420],
    [1000, false, 0, 800],
    [1000, true, 350, 770],
    [1000, false, 350, 800],
    [1000, true, 700, 1000],
  ])('height %d, compact %s, keyboard %d → at most %d', (h, compact, kb, max) => {
    expect(sheetMaxHeight(h, compact, kb)).toBeCloseTo(max, 6)
  })
})
