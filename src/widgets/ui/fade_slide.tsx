// The staggered entrance of list items: each waits 55 ms per place (up to 8), then rises, grows and
// untilts over 420 ms while it fades in. Played once, when the item first appears.

import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react'
import { easeOut, easeOutBack } from '../../core/curves'
import { clamp } from '../../core/math'

export const FADE_SLIDE_MS = 420
const STEP_MS = 55

export function fadeSlideTiming(index: number): { i: number; delay: number; total: number } {
  const i = clamp(Math.trunc(Number.isFinite(index) ? index : 0), 0, 8)
  const delay = STEP_MS * i
  return { i, delay, total: Math.round(delay + FADE_SLIDE_MS) }
}

export interface FadeSlideFrame {
  dy: number
  scale: number
  /** Radians, clockwise positive. */
  rotate: number
  opacity: number
}

/** The item's look at linear time t (0..1) of its whole run, delay included. */
export function fadeSlideFrame(index: number, t: number): FadeSlideFrame {
  const { i, delay, total } = fadeSlideTiming(index)
  const p = clamp((t * total - delay) / FADE_SLIDE_MS, 0, 1)
  const b = easeOutBack(p)
  const e = easeOut(p)
  const s = i % 2 === 1 ? 1 : -1
  return {
    dy: (1 - b) * 26,
    scale: 0.92 + 0.08 * b,
    rotate: s * 0.035 * (1 - e),
    opacity: easeOut(Math.min(1, p / 0.5)),
  }
}

function frameCss(f: FadeSlideFrame): Keyframe {
  return {
    transform: `translateY(${f.dy.toFixed(3)}px) scale(${f.scale.toFixed(5)}) rotate(${f.rotate.toFixed(5)}rad)`,
    opacity: +f.opacity.toFixed(4),
  }
}

/** The whole run sampled for the Web Animations API (one frame per ~16 ms of motion). */
export function fadeSlideKeyframes(index: number): Keyframe[] {
  const { delay, total } = fadeSlideTiming(index)
  const frames: Keyframe[] = []
  if (delay > 0) frames.push({ ...frameCss(fadeSlideFrame(index, 0)), offset: 0 })
  const n = Math.ceil(FADE_SLIDE_MS / 16)
  for (let k = 0; k <= n; k++) {
    const at = (delay + (FADE_SLIDE_MS * k) / n) / total
    frames.push({ ...frameCss(fadeSlideFrame(index, at)), offset: +Math.min(1, at).toFixed(6) })
  }
  return frames
}

// The runs depend on the place alone (nine of them), so each is sampled once for every list, at an
// idle moment once this code is in (ahead of the first list, which the home tab shows at start).
const sampled = new Map<number, Keyframe[]>()
function keyframesAt(index: number): Keyframe[] {
  const i = fadeSlideTiming(index).i
  let k = sampled.get(i)
  if (!k) sampled.set(i, (k = fadeSlideKeyframes(i)))
  return k
}
if (typeof requestIdleCallback === 'function')
  requestIdleCallback(() => {
    for (let i = 0; i <= 8; i++) keyframesAt(i)
  })

export function FadeSlide({
  index,
  children,
  style,
}: {
  index: number
  children: ReactNode
  style?: CSSProperties
}) {
  const box = useRef<HTMLDivElement>(null)
  const first = useRef(index)
  // Only the index the item first appeared with counts: a later rebuild does not replay.
  useLayoutEffect(() => {
    const el = box.current
    if (!el || typeof el.animate !== 'function') return
    const { total } = fadeSlideTiming(first.current)
    const a = el.animate(keyframesAt(first.current), { duration: total, easing: 'linear' })
    return () => a.cancel()
  }, [])
  return (
    <div ref={box} style={{ transformOrigin: '50% 100%', ...style }}>
      {children}
    </div>
  )
}
