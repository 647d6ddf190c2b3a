import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '../nav/navigator'
import { imageLoader } from '../ui'
import { renderApp, resetNav } from '../ui/test_env'
import { FitShot, _resetRatios, clampPan, fitShotWidth, settlePage, showShots } from './index'

afterEach(async () => {
  vi.restoreAllMocks()
  _resetRatios()
  await resetNav()
})

describe('FitShot', () => {
  it.each([
    ['unmeasured: 1.4 × 226', undefined, 316.4],
    ['landscape 1920 × 1080', 1920 / 1080, 401.78],
    ['very tall: held at 0.42 × 226', 0.2, 94.92],
    ['very wide: held at 2.2 × 226', 5, 497.2],
  ])('%s', (_n, ratio, width) => {
    expect(fitShotWidth(ratio, 226)).toBeCloseTo(width, 2)
  })

  it('widens once the picture is measured and keeps the ratio for the next thumbnail', async () => {
    let done!: (v: { width: number; height: number }) => void
    const size = vi.spyOn(imageLoader, 'size').mockImplementation(() => new Promise((r) => (done = r)))
    const first = render(<FitShot url="https://s.example/a.webp" height={226} />)
    expect(screen.getByTestId('fit-shot').dataset.width).toBe('316.40')
    await act(async () => done({ width: 1920, height: 1080 }))
    expect(screen.getByTestId('fit-shot').dataset.width).toBe('401.78')
    first.unmount()
    render(<FitShot url="https://s.example/a.webp" height={226} />)
    expect(screen.getByTestId('fit-shot').dataset.width).toBe('401.78')
    expect(size).toHaveBeenCalledTimes(1)
  })

  it('a picture that fails to load keeps the default width', async () => {
    vi.spyOn(imageLoader, 'size').mockRejectedValue(new Error('404'))
    render(<FitShot url="https://s.example/missing.webp" height={226} />)
    await new Promise((r) => setTimeout(r, 10))
    expect(screen.getByTestId('fit-shot').dataset.width).toBe('316.40')
  })
})

describe('viewer', () => {
  const urls = ['1', '2', '3', '4', '5'].map((n) => `https://s.example/${n}.webp`)
  beforeEach(() => {
    renderApp()
  })

  async function open(index: number) {
    act(() => showShots(urls, index))
    await screen.findByTestId('shot-viewer')
  }
  const viewerOpen = () => nav.history.some((r) => r.def.name === 'ShotViewer')

  it('opens on the given index and counts from 1', async () => {
    await open(2)
    expect(screen.getByTestId('shot-counter').textContent).toBe('3 / 5')
  })

  it.each([
    [-4, '1 / 5'],
    [9, '5 / 5'],
  ])('an index of %i is held within the list', async (i, text) => {
    await open(i)
    expect(screen.getByTestId('shot-counter').textContent).toBe(text)
  })

  it('a tap on the image does not close it; a tap beside it does', async () => {
    await open(0)
    const img = screen.getAllByTestId('shot-image')[0]!
    fireEvent.pointerDown(img, { pointerId: 1, clientX: 100, clientY: 300 })
    fireEvent.pointerUp(img, { pointerId: 1, clientX: 101, clientY: 300 })
    fireEvent.click(img)
    expect(viewerOpen()).toBe(true)
    const page = screen.getAllByTestId('shot-page')[0]!
    fireEvent.pointerDown(page, { pointerId: 2, clientX: 10, clientY: 300 })
    fireEvent.pointerUp(page, { pointerId: 2, clientX: 10, clientY: 300 })
    expect(viewerOpen()).toBe(false)
  })

  it('a tap on the counter, outside the pager, closes it', async () => {
    await open(1)
    fireEvent.click(screen.getByTestId('shot-counter'))
    expect(viewerOpen()).toBe(false)
  })

  it('the close button closes it', async () => {
    await open(1)
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    await waitFor(() => expect(viewerOpen()).toBe(false))
  })

  it('a swipe moves to the next page and only the counter changes', async () => {
    await open(0)
    const pager = screen.getByTestId('shot-pager')
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 300, clientY: 300 })
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 200, clientY: 302 })
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 100, clientY: 302 })
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 100, clientY: 302 })
    expect(screen.getByTestId('shot-counter').textContent).toBe('2 / 5')
    expect(viewerOpen()).toBe(true)
  })

  it('opens nothing for an empty list', () => {
    act(() => showShots([], 0))
    expect(viewerOpen()).toBe(false)
  })
})

describe('pager and zoom maths', () => {
  it.each([
    ['a short drag stays', 2, -50, 0, 2],
    ['a quarter of the width turns', 2, -100, 0, 3],
    ['a fling turns whatever the distance', 2, -10, -0.5, 3],
    ['backwards', 2, 120, 0, 1],
    ['never past the last page', 4, -300, -1, 4],
    ['never before the first', 0, 300, 1, 0],
  ])('%s', (_n, index, dx, v, out) => {
    expect(settlePage(index, 5, dx, 358, v)).toBe(out)
  })

  it('a zoomed image pans only as far as it still covers its box', () => {
    expect(clampPan({ scale: 2, x: 500, y: -500 }, 300, 400)).toEqual({ scale: 2, x: 150, y: -200 })
    expect(clampPan({ scale: 1, x: 20, y: 20 }, 300, 400)).toEqual({ scale: 1, x: 0, y: 0 })
  })
})
