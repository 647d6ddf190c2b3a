// Building the home tab only as it comes into view: the sections below the fold, and the cards of a
// horizontal strip beyond its right edge, are stood in for by spaces of their size until the user
// scrolls near them (with a margin, as the toolkit's lists keep one built ahead).

import { useEffect, useRef, useState, type ReactNode } from 'react'
import { afterPaint } from '../../core/frames'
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
 * Grows the number of built blocks (a prefix of `count`): `initial` in the first frame, `ahead` (what
 * the blocks' estimated heights place within `BUILD_AHEAD` of the visible part) once that frame is
 * painted, without measuring; beyond that, one more whenever the space standing in for the rest
 * comes within `BUILD_AHEAD` of the bottom of the scroller's visible part, looked at once the frame
 * after a build or a scroll has been painted (the layout is up to date then, so the look is cheap).
 */
export function useBuildAhead(
  scroller: { current: HTMLElement | null },
  count: number,
  /** What is to be built at once (it may grow, e.g. when the content arrives). */
  initial: number,
  /** What the estimates say is near (at least `initial`). */
  ahead: number,
  /** A change of content: look again. */
  key: unknown,
): { built: number; rest: (el: HTMLElement | null) => void } {
  const [grown, setBuilt] = useState(initial)
  const built = Math.max(grown, initial)
  const restEl = useRef<HTMLElement | null>(null)
  const builtRef = useRef(built)
  builtRef.current = built

  useEffect(() => afterPaint(() => setBuilt((b) => Math.max(b, Math.min(count, ahead)))), [count, ahead])

  const check = () => {
    const sc = scroller.current
    const r = restEl.current
    if (!sc || !r || builtRef.current >= count) return
    const top = r.getBoundingClientRect().top
    const box = sc.getBoundingClientRect()
    const s = sc.clientHeight > 0 ? box.height / sc.clientHeight : 1
    // how far below the visible part the stand-in space starts, in design px
    const below = (top - box.bottom) / (s || 1)
    if (below < BUILD_AHEAD) setBuilt((b) => Math.max(b, Math.min(count, builtRef.current + 1)))
  }
  const checkRef = useRef(check)
  checkRef.current = check

  // After each build, the next block may still be near: keep going until it is not. (What the
  // estimates place near is still to come while `built` is short of it.)
  const waiting = built < Math.min(count, ahead)
  useEffect(() => {
    const sc = scroller.current
    if (!sc || waiting) return
    let cancel: (() => void) | null = null
    const look = () => {
      cancel ??= afterPaint(() => {
        cancel = null
        checkRef.current()
      })
    }
    look()
    sc.addEventListener('scroll', look, { passive: true })
    return () => {
      sc.removeEventListener('scroll', look)
      cancel?.()
    }
  }, [scroller, built, count, key, waiting])

  return {
    built,
    rest: (el) => {
      restEl.current = el
    },
  }
}
