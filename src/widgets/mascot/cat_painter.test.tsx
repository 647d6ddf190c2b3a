import { act, render } from '@testing-library/react'
import { createRef } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CatPainter, type CatPainterHandle } from './cat_painter'
import { TickerMode } from '../anim'
import { CatStill, STILL_PROFILE } from './cat_still'
import { loopKeyframes } from './cat_loop'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

const face = (c: HTMLElement) => c.querySelector('[data-face]')?.getAttribute('data-face')

describe('CatStill', () => {
  it('is 1.06 times as high as wide and scales the drawing by width / 200', () => {
    const { container } = render(<CatStill size={34} />)
    const box = container.querySelector('.cat-still') as HTMLElement
    expect(parseFloat(box.style.width)).toBe(34)
    expect(parseFloat(box.style.height)).toBeCloseTo(36.04, 10)
    expect((box.firstElementChild as HTMLElement).style.transform).toBe('scale(0.17)')
  })

  it('plays its 3.2 s cycle as CSS keyframes: the eyes shut only for 0.93 < v < 0.97', () => {
    const css = loopKeyframes(STILL_PROFILE, 'normal')
    const blink = /@keyframes cat-still-normal-blink\{(.*)\}$/m.exec(css)![1]!
    const stops = [...blink.matchAll(/([\d.]+)%\{transform:scaleY\(([\d.]+)\)\}/g)].map((m) => [
      Number(m[1]),
      Number(m[2]),
    ])
    // open until just past 93 %, shut until 97 %, open again: hard steps, not a tween
    expect(stops).toEqual([
      [0, 1],
      [93.001, 1],
      [93.1, 0.06],
      [96.901, 0.06],
      [97, 1],
      [100, 1],
    ])
    // the tail swings by 1.6 × 0.12 rad at a quarter of the cycle
    expect(css).toContain(
      `25%{transform:rotate(${Math.round(1.6 * 0.12 * (180 / Math.PI) * 1000) / 1000}deg)}`,
    )
  })

  it('draws the face of its mood', () => {
    const { container, rerender } = render(<CatStill size={40} mood="sleep" />)
    expect(face(container)).toBe('sleep')
    rerender(<CatStill size={40} mood="dizzy" />)
    expect(face(container)).toBe('dizzy')
  })

  it('pauses while its layer is offstage', () => {
    const { container } = render(
      <TickerMode enabled={false}>
        <CatStill size={40} />
      </TickerMode>,
    )
    const layers = [...container.querySelectorAll('.cat-layer')] as HTMLElement[]
    const animated = layers.filter((l) => l.style.animationName)
    expect(animated.length).toBeGreaterThan(5)
    expect(animated.every((l) => l.style.animationPlayState === 'paused')).toBe(true)
  })
})

describe('CatPainter', () => {
  it('paints frames on request and redraws the face when the mood changes', () => {
    const ref = createRef<CatPainterHandle>()
    const { container } = render(
      <CatPainter ref={ref} frame={{ mood: 'normal', blink: 0, t: 0, tail: 0 }} width={100} />,
    )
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
