// The app's bottom sheet: a route on the navigator above a dimmed barrier. It slides up with the
// toolkit's bottom-sheet curve, can be dragged down or closed from the barrier when dismissible,
// and always closes on the system back action. Its content rises above an open keyboard.

import { useEffect, useMemo, useRef, type ReactNode } from 'react'
import type { Controller } from '../../core/controller'
import { argb } from '../../base/color'
import { cubic, ease } from '../../core/curves'
import { clamp } from '../../core/math'
import { useValue } from '../../base/observable'
import { CV } from '../../core/theme'
import { keyboardHeight } from '../../platform/keyboard'
import { currentMetrics, useMetrics } from '../adaptive'
import { nav, type RouteHandle, type RouteDef } from '../nav/navigator'
import { ensureKitStyles } from './styles'

export const SHEET_ENTER_MS = 250
export const SHEET_EXIT_MS = 200
export const SHEET_BARRIER = 0x66000000
/** The toolkit's curve for modal bottom sheets. */
export const sheetCurve = cubic(0, 0, 0.2, 1)
/** Share of the screen height a sheet may take, padding included. */
export const COMPACT_MAX = 0.42
export const FULL_MAX = 0.8
/** Downward drag speed (design px/s) that closes the sheet whatever its position. */
const FLING_VELOCITY = 700
const CLOSE_THRESHOLD = 0.5

export interface SheetOpts {
  /** A short sheet (42 % of the height at most) whose content keeps its own height. */
  compact?: boolean
  /** Whether the barrier and a downward drag close it (system back always does). */
  dismissible?: boolean
  /** Route name for tests and debugging. */
  name?: string
  /** The barrier's colour (ARGB); the toolkit's dim when not given. */
  barrier?: number
  /**
   * A tall sheet that always takes this share of the screen height, however much its content
   * needs, instead of fitting its content within the usual 80 % (so switching its content never
   * makes it jump).
   */
  share?: number
  /** Whether the grab handle is drawn (default true); a sheet that cannot be dragged may go without. */
  handle?: boolean
}

export type SheetBuilder<T> = (close: (value?: T) => void) => ReactNode

export function sheetRoute<T>(build: SheetBuilder<T>, opts: SheetOpts = {}): RouteDef {
  const compact = opts.compact ?? false
  const dismissible = opts.dismissible ?? true
  const barrier = opts.barrier ?? SHEET_BARRIER
  return {
    kind: 'sheet',
    opaque: false,
    enterMs: SHEET_ENTER_MS,
    exitMs: SHEET_EXIT_MS,
    name: opts.name ?? 'sheet',
    build: (route) => (
      <SheetView
        route={route}
        compact={compact}
        dismissible={dismissible}
        barrier={barrier}
        share={opts.share}
        handle={opts.handle ?? true}
        build={build as SheetBuilder<unknown>}
      />
    ),
  }
}

/**
 * Opens a bottom sheet; resolves with the value its content closes it with (`close(value)` or
 * `useRoute().pop(value)`), or undefined when it is dismissed.
 */
export function showSheet<T = unknown>(build: SheetBuilder<T>, opts: SheetOpts = {}): Promise<T | undefined> {
  return nav.push<T>(sheetRoute(build, opts))
}

/** The largest height of a sheet, padding included, for a design height h and a keyboard kb. */
export function sheetMaxHeight(h: number, compact: boolean, kb: number, share = FULL_MAX): number {
  // With the keyboard up, a compact sheet's share counts on the space above the keyboard, so its
  // field and its button stay in view.
  return Math.min(h, compact ? COMPACT_MAX * h + kb : share * h)
}

/** Whether a pointer starting at `t` lands in something that scrolls vertically (below `root`). */
function inScroller(t: EventTarget | null, root: HTMLElement): boolean {
  for (let el = t instanceof Element ? t : null; el && el !== root; el = el.parentElement) {
    if (el instanceof HTMLTextAreaElement || el instanceof HTMLInputElement) return true
    if (el.scrollHeight > el.clientHeight + 1) {
      const oy = getComputedStyle(el).overflowY
      if (oy === 'auto' || oy === 'scroll') return true
    }
  }
  return false
}

