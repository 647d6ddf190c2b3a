// The endless masonry of the home tab. Cards are placed in item order into the column that ends
// highest, from their measured heights; only the cards near the viewport are built, so the page
// stays fast however many pages have come in. Cards not measured yet stand in with an estimate;
// those before the viewport are built (a few per frame) so that what is on screen sits where
// their real heights put it.

import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react'
import { flushSync } from 'react-dom'
import type { JsonMap } from '../../base/json'
import { WaterCard } from '../../widgets/cards'
import { columnWidth, MASONRY_COL_GAP, placeMasonry } from './masonry_layout'

/** Design pixels built beyond each edge of the viewport. */
export const MASONRY_OVERSCAN = 500
/** Unmeasured cards above the viewport built per frame to learn their heights. */
const CATCH_UP = 24
const EST_COVER = 280
const EST_PLAIN = 190

export interface MasonryProps {
  items: readonly JsonMap[]
  /** The masonry's own width (design px). */
  width: number
  cols: number
  scroller: RefObject<HTMLElement | null>
  /** A card; `WaterCard` by default. */
  card?: (app: JsonMap, index: number) => ReactNode
  overscan?: number
}

const keyOf = (app: JsonMap, i: number) => `${i}:${String(app.id)}`

/** The indices to build for a window [from, to) of the masonry's own coordinates. */
export function visibleCards(
  top: readonly number[],
  heights: readonly number[],
  measured: (i: number) => boolean,
  from: number,
  to: number,
  catchUp = CATCH_UP,
): number[] {
  const out: number[] = []
  let last = -1
  for (let i = 0; i < top.length; i++) {
    if (top[i]! < to && top[i]! + heights[i]! > from) {
      out.push(i)
      last = i
    }
  }
  // Cards before the window that were never built would leave the window's placement a guess.
  let extra = 0
  const inWindow = new Set(out)
  for (let i = 0; i < last && extra < catchUp; i++) {
    if (!measured(i) && !inWindow.has(i)) {
      out.push(i)
      extra++
    }
  }
  return out.sort((a, b) => a - b)
}

const Slot = memo(function Slot(props: {
  k: string
  x: number
  y: number
  w: number
  index: number
  app: JsonMap
  render: (app: JsonMap, index: number) => ReactNode
  observe: (el: HTMLElement) => (() => void) | undefined
}) {
  const { k, x, y, w, index, app, render, observe } = props
  const ref = useCallback((el: HTMLDivElement | null) => (el ? observe(el) : undefined), [observe])
  return (
    <div
      ref={ref}
      data-key={k}
      data-index={index}
      data-testid="masonry-slot"
      // its inside lays out and styles apart from the rest: a new card relays out only itself
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: w,
        transform: `translate(${x}px, ${y}px)`,
        contain: 'layout style',
      }}
    >
      {render(app, index)}
    </div>
  )
})

const waterCard = (app: JsonMap, i: number) => <WaterCard app={app} index={i} />

/**
 * Measured heights by index, each with the id it was measured for (a card's look depends on both,
 * and a new list may put another app at the same index).
 */
class Heights {
  #h: number[] = []
  #id: unknown[] = []
  get(i: number, app: JsonMap): number | undefined {
    return this.#id[i] === app.id && i in this.#h ? this.#h[i] : undefined
  }
  set(i: number, app: JsonMap, h: number): void {
    this.#h[i] = h
    this.#id[i] = app.id
  }
}

/** Where the masonry sits in its scroller and how tall the scroller is: read on changes, not every frame. */
interface Frame {
  /** The masonry's top in the scroller's content (design px). */
  top: number
  viewH: number
}

