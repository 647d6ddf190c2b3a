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
  observe: (el: HTMLElement) => (() => void) | undefined
  children: ReactNode
}) {
  const { k, x, y, w, observe, children } = props
  const ref = useCallback((el: HTMLDivElement | null) => (el ? observe(el) : undefined), [observe])
  return (
    <div
      ref={ref}
      data-key={k}
      data-testid="masonry-slot"
      style={{ position: 'absolute', left: 0, top: 0, width: w, transform: `translate(${x}px, ${y}px)` }}
    >
      {children}
    </div>
  )
})

export function Masonry({ items, width, cols, scroller, card, overscan = MASONRY_OVERSCAN }: MasonryProps) {
  const box = useRef<HTMLDivElement>(null)
  const heights = useRef(new Map<string, number>())
  const avg = useRef({ cover: { sum: 0, n: 0 }, plain: { sum: 0, n: 0 } })
  const [rev, bump] = useReducer((x: number) => x + 1, 0)
  const [shown, setShown] = useState<number[]>([])
  const colW = columnWidth(width, cols)

  const layout = useMemo(() => {
    const est = (i: number) => {
      const a = i % 3 === 0 ? avg.current.cover : avg.current.plain
      return a.n > 0 ? a.sum / a.n : i % 3 === 0 ? EST_COVER : EST_PLAIN
    }
    const hs = items.map((a, i) => heights.current.get(keyOf(a, i)) ?? est(i))
    return { hs, ...placeMasonry(hs, cols) }
  }, [items, cols, rev, colW]) // eslint-disable-line react-hooks/exhaustive-deps

  const layoutRef = useRef(layout)
  layoutRef.current = layout
  const itemsRef = useRef(items)
  itemsRef.current = items

  const update = () => {
    const el = box.current
    const sc = scroller.current
    if (!el || !sc) return
    const r = sc.getBoundingClientRect()
    const s = sc.clientHeight > 0 ? r.height / sc.clientHeight : 1
    const rel = (el.getBoundingClientRect().top - r.top) / (s || 1)
    const from = -rel - overscan
    const to = -rel + sc.clientHeight + overscan
    const L = layoutRef.current
    const list = itemsRef.current
    const next = visibleCards(L.top, L.hs, (i) => heights.current.has(keyOf(list[i]!, i)), from, to)
    setShown((cur) => (cur.length === next.length && cur.every((v, i) => v === next[i]) ? cur : next))
  }
  const updateRef = useRef(update)
  updateRef.current = update

  // One observer for every built card: a new or changed height re-places the cards.
  const observer = useRef<ResizeObserver | null>(null)
  const observe = useMemo(
    () =>
      (el: HTMLElement): (() => void) | undefined => {
        if (typeof ResizeObserver === 'undefined') return undefined
        observer.current ??= new ResizeObserver((entries) => {
          let changed = false
          for (const e of entries) {
            const t = e.target as HTMLElement
            const k = t.dataset.key
            if (!k || !t.isConnected) continue
            const h = e.borderBoxSize?.[0]?.blockSize ?? t.offsetHeight
            if (h <= 0) continue
            const old = heights.current.get(k)
            if (old === h) continue
            heights.current.set(k, h)
            const a = Number(k.split(':')[0]) % 3 === 0 ? avg.current.cover : avg.current.plain
            if (old === undefined) {
              a.sum += h
              a.n++
            } else a.sum += h - old
            changed = true
          }
          // Placed before this frame paints, so a card never shows at its estimated place.
          if (changed) flushSync(() => bump())
        })
        const ro = observer.current
        ro.observe(el)
        return () => ro.unobserve(el)
      },
    [],
  )
  useEffect(() => () => observer.current?.disconnect(), [])

  useLayoutEffect(() => updateRef.current())

  useEffect(() => {
    const sc = scroller.current
    if (!sc) return
    let frame = 0
    const on = () => {
      if (frame) return
      frame = requestAnimationFrame(() => {
        frame = 0
        updateRef.current()
      })
    }
    // The scroller may belong to a parent whose ref was not yet set when this view's layout ran.
    updateRef.current()
    sc.addEventListener('scroll', on, { passive: true })
    window.addEventListener('resize', on)
    return () => {
      sc.removeEventListener('scroll', on)
      window.removeEventListener('resize', on)
      if (frame) cancelAnimationFrame(frame)
    }
  }, [scroller])

  const render = card ?? ((app: JsonMap, i: number) => <WaterCard app={app} index={i} />)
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
            observe={observe}
          >
            {render(app, i)}
          </Slot>
        )
      })}
    </div>
  )
}
