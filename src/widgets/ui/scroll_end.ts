// "Near the end of the list" for load-more triggers. A browser sends no scroll events for content
// that does not overflow, or for a drag at an end, so touch and wheel movement count as scrolling
// too. Each touch (or burst of wheel turns) is one gesture, numbered, so callers can act at most
// once per gesture.

import { useEffect, useRef, type RefObject } from 'react'

const WHEEL_GAP_MS = 400

/** Whether less than `within` of content remains below the visible part. */
export function nearEnd(
  el: { scrollTop: number; scrollHeight: number; clientHeight: number },
  within: number,
): boolean {
  return el.scrollTop > el.scrollHeight - el.clientHeight - within
}

export function useScrollEnd(
  ref: RefObject<HTMLElement | null>,
  within: number,
  onNear: (gesture: number) => void,
): void {
  const cb = useRef(onNear)
  cb.current = onNear
  useEffect(() => {
    const el = ref.current
    if (!el) return
    let gesture = 0
    let lastWheel = 0
    const check = () => {
      if (nearEnd(el, within)) cb.current(gesture)
    }
    const start = () => {
      gesture++
    }
    const wheel = () => {
      const t = performance.now()
      if (t - lastWheel > WHEEL_GAP_MS) gesture++
      lastWheel = t
      check()
    }
    const opts = { passive: true } as const
    el.addEventListener('scroll', check, opts)
    el.addEventListener('touchmove', check, opts)
    el.addEventListener('touchstart', start, opts)
    el.addEventListener('pointerdown', start, opts)
    el.addEventListener('wheel', wheel, opts)
    return () => {
      el.removeEventListener('scroll', check)
      el.removeEventListener('touchmove', check)
      el.removeEventListener('touchstart', start)
      el.removeEventListener('pointerdown', start)
      el.removeEventListener('wheel', wheel)
    }
  }, [ref, within])
}
