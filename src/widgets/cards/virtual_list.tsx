// A vertical list that builds only the items near the viewport, so a list of a thousand cards costs
// what a screenful costs. Item heights are measured as they are built (an estimate stands in until
// then), and the list is its own scroll box, with what scrolls above and below the items. Every
// long list of the app is one.

import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type Ref,
  type TouchEvent,
  type UIEvent,
  type WheelEvent,
} from 'react'
import { flushSync } from 'react-dom'
import { useMetrics } from '../adaptive'

interface Built<T> {
  item: T
  i: number
  top: number
  render: (item: T, index: number) => ReactNode
  padX: number
  el: ReactElement
}

export interface VirtualListProps<T> {
  items: readonly T[]
  /** A stable key per item (measured heights are kept by it). */
  keyOf: (item: T, index: number) => string
  render: (item: T, index: number) => ReactNode
  /** The height assumed for an item not built yet, in design px. */
  estimate: number
  /** Space between items. */
  gap?: number
  /** How far beyond the viewport items are built, in design px. */
  overscan?: number
  /** Space above the first and below the last item. */
  padTop?: number
  padBottom?: number
  /** Side padding of the items. */
  padX?: number
  /** Content above the items (scrolls with them); its height is measured too. */
  header?: ReactNode
  /** Content below the items (a load-more ring, the end of the list). */
  footer?: ReactNode
  /** Lists up to this many items are built whole. */
  whole?: number
  className?: string
  style?: CSSProperties
  testId?: string
  /** The scroll box, for screens that read its position. */
  scrollRef?: Ref<HTMLDivElement>
  onScroll?: (e: UIEvent<HTMLDivElement>) => void
  onWheel?: (e: WheelEvent<HTMLDivElement>) => void
  onTouchMove?: (e: TouchEvent<HTMLDivElement>) => void
}

/** The first index whose item ends below `y` (offsets has n + 1 entries, item i spans offsets[i]..[i+1]). */
export function firstVisible(offsets: readonly number[], y: number, gap: number): number {
  let lo = 0
  let hi = offsets.length - 1
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (offsets[mid + 1]! - gap > y) hi = mid
    else lo = mid + 1
  }
  return lo
}

/** Item tops (and the end) for the heights known so far. */
export function layoutOffsets(n: number, heightOf: (i: number) => number, gap: number): number[] {
  const out = new Array<number>(n + 1)
  let y = 0
  for (let i = 0; i < n; i++) {
    out[i] = y
    y += heightOf(i) + gap
  }
  out[n] = y
  return out
}

