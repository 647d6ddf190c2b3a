/*
 * Checks the entrance in two halves: the pure timing and frame functions against worked numbers,
 * then the component with a mock in place of the browser's animate. The mock goes on
 * HTMLElement.prototype because the component skips the animation where that method is absent, and
 * it is removed again after each view test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { render } from '@testing-library/react'
import { FadeSlide, fadeSlideFrame, fadeSlideKeyframes, fadeSlideTiming } from './fade_slide'

describe('FadeSlide timing', () => {
  it.each([
    [-3, 0, 420],
    [0, 0, 420],
    [1, 55, 475],
    [8, 440, 860],
    [20, 440, 860],
  ])('index %d waits %d ms and ends at %d ms', (index, delay, total) => {
    // Places are clamped to 0..8, so 20 waits 8 × 55 = 440 ms like place 8, and −3 starts at once.
    expect(fadeSlideTiming(index)).toMatchObject({ delay, total })
  })

  it('nothing moves during the delay; fully opaque half-way through the motion; at rest at the end', () => {
    const { delay, total } = fadeSlideTiming(4)
    // Place 4 waits 220 of 640 ms; at 219 ms the progress is negative and clamps to 0.
    expect(fadeSlideFrame(4, (delay - 1) / total)).toEqual(fadeSlideFrame(4, 0))
    expect(fadeSlideFrame(4, 0)).toMatchObject({ dy: 26, scale: 0.92, opacity: 0 })
    expect(fadeSlideFrame(4, (delay + 210) / total).opacity).toBeCloseTo(1, 6)
    expect(fadeSlideFrame(4, (delay + 200) / total).opacity).toBeLessThan(1)
    const end = fadeSlideFrame(4, 1)
    // An even place tilts by a negative factor, so its final rotation is −0, which toEqual tells
    // apart from 0.
    expect([end.dy, end.scale, Math.abs(end.rotate), end.opacity]).toEqual([0, 1, 0, 1])
  })

  it('tilts clockwise for odd places and anticlockwise for even ones', () => {
    expect(fadeSlideFrame(1, 0).rotate).toBeCloseTo(0.035, 9)
    expect(fadeSlideFrame(2, 0).rotate).toBeCloseTo(-0.035, 9)
    // −5 is odd but clamps to place 0, so it tilts as an even one.
    expect(fadeSlideFrame(-5, 0).rotate).toBeCloseTo(-0.035, 9)
  })

  it('overshoots on the way up (the back curve) and the keyframes span the whole run', () => {
    const mid = fadeSlideFrame(0, 0.5)
    expect(mid.scale).toBeGreaterThan(1)
    expect(mid.dy).toBeLessThan(0)
    const k = fadeSlideKeyframes(8)
    expect(k[0]).toMatchObject({ offset: 0, opacity: 0 })
    // A delayed item has an extra frame at offset 0 that holds the start look, so the motion
    // begins at the second frame.
    expect(k[1]?.offset).toBeCloseTo(440 / 860, 5)
    expect(k[k.length - 1]).toMatchObject({ offset: 1, opacity: 1 })
  })
})

describe('FadeSlide view', () => {
  // The effect's cleanup calls cancel on unmount, so the mock must return it.
  const animate = vi.fn(() => ({ cancel: () => {} }))
  afterEach(() => {
    animate.mockClear()
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate
  })

  it('plays once, about the bottom centre, and a rebuild with another index does not replay', () => {
    HTMLElement.prototype.animate = animate as never
    const { rerender, container } = render(
      <FadeSlide index={3}>
        <span>项</span>
      </FadeSlide>,
    )
    rerender(
      <FadeSlide index={7}>
        <span>项</span>
      </FadeSlide>,
    )
    expect(animate).toHaveBeenCalledTimes(1)
    // 3 × 55 + 420 = 585, from the first index; index 7 would give 805.
    expect(animate.mock.calls[0]).toMatchObject([expect.any(Array), { duration: 585, easing: 'linear' }])
    expect((container.firstElementChild as HTMLElement).style.transformOrigin).toBe('50% 100%')
  })
})
