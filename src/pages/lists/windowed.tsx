// A column of rows inside a scroll container that, once it is long, builds only the rows near the
// viewport: the others are stood in for by spacers of their measured (or estimated) height.
// Short columns are built whole.

import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react'

export interface WindowedProps {
  scroller: RefObject<HTMLElement | null>
  count: number
  /** Stable key of row i (it also keys the measured height). */
  keyOf: (i: number) => string
  render: (i: number) => ReactNode
  /** Height of a row not yet measured, gap included. */
  estimate: number
  /** Space above the first row's box, per row except the first (the gap between rows). */
  gap?: number
  /** Rows are windowed only above this count. */
  from?: number
  /** Design pixels built beyond each edge of the viewport. */
  overscan?: number
}

/** Rows [start, end) to build for a viewport, given each row's height. */
export function windowRange(
  heights: (i: number) => number,
  count: number,
  viewTop: number,
  viewBottom: number,
): { start: number; end: number; before: number; after: number } {
  let y = 0
  let start = 0
  while (start < count && y + heights(start) <= viewTop) y += heights(start++)
  const before = y
  let end = start
  while (end < count && y < viewBottom) y += heights(end++)
  let after = 0
  for (let i = end; i < count; i++) after += heights(i)
  return { start, end, before, after }
}

/** The top of `el` in the scrolled content of `scroller` (layout pixels, transforms ignored). */
function topWithin(el: HTMLElement, scroller: HTMLElement): number {
  let y = 0
  for (let n: HTMLElement | null = el; n && n !== scroller; n = n.offsetParent as HTMLElement | null) {
    y += n.offsetTop
    if (n.offsetParent === scroller || !scroller.contains(n.offsetParent)) break
  }
  return y
}

export function Windowed({ scroller, count, keyOf, render, estimate, gap = 0, from = 60, overscan = 1000 }: WindowedProps) {
  const windowed = count > from
  const box = useRef<HTMLDivElement>(null)
  const heights = useRef(new Map<string, number>())
  const [range, setRange] = useState({ start: 0, end: Math.min(count, 30), before: 0, after: 0 })
  const frame = useRef(0)
  const keyRef = useRef(keyOf)
  keyRef.current = keyOf

  const h = useCallback((i: number) => heights.current.get(keyRef.current(i)) ?? estimate, [estimate])

  const compute = useCallback(() => {
    frame.current = 0
    const sc = scroller.current
    const b = box.current
    if (!sc || !b) return
    const top = topWithin(b, sc)
    const viewTop = sc.scrollTop - top - overscan
    const viewBottom = sc.scrollTop - top + (sc.clientHeight || 844) + overscan
    const r = windowRange(h, count, viewTop, viewBottom)
    setRange((p) => (p.start === r.start && p.end === r.end && p.before === r.before && p.after === r.after ? p : r))
  }, [scroller, count, overscan, h])

  const computeRef = useRef(compute)
  computeRef.current = compute
  const schedule = useCallback(() => {
    if (frame.current === 0) frame.current = requestAnimationFrame(() => computeRef.current())
  }, [])

  useLayoutEffect(() => {
    if (windowed) compute()
  }, [windowed, compute])

  useEffect(() => {
    const sc = scroller.current
    if (!windowed || !sc) return
    sc.addEventListener('scroll', schedule, { passive: true })
    window.addEventListener('resize', schedule)
    return () => {
      sc.removeEventListener('scroll', schedule)
      window.removeEventListener('resize', schedule)
      if (frame.current) cancelAnimationFrame(frame.current)
      frame.current = 0
    }
  }, [windowed, scroller, schedule])

  const observer = useRef<ResizeObserver | null>(null)
  useEffect(() => () => observer.current?.disconnect(), [])
  // One ref callback per row key, so a re-render does not observe a row again.
  const refs = useRef(new Map<string, (el: HTMLDivElement | null) => (() => void) | undefined>())
  const scheduleRef = useRef(schedule)
  scheduleRef.current = schedule
  const measure = (key: string) => {
    let fn = refs.current.get(key)
    if (fn) return fn
    fn = (el: HTMLDivElement | null) => {
      if (!el || typeof ResizeObserver === 'undefined') return
      observer.current ??= new ResizeObserver((entries) => {
        let changed = false
        for (const e of entries) {
          const t = e.target as HTMLElement
          const k = t.dataset.rowKey
          if (k === undefined || !t.isConnected) continue
          const v = t.offsetHeight
          if (v > 0 && heights.current.get(k) !== v) {
            heights.current.set(k, v)
            changed = true
          }
        }
        if (changed) scheduleRef.current()
      })
      observer.current.observe(el)
      return () => observer.current?.unobserve(el)
    }
    refs.current.set(key, fn)
    return fn
  }

  if (!windowed) {
    const rows: ReactNode[] = []
    for (let i = 0; i < count; i++) {
      rows.push(
        <div key={keyOf(i)} style={{ paddingTop: i > 0 ? gap : 0 }}>
          {render(i)}
        </div>,
      )
    }
    return <div ref={box}>{rows}</div>
  }

  const start = Math.min(range.start, count)
  const end = Math.min(Math.max(range.end, start), count)
  const rows: ReactNode[] = []
  for (let i = start; i < end; i++) {
    const k = keyOf(i)
    rows.push(
      <div key={k} ref={measure(k)} data-row-key={k} style={{ paddingTop: i > 0 ? gap : 0 }}>
        {render(i)}
      </div>,
    )
  }
  return (
    <div ref={box}>
      <div style={{ height: range.before }} />
      {rows}
      <div style={{ height: range.after }} />
    </div>
  )
}