export function VirtualList<T>({
  items,
  keyOf,
  render,
  estimate,
  gap = 0,
  overscan = 480,
  padTop = 0,
  padBottom = 0,
  padX = 0,
  header,
  footer,
  whole = 0,
  className = 'scroll',
  style,
  testId,
  scrollRef,
  onScroll: onScrolled,
  onWheel,
  onTouchMove,
}: VirtualListProps<T>) {
  const box = useRef<HTMLDivElement | null>(null)
  const setBox = useCallback(
    (el: HTMLDivElement | null) => {
      box.current = el
      if (typeof scrollRef === 'function') scrollRef(el)
      else if (scrollRef) scrollRef.current = el
    },
    [scrollRef],
  )
  const heights = useRef(new Map<string, number>())
  const [measured, remeasure] = useReducer((x: number) => x + 1, 0)
  const [headH, setHeadH] = useState(0)
  // The first frame builds only what the screen shows; the margin beyond it comes a frame later,
  // so the list paints as early as it can.
  const { h: screenH } = useMetrics()
  const [warm, setWarm] = useState(false)
  const over = warm ? overscan : 0
  const [range, setRange] = useState<[number, number]>(() => [
    0,
    items.length <= whole
      ? items.length
      : Math.min(items.length, Math.ceil(Math.max(0, screenH - padTop) / Math.max(1, estimate + gap))),
  ])
  useLayoutEffect(() => {
    let t: ReturnType<typeof setTimeout> | undefined
    const r = requestAnimationFrame(() => {
      t = setTimeout(() => setWarm(true), 0)
    })
    return () => {
      cancelAnimationFrame(r)
      clearTimeout(t)
    }
  }, [])

  const keys = useMemo(() => items.map((it, i) => keyOf(it, i)), [items, keyOf])
  const offsets = useMemo(
    () => layoutOffsets(keys.length, (i) => heights.current.get(keys[i]!) ?? estimate, gap),
    // `measured` stands for new entries in `heights`
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [keys, estimate, gap, measured],
  )

  const rangeOf = useCallback(
    (scrollTop: number, viewH: number): [number, number] => {
      if (keys.length <= whole) return [0, keys.length]
      const base = padTop + headH
      const top = scrollTop - base - over
      const bottom = scrollTop - base + viewH + over
      const from = Math.min(keys.length, firstVisible(offsets, top, gap))
      let to = from
      while (to < keys.length && offsets[to]! < bottom) to++
      return [from, to]
    },
    [offsets, keys.length, whole, gap, over, padTop, headH],
  )
  const shown = useRef(range)
  shown.current = range

  // After new measurements, before the frame is painted.
  useLayoutEffect(() => {
    const el = box.current
    if (!el) return
    const [from, to] = rangeOf(el.scrollTop, el.clientHeight)
    if (from !== shown.current[0] || to !== shown.current[1]) setRange([from, to])
  }, [rangeOf])

  // While scrolling the items change within the same frame as the scroll, so the frame that shows
  // the new position also shows the rows that belong there (no second pass of layout and paint).
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget
    const [from, to] = rangeOf(el.scrollTop, el.clientHeight)
    if (from !== shown.current[0] || to !== shown.current[1]) flushSync(() => setRange([from, to]))
    onScrolled?.(e)
  }

  // Heights of built items (and the header) as they are laid out and whenever they change. The
  // observer exists before the first commit, since items attach before the list's effects run.
  const scheduled = useRef(0)
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          let changed = false
          for (const e of entries) {
            const el = e.target as HTMLElement
            if (el.dataset.vhead !== undefined) {
              setHeadH(el.offsetHeight)
              continue
            }
            const k = el.dataset.vkey
            if (k === undefined) continue
            const h = el.offsetHeight
            if (heights.current.get(k) !== h) {
              heights.current.set(k, h)
              changed = true
            }
          }
          if (changed && !scheduled.current) {
            scheduled.current = requestAnimationFrame(() => {
              scheduled.current = 0
              remeasure()
            })
          }
        }),
  )
  useLayoutEffect(() => () => cancelAnimationFrame(scheduled.current), [])

  // Each element is watched while it is in the document.
  const watch = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el || !observer) return
      observer.observe(el)
      return () => observer.unobserve(el)
    },
    [observer],
  )

  // Items that keep their place keep their element, so a scroll step only builds what changed.
  const cache = useRef(new Map<string, Built<T>>())
  const [from, to] = range
  const built: ReactElement[] = []
  const next = new Map<string, Built<T>>()
  for (let i = from; i < Math.min(to, items.length); i++) {
    const k = keys[i]!
    const item = items[i]!
    const top = offsets[i]!
    const old = cache.current.get(k)
    const b =
      old && old.item === item && old.i === i && old.top === top && old.render === render && old.padX === padX
        ? old
        : {
            item,
            i,
            top,
            render,
            padX,
            el: (
              <div
                key={k}
                ref={watch}
                data-vkey={k}
                style={{ position: 'absolute', left: padX, right: padX, top, contain: 'layout style' }}
              >
                {render(item, i)}
              </div>
            ),
          }
    next.set(k, b)
    built.push(b.el)
  }
  cache.current = next
  const total = Math.max(0, offsets[keys.length]! - (keys.length > 0 ? gap : 0))
  return (
    <div
      ref={setBox}
      className={className}
      data-testid={testId}
      onScroll={onScroll}
      onWheel={onWheel}
      onTouchMove={onTouchMove}
      style={style}
    >
      <div style={{ paddingTop: padTop }}>
        {header !== undefined && (
          <div ref={watch} data-vhead="">
            {header}
          </div>
        )}
        <div style={{ position: 'relative', height: total }}>{built}</div>
        {footer}
        <div style={{ height: padBottom }} />
      </div>
    </div>
  )
}
