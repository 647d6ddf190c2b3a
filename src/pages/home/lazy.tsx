// Building the home tab only as it comes into view: the sections below the fold, and the cards of a
// horizontal strip beyond its right edge, are stood in for by spaces of their size until the user
// scrolls near them (with a margin, as the toolkit's lists keep one built ahead).

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { currentMetrics } from '../../widgets/adaptive'

/** Design pixels built beyond the visible part. */
export const BUILD_AHEAD = 250

/** How many cards of fixed width a strip shows within `visible` px from its start (padding 16, gap 12). */
export function stripCount(total: number, itemWidth: number, visible: number): number {
  return Math.min(total, Math.max(1, Math.ceil((visible - 16) / (itemWidth + 12))))
}

/** A horizontal strip whose cards are built as they scroll into view, and kept afterwards. */
export function LazyStrip({
  height,
  itemWidth,
  children,
}: {
  height: number
  itemWidth: number
  children: readonly ReactNode[]
}) {
  const n = children.length
  // What is on screen first; the cards just beyond the edge right after.
  const [built, setBuilt] = useState(() => stripCount(n, itemWidth, currentMetrics.w))
  const el = useRef<HTMLDivElement>(null)
  const shown = Math.min(built, n)
  useEffect(() => {
    const f = requestAnimationFrame(() =>
      setBuilt((b) => Math.max(b, stripCount(n, itemWidth, currentMetrics.w + BUILD_AHEAD))),
    )
    return () => cancelAnimationFrame(f)
  }, [n, itemWidth])
  const onScroll = () => {
    const s = el.current
    if (!s) return
    const want = stripCount(n, itemWidth, s.scrollLeft + s.clientWidth + BUILD_AHEAD)
    if (want > built) setBuilt(want)
  }
  return (
    <div
      ref={el}
      className="hscroll"
      data-testid="home-strip"
      onScroll={onScroll}
      style={{ height, display: 'flex', gap: 12, padding: '0 16px 6px', alignItems: 'stretch' }}
    >
      {children.slice(0, shown)}
      {shown < n && <div aria-hidden style={{ width: (n - shown) * (itemWidth + 12) - 12, flex: 'none' }} />}
    </div>
  )
}

/**
 * Grows the number of built blocks (a prefix of `count`) while the space standing in for the rest
 * comes within `BUILD_AHEAD` of the bottom of the scroller's visible part.
 */
export function useBuildAhead(
  scroller: { current: HTMLElement | null },
  count: number,
  /** What is to be built at once (it may grow, e.g. when the content arrives). */
  initial: number,
  /** A change of content: look again. */
  key: unknown,
): { built: number; rest: (el: HTMLElement | null) => void } {
  const [grown, setBuilt] = useState(initial)
  const built = Math.max(grown, initial)
  const restEl = useRef<HTMLElement | null>(null)
  const builtRef = useRef(built)
  builtRef.current = built

  const check = () => {
    const sc = scroller.current
    const r = restEl.current
    if (!sc || !r || builtRef.current >= count) return
    const top = r.getBoundingClientRect().top
    const box = sc.getBoundingClientRect()
    const s = sc.clientHeight > 0 ? box.height / sc.clientHeight : 1
    // how far below the visible part the stand-in space starts, in design px
    const below = (top - box.bottom) / (s || 1)
    if (below < BUILD_AHEAD) setBuilt(Math.min(count, builtRef.current + 1))
  }
  const checkRef = useRef(check)
  checkRef.current = check

  // After each build, the next block may still be near: keep going until it is not.
  useLayoutEffect(() => {
    const sc = scroller.current
    if (!sc) return
    let frame = 0
    const on = () => {
      if (frame) return
      frame = requestAnimationFrame(() => {
        frame = 0
        checkRef.current()
      })
    }
    on()
    sc.addEventListener('scroll', on, { passive: true })
    return () => {
      sc.removeEventListener('scroll', on)
      if (frame) cancelAnimationFrame(frame)
    }
  }, [scroller, built, count, key])

  return {
    built,
    rest: (el) => {
      restEl.current = el
    },
  }
}
