import { act, render } from '@testing-library/react'
import { createRef, Profiler } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CatPainter, type CatPainterHandle } from './cat_painter'
import { CatStill } from './cat_still'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

const face = (c: HTMLElement) => c.querySelector('[data-face]')?.getAttribute('data-face')
const eye = (c: HTMLElement) => c.querySelector('[data-part="eye"]')?.getAttribute('transform')

describe('CatStill', () => {
  it('is 1.06 times as high as wide and scales the drawing by width / 200', () => {
    const { container } = render(<CatStill size={34} />)
    const svg = container.querySelector('svg')!
    expect(Number(svg.getAttribute('width'))).toBe(34)
    expect(Number(svg.getAttribute('height'))).toBeCloseTo(36.04, 10)
    expect(svg.firstElementChild!.getAttribute('transform')).toBe('scale(0.17)')
  })

  it('blinks late in its 3.2 s cycle by writing attributes, without rendering again', () => {
    const renders = vi.fn()
    const { container } = render(
      <Profiler id="cat" onRender={renders}>
        <CatStill size={56} />
      </Profiler>,
    )
    const after = renders.mock.calls.length
    expect(eye(container)).toBeNull()
    act(() => void vi.advanceTimersByTime(3200 * 0.95))
    expect(eye(container)).toBe(`matrix(1 0 0 0.06 0 ${94 * 0.94})`)
    act(() => void vi.advanceTimersByTime(3200 * 0.04))
    expect(eye(container)).toBeNull()
    expect(renders.mock.calls.length).toBe(after)
  })

  it('draws the face of its mood', () => {
    const { container, rerender } = render(<CatStill size={40} mood="sleep" />)
    expect(face(container)).toBe('sleep')
    rerender(<CatStill size={40} mood="dizzy" />)
    expect(face(container)).toBe('dizzy')
  })
})

describe('CatPainter', () => {
  it('paints frames on request and redraws the face when the mood changes', () => {
    const ref = createRef<CatPainterHandle>()
    const { container } = render(<CatPainter ref={ref} frame={{ mood: 'normal', blink: 0, t: 0, tail: 0 }} width={100} />)
    const spark = container.querySelector('[data-part="spark"]')!
    expect(spark.getAttribute('display')).toBe('none')
    act(() => ref.current!.paint({ mood: 'normal', blink: 0, t: 0, tail: 0, spark: 0.5 }))
    expect(spark.getAttribute('display')).toBe('inline')
    expect(spark.getAttribute('opacity')).toBe('0.5')
    act(() => ref.current!.paint({ mood: 'happy', blink: 0, t: 0, tail: 0, shadow: false }))
    expect(face(container)).toBe('happy')
    expect(container.querySelectorAll('mask')).toHaveLength(2)
    expect(spark.getAttribute('display')).toBe('none')
    expect(container.querySelector('[data-part="shadow"]')!.getAttribute('display')).toBe('none')
  })

  it('shows or hides the shadow even when nothing else changed', () => {
    const ref = createRef<CatPainterHandle>()
    const f = { mood: 'normal', blink: 0, t: 0.5, tail: 0 } as const
    const { container } = render(<CatPainter ref={ref} frame={f} width={76} height={80} />)
    act(() => ref.current!.paint({ ...f, shadow: false }))
    expect(container.querySelector('[data-part="shadow"]')!.getAttribute('display')).toBe('none')
    expect(container.querySelector('svg')!.getAttribute('height')).toBe('80')
  })
})
