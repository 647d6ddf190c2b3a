// Pull to refresh around one scroll container: pulling down from the top brings in the spinner,
// releasing past the mark runs `onRefresh` while it spins. It works on short content too, since
// the pull is read from pointer events, not from the browser's own overscroll.

import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
  type UIEvent,
} from 'react'
import { argb } from '../../base/color'
import { BRAND, CV } from '../../core/theme'
import { clamp } from '../../core/math'
import { useMounted } from '../../core/hooks'
import { currentMetrics } from '../adaptive'
import { RING_ARC, RING_TURN } from './progress_ring'
import { ensureKitStyles } from './styles'

/** Where the spinner rests while refreshing, below the top edge. */
export const REFRESH_DISPLACEMENT = 40
const SIZE = 40
/** Share of the viewport height a full pull takes; the spinner arms at two thirds of it. */
const EXTENT = 0.25
const LIMIT = 1.5
const SNAP_MS = 150
const DONE_MS = 200
const AT_TOP = 'pan-x pan-down'

type Mode = 'idle' | 'drag' | 'armed' | 'snap' | 'refresh' | 'done' | 'cancel'

export interface PullRefreshProps {
  onRefresh: () => Promise<void>
  children: ReactNode
  /** The scroll element (for load-more on scroll, scroll position, …). */
  scrollRef?: Ref<HTMLDivElement>
  onScroll?: (e: UIEvent<HTMLDivElement>) => void
  /** The outer box (it fills its parent by default). */
  style?: CSSProperties
  /** The scroll element's own style (padding and the like). */
  scrollStyle?: CSSProperties
  /** How far below the top edge the spinner's travel starts (a status bar drawn over the content). */
  edgeOffset?: number
}

function setRef<T>(ref: Ref<T> | undefined, v: T | null): void {
  if (typeof ref === 'function') ref(v)
  else if (ref) (ref as { current: T | null }).current = v
}