function SheetView({
  route,
  compact,
  dismissible,
  barrier: barrierColor,
  share,
  handle,
  build,
}: {
  route: RouteHandle
  compact: boolean
  dismissible: boolean
  barrier: number
  share?: number
  handle: boolean
  build: SheetBuilder<unknown>
}) {
  ensureKitStyles()
  const m = useMetrics()
  const kb = useValue(keyboardHeight) / (m.s || 1)
  const barrier = useRef<HTMLDivElement>(null)
  const box = useRef<HTMLDivElement>(null)
  // After a drag the animation continues linearly from where the finger left it.
  const splitAt = useRef<number | null>(null)
  const dragging = useRef(false)
  // A touch that may become a drag of the sheet: the browser must not scroll with it meanwhile.
  const holdTouch = useRef(false)
  const content = useMemo(() => build((v) => route.pop(v)), []) // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    const ctl: Controller = route.ctl
    const paint = () => {
      const v = ctl.value
      const s = splitAt.current
      const cv = dragging.current
        ? v
        : s !== null && s < 1
          ? v < s
            ? v
            : s + (1 - s) * sheetCurve((v - s) / (1 - s))
          : sheetCurve(v)
      if (box.current)
        box.current.style.transform = cv >= 1 ? '' : `translateY(${((1 - cv) * 100).toFixed(3)}%)`
      if (barrier.current) barrier.current.style.opacity = String(ease(v))
    }
    paint()
    const offValue = ctl.listen(paint)
    const offStatus = ctl.onStatus((st) => {
      // Leaving: let go of the keyboard.
      if (st === 'reverse' || route.popped) {
        const a = document.activeElement
        if (a instanceof HTMLElement && box.current?.contains(a)) a.blur()
      }
    })
    // Focus moves into the sheet unless its content already took it.
    const b = box.current
    if (b && !b.contains(document.activeElement)) b.focus({ preventScroll: true })
    // Content that could scroll but does not (a short list) must not swallow the drag either,
    // whatever its touch-action says.
    const onTouchMove = (e: TouchEvent) => {
      if (holdTouch.current && e.cancelable) e.preventDefault()
    }
    b?.addEventListener('touchmove', onTouchMove, { passive: false })
    return () => {
      offValue()
      offStatus()
      b?.removeEventListener('touchmove', onTouchMove)
    }
  }, [route])

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    const el = box.current
    if (!dismissible || route.popped || !el || e.button !== 0 || inScroller(e.target, el)) return
    const s = currentMetrics.s || 1
    const y0 = e.clientY
    const id = e.pointerId
    const slop = e.pointerType === 'mouse' ? 2 : 18
    const start = route.ctl.value
    holdTouch.current = e.pointerType === 'touch'
    let height = 1
    let from = 0
    // The finger's track over its last 100 ms, for the speed at release.
    const samples: { t: number; y: number }[] = [{ t: e.timeStamp, y: y0 / s }]
    const track = (ev: PointerEvent) => {
      const all = typeof ev.getCoalescedEvents === 'function' ? ev.getCoalescedEvents() : []
      for (const c of all.length ? all : [ev]) samples.push({ t: c.timeStamp, y: c.clientY / s })
      const last = samples[samples.length - 1]!.t
      while (samples.length > 2 && last - samples[0]!.t > 100) samples.shift()
    }
    const move = (ev: PointerEvent) => {
      if (ev.pointerId !== id) return
      track(ev)
      const dy = (ev.clientY - y0) / s
      if (!dragging.current) {
        if (Math.abs(dy) <= slop) return
        dragging.current = true
        from = dy
        height = el.getBoundingClientRect().height / s || 1
        el.setPointerCapture?.(id)
      }
      route.ctl.value = clamp(start - (dy - from) / height, 0, 1)
    }
    const end = (ev: PointerEvent) => {
      if (ev.pointerId !== id) return
      window.removeEventListener('pointermove', move)
      window.removeEventListener('pointerup', end)
      window.removeEventListener('pointercancel', end)
      holdTouch.current = false
      if (!dragging.current) return
      track(ev)
      dragging.current = false
      // A drag is not a tap on whatever it started on.
      el.addEventListener('click', stopClick, { capture: true })
      setTimeout(() => el.removeEventListener('click', stopClick, { capture: true }), 0)
      const first = samples[0]
      const last = samples[samples.length - 1]
      const dt = first && last ? (last.t - first.t) / 1000 : 0
      const velocity = dt > 0 ? (last!.y - first!.y) / dt : 0
      const v = route.ctl.value
      splitAt.current = v
      if (velocity > FLING_VELOCITY || (velocity >= -FLING_VELOCITY && v < CLOSE_THRESHOLD)) route.pop()
      else void route.ctl.animateTo(1)
    }
    window.addEventListener('pointermove', move)
    window.addEventListener('pointerup', end)
    window.addEventListener('pointercancel', end)
  }

  const maxHeight = sheetMaxHeight(m.h, compact, kb, share)
  const fixed = !compact && share !== undefined
  const slot = compact ? (
    // Scrolls only what still does not fit; reaches into the side padding so that the hard
    // shadows of full-width cards are not cut off.
    <div
      className="scroll"
      style={{ flex: '0 1 auto', minHeight: 0, margin: '0 -16px -6px', padding: '0 16px 6px' }}
    >
      {content}
    </div>
  ) : (
    <div
      className="tv-sheet-slot"
      style={{ flex: fixed ? '1 1 0' : '0 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {content}
    </div>
  )

  return (
    <div className="route-fill" data-testid="sheet-route">
      <div
        ref={barrier}
        data-testid="sheet-barrier"
        aria-hidden
        onClick={() => {
          if (dismissible && !route.popped) route.pop()
        }}
        style={{ position: 'absolute', inset: 0, background: argb(barrierColor), opacity: 0 }}
      />
      <div
        ref={box}
        role="dialog"
        aria-modal
        tabIndex={-1}
        className="tv-sheet"
        data-testid="sheet"
        onPointerDown={onPointerDown}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          boxSizing: 'border-box',
          maxHeight,
          height: fixed ? maxHeight : undefined,
          display: 'flex',
          flexDirection: 'column',
          background: CV.bg,
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          border: `2px solid ${CV.line}`,
          borderBottom: 'none',
          padding: `10px 16px ${m.insets.bottom + 16 + kb}px`,
          touchAction: 'none',
          transform: 'translateY(100%)',
          willChange: 'transform',
        }}
      >
        {handle && (
          <div
            aria-hidden
            data-testid="sheet-handle"
            style={{
              flex: 'none',
              alignSelf: 'center',
              width: 44,
              height: 5,
              borderRadius: 9,
              background: CV.ink3,
              marginBottom: 12,
            }}
          />
        )}
        {slot}
      </div>
    </div>
  )
}

function stopClick(e: Event): void {
  e.stopPropagation()
}