export function Masonry({ items, width, cols, scroller, card, overscan = MASONRY_OVERSCAN }: MasonryProps) {
  const box = useRef<HTMLDivElement>(null)
  const heights = useRef(new Heights())
  const avg = useRef({ cover: { sum: 0, n: 0 }, plain: { sum: 0, n: 0 } })
  const [rev, bump] = useReducer((x: number) => x + 1, 0)
  const [shown, setShown] = useState<number[]>([])
  const colW = columnWidth(width, cols)

  const layout = useMemo(() => {
    const est = (i: number) => {
      const a = i % 3 === 0 ? avg.current.cover : avg.current.plain
      return a.n > 0 ? a.sum / a.n : i % 3 === 0 ? EST_COVER : EST_PLAIN
    }
    const hs = items.map((a, i) => heights.current.get(i, a) ?? est(i))
    return { hs, ...placeMasonry(hs, cols) }
  }, [items, cols, rev, colW]) // eslint-disable-line react-hooks/exhaustive-deps

  const layoutRef = useRef(layout)
  layoutRef.current = layout
  const itemsRef = useRef(items)
  itemsRef.current = items

  const frame = useRef<Frame | null>(null)
  /** Reads where the masonry sits (a layout read: only after something moved it). */
  const measureFrame = (): Frame | null => {
    const el = box.current
    const sc = scroller.current
    if (!el || !sc) return null
    const r = sc.getBoundingClientRect()
    const s = sc.clientHeight > 0 ? r.height / sc.clientHeight : 1
    frame.current = {
      top: (el.getBoundingClientRect().top - r.top) / (s || 1) + sc.scrollTop,
      viewH: sc.clientHeight,
    }
    return frame.current
  }
  /** The window to build, in the masonry's own coordinates. */
  const windowOf = (f: Frame) => {
    const rel = f.top - (scroller.current?.scrollTop ?? 0)
    return { from: -rel - overscan, to: -rel + f.viewH + overscan, bottom: -rel + f.viewH }
  }

  /** The window the built cards were chosen for, and the layout then. */
  const built = useRef<{ from: number; to: number; layout: unknown } | null>(null)
  const update = (remeasure: boolean) => {
    // Until the scroller's observer has reported, where the masonry sits is not known: its cards
    // come a frame later rather than forcing a layout in the middle of a mount.
    const f = remeasure ? measureFrame() : frame.current
    if (!f) return
    const { from, to } = windowOf(f)
    const L = layoutRef.current
    // While the screen stays half the overscan inside what is built, nothing changes: cards come
    // and go in batches rather than a few every frame.
    const b = built.current
    const keep = overscan / 2
    if (b && b.layout === L && from + overscan - keep >= b.from && to - overscan + keep <= b.to) return
    built.current = { from, to, layout: L }
    const list = itemsRef.current
    const next = visibleCards(L.top, L.hs, (i) => heights.current.get(i, list[i]!) !== undefined, from, to)
    setShown((cur) => (cur.length === next.length && cur.every((v, i) => v === next[i]) ? cur : next))
  }
  const updateRef = useRef(update)
  updateRef.current = update
  const measureRef = useRef(measureFrame)
  measureRef.current = measureFrame

  // One observer for every built card: a new or changed height re-places the cards.
  const observer = useRef<ResizeObserver | null>(null)
  const observe = useMemo(
    () =>
      (el: HTMLElement): (() => void) | undefined => {
        if (typeof ResizeObserver === 'undefined') return undefined
        observer.current ??= new ResizeObserver((entries) => {
          let first = Infinity
          const list = itemsRef.current
          for (const e of entries) {
            const t = e.target as HTMLElement
            const i = Number(t.dataset.index)
            const app = list[i]
            if (!app || !t.isConnected || t.dataset.key !== keyOf(app, i)) continue
            const h = e.borderBoxSize?.[0]?.blockSize ?? t.offsetHeight
            if (h <= 0) continue
            const old = heights.current.get(i, app)
            if (old === h) continue
            heights.current.set(i, app, h)
            const a = i % 3 === 0 ? avg.current.cover : avg.current.plain
            if (old === undefined) {
              a.sum += h
              a.n++
            } else a.sum += h - old
            first = Math.min(first, i)
          }
          if (first === Infinity) return
          // A height moves only the cards after it, all placed at or below its top. Cards that
          // start below the screen are re-placed with the next render; one that reaches onto the
          // screen is re-placed before this frame paints, so no card shows at its estimated place.
          const f = frame.current
          const top = layoutRef.current.top[first]
          if (f && top !== undefined && top >= windowOf(f).bottom) bump()
          else flushSync(() => bump())
        })
        const ro = observer.current
        ro.observe(el)
        return () => ro.unobserve(el)
      },
    [], // eslint-disable-line react-hooks/exhaustive-deps
  )
  useEffect(() => () => observer.current?.disconnect(), [])

  // Where the masonry sits is read once here, then again only when the scroller's content resizes.
  useLayoutEffect(() => updateRef.current(false))

  // (After the commit: the scroller may belong to a parent whose ref is set after this view's layout.)
  useEffect(() => {
    const sc = scroller.current
    if (!sc) return
    let raf = 0
    let remeasure = false
    const schedule = (again: boolean) => {
      remeasure ||= again
      if (raf) return
      raf = requestAnimationFrame(() => {
        raf = 0
        const m = remeasure
        remeasure = false
        updateRef.current(m)
      })
    }
    const onScroll = () => schedule(false)
    const onResize = () => schedule(true)
    sc.addEventListener('scroll', onScroll, { passive: true })
    window.addEventListener('resize', onResize)
    // Content above the masonry that grows or shrinks moves it: the scroller's content resizes. The
    // observer runs right after layout, so reading the position there costs no extra layout.
    const ro =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            measureRef.current()
            schedule(false)
          })
    for (const child of Array.from(sc.children)) ro?.observe(child)
    ro?.observe(sc)
    if (!ro) updateRef.current(true)
    return () => {
      sc.removeEventListener('scroll', onScroll)
      window.removeEventListener('resize', onResize)
      ro?.disconnect()
      if (raf) cancelAnimationFrame(raf)
    }
  }, [scroller])

  const render = card ?? waterCard
  return (
    <div
      ref={box}
      data-testid="masonry"
      data-count={items.length}
      style={{ position: 'relative', height: layout.height }}
    >
      {shown.map((i) => {
        const app = items[i]
        if (!app) return null
        const k = keyOf(app, i)
        return (
          <Slot
            key={k}
            k={k}
            x={layout.col[i]! * (colW + MASONRY_COL_GAP)}
            y={layout.top[i]!}
            w={colW}
            index={i}
            app={app}
            render={render}
            observe={observe}
          />
        )
      })}
    </div>
  )
}