export function PullRefresh({
  onRefresh,
  children,
  scrollRef,
  onScroll,
  style,
  scrollStyle,
  edgeOffset = 0,
}: PullRefreshProps) {
  ensureKitStyles()
  const scroller = useRef<HTMLDivElement | null>(null)
  const holder = useRef<HTMLDivElement>(null)
  const arc = useRef<SVGCircleElement>(null)
  const head = useRef<SVGPathElement>(null)
  const spin = useRef<SVGGElement>(null)
  const mode = useRef<Mode>('idle')
  const [spinning, setSpinning] = useState(false)
  const mounted = useMounted()
  const refresh = useRef(onRefresh)
  refresh.current = onRefresh

  const setScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el
      setRef(scrollRef, el)
    },
    [scrollRef],
  )

  /** factor: 0 hidden … 1 resting place … 1.5 furthest; sweep: share of the circle drawn. */
  const paint = (factor: number, sweep: number, scale = 1, opacity = 1) => {
    const h = holder.current
    if (h) {
      const top = edgeOffset + factor * (REFRESH_DISPLACEMENT + SIZE) - SIZE
      h.style.transform = `translate(-50%, ${top}px) scale(${scale})`
      h.style.visibility = factor <= 0 ? 'hidden' : 'visible'
    }
    const c = arc.current
    if (c) {
      c.style.strokeDasharray = `${100 * sweep} 100`
      c.style.opacity = String(opacity)
    }
    const hd = head.current
    if (hd) {
      hd.style.opacity = String(sweep > 0.02 ? opacity : 0)
      hd.setAttribute('transform', `rotate(${(sweep * 360).toFixed(2)} 20 20)`)
    }
    if (spin.current) spin.current.style.transform = `rotate(${-90 + sweep * 180}deg)`
  }

  const animate = (
    from: number,
    to: number,
    ms: number,
    step: (f: number, k: number) => void,
  ): Promise<void> =>
    new Promise((resolve) => {
      const t0 = performance.now()
      const tick = () => {
        if (!mounted()) return resolve()
        const k = clamp((performance.now() - t0) / ms, 0, 1)
        step(from + (to - from) * k, k)
        if (k < 1) requestAnimationFrame(tick)
        else resolve()
      }
      tick()
    })

  const run = async (fromFactor: number) => {
    mode.current = 'snap'
    await animate(fromFactor, 1, SNAP_MS, (f) => paint(f, 0.75))
    if (!mounted()) return
    mode.current = 'refresh'
    setSpinning(true)
    try {
      await refresh.current()
    } catch {
      // the screen reports its own failures
    }
    if (!mounted()) return
    mode.current = 'done'
    setSpinning(false)
    await animate(1, 0, DONE_MS, (_f, k) => paint(1, 0.75, 1 - k))
    if (!mounted()) return
    paint(0, 0)
    mode.current = 'idle'
  }

  // At the top the browser may only scroll on into the content; a downward pull comes to us. A new
  // scroller starts at the top, so its first value is set without reading its position (a read while
  // it mounts would lay out the page); scrolling keeps it right.
  const syncTouch = () => {
    const el = scroller.current
    if (el) el.style.touchAction = el.scrollTop <= 0 ? AT_TOP : 'pan-x pan-y'
  }
  useEffect(() => {
    // A downward pull at the top is ours even where touch-action would let the browser have it
    // (a horizontal row inside is a scroll container of its own).
    const el = scroller.current
    let y0 = 0
    let fromTop = false
    const onTouchStart = (e: TouchEvent) => {
      y0 = e.touches[0]?.clientY ?? 0
      fromTop = (el?.scrollTop ?? 1) <= 0
    }
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY ?? y0
      const pulling = mode.current === 'drag' || mode.current === 'armed'
      if (e.cancelable && (pulling || (fromTop && (el?.scrollTop ?? 1) <= 0 && y > y0))) e.preventDefault()
    }
    el?.addEventListener('touchstart', onTouchStart, { passive: true })
    el?.addEventListener('touchmove', onTouchMove, { passive: false })
    return () => {
      el?.removeEventListener('touchstart', onTouchStart)
      el?.removeEventListener('touchmove', onTouchMove)
    }
  }, [])

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    const el = scroller.current
    if (!el || mode.current !== 'idle' || el.scrollTop > 0 || (e.pointerType === 'mouse' && e.button !== 0))
      return
    const s = currentMetrics.s || 1
    const y0 = e.clientY
    const id = e.pointerId
    const slop = e.pointerType === 'mouse' ? 4 : 8
    const extent = (el.clientHeight / s) * EXTENT || 200
    let value = 0
    let pulled = false
    const move = (ev: PointerEvent) => {
      if (ev.pointerId !== id) return
      const dy = (ev.clientY - y0) / s
      if (!pulled) {
        if (dy <= slop || el.scrollTop > 0) return
        pulled = true
        mode.current = 'drag'
      }
      value = clamp((dy - slop) / extent, 0, 1)
      const factor = value * LIMIT
      mode.current = factor >= 1 ? 'armed' : 'drag'
      paint(factor, Math.min(value * LIMIT, 1) * 0.75)
    }
    const end = (ev: PointerEvent) => {
      if (ev.pointerId !== id) return
      window.removeEventListener('pointermove', move)
      window.removeEventListener('pointerup', end)
      window.removeEventListener('pointercancel', end)
      if (!pulled) return
      // The pull is not a tap on what it started on.
      el.addEventListener('click', stopClick, { capture: true })
      setTimeout(() => el.removeEventListener('click', stopClick, { capture: true }), 0)
      const factor = value * LIMIT
      if (ev.type === 'pointerup' && mode.current === 'armed') void run(factor)
      else {
        mode.current = 'cancel'
        void animate(factor, 0, DONE_MS, (f) => paint(f, Math.min(f, 1) * 0.75)).then(() => {
          if (mode.current === 'cancel') mode.current = 'idle'
        })
      }
    }
    window.addEventListener('pointermove', move)
    window.addEventListener('pointerup', end)
    window.addEventListener('pointercancel', end)
  }

  return (
    <div style={{ position: 'relative', overflow: 'hidden', height: '100%', minHeight: 0, ...style }}>
      <div
        ref={setScroller}
        className="scroll"
        data-testid="pull-scroll"
        onPointerDown={onPointerDown}
        onScroll={(e) => {
          syncTouch()
          onScroll?.(e)
        }}
        style={{ height: '100%', overscrollBehavior: 'contain', touchAction: AT_TOP, ...scrollStyle }}
      >
        {children}
      </div>
      <div
        ref={holder}
        role="progressbar"
        aria-label="刷新"
        aria-busy={spinning}
        data-testid="pull-indicator"
        data-spinning={spinning || undefined}
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          width: SIZE,
          height: SIZE,
          borderRadius: '50%',
          background: CV.paper,
          boxShadow: '0 1px 3px rgba(0,0,0,0.2), 0 1px 1px rgba(0,0,0,0.14)',
          pointerEvents: 'none',
          visibility: 'hidden',
          zIndex: 2,
        }}
      >
        <svg width={SIZE} height={SIZE} viewBox="0 0 40 40" style={{ display: 'block' }}>
          <g
            ref={spin}
            style={{
              transformOrigin: '20px 20px',
              animation: spinning ? RING_TURN : undefined,
            }}
          >
            <circle
              ref={arc}
              cx={20}
              cy={20}
              r={9}
              fill="none"
              stroke={argb(BRAND)}
              strokeWidth={2.5}
              strokeLinecap="butt"
              pathLength={100}
              style={{ animation: spinning ? RING_ARC : undefined }}
            />
            {!spinning && <path ref={head} d="M25.5 20h7l-3.5 3.5z" fill={argb(BRAND)} />}
          </g>
        </svg>
      </div>
    </div>
  )
}

function stopClick(e: Event): void {
  e.stopPropagation()
  e.preventDefault()
}
