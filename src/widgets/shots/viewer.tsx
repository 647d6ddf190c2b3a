// The full-screen screenshot viewer: a see-through route over the current page with a pager, pinch
// zoom and panning of the image in view, and the page counter. A tap beside an image closes it; a
// tap on one does not, so zooming and panning never close it by accident.

import { useEffect, useRef, useState } from 'react'
import { argb } from '../../base/color'
import { Observable, useValue } from '../../base/observable'
import { easeOutBack } from '../../core/curves'
import { clamp } from '../../core/math'
import { CV } from '../../core/theme'
import { currentMetrics, useMetrics } from '../adaptive'
import { LineIcon, P } from '../icons'
import { nav, type RouteHandle } from '../nav/navigator'
import { IconBtn, imageLoaded, markImageLoaded } from '../ui'

export const SHOTS_ENTER_MS = 280
export const SHOTS_EXIT_MS = 180
export const SHOTS_VEIL = 0.72
export const MAX_ZOOM = 4
/** Movement (screen px) below which a touch is a tap. */
const TAP_SLOP = 8
/** The pager settles on a page over this long. */
const SETTLE_MS = 260
/** A swipe faster than this (design px per ms) turns the page whatever its distance. */
const FLING = 0.35

/**
 * Opens the viewer on `urls`, showing `index` first, and returns at once. An empty list opens
 * nothing; an index outside the list is held within it.
 */
export function showShots(urls: readonly string[], index: number): void {
  if (urls.length === 0) return
  const start = clamp(Number.isFinite(index) ? Math.trunc(index) : 0, 0, urls.length - 1)
  const list = [...urls]
  void nav.push({
    kind: 'seeThrough',
    opaque: false,
    enterMs: SHOTS_ENTER_MS,
    exitMs: SHOTS_EXIT_MS,
    name: 'ShotViewer',
    build: (route) => <ShotViewer route={route} urls={list} start={start} />,
  })
}

/** The counter's text for a zero-based page. */
export function counterText(index: number, count: number): string {
  return `${index + 1} / ${count}`
}

interface Zoom {
  scale: number
  x: number
  y: number
}

/** Keeps a zoomed image's offset within what lets it still cover its own box. */
export function clampPan(z: Zoom, w: number, h: number): Zoom {
  const mx = ((z.scale - 1) * w) / 2
  const my = ((z.scale - 1) * h) / 2
  return { scale: z.scale, x: clamp(z.x, -mx, mx), y: clamp(z.y, -my, my) }
}

/** The page a released swipe settles on. */
export function settlePage(
  index: number,
  count: number,
  dx: number,
  width: number,
  velocity: number,
): number {
  let next = index
  if (dx < -width / 4 || velocity < -FLING) next = index + 1
  else if (dx > width / 4 || velocity > FLING) next = index - 1
  return clamp(next, 0, count - 1)
}

function ShotViewer({ route, urls, start }: { route: RouteHandle; urls: string[]; start: number }) {
  const { insets } = useMetrics()
  const [current] = useState(() => new Observable(start))
  const veil = useRef<HTMLDivElement>(null)
  const content = useRef<HTMLDivElement>(null)

  useEffect(() => {
    const ctl = route.ctl
    const paint = (v: number) => {
      if (veil.current) veil.current.style.opacity = String(SHOTS_VEIL * v)
      if (content.current) {
        content.current.style.opacity = String(clamp(v, 0, 1))
        content.current.style.transform = v >= 1 ? '' : `scale(${0.9 + 0.1 * easeOutBack(v)})`
      }
    }
    paint(ctl.value)
    return ctl.listen(paint)
  }, [route])

  const close = () => route.pop()

  return (
    <div className="route-fill" data-testid="shot-viewer" style={{ background: 'transparent' }}>
      <div ref={veil} style={{ position: 'absolute', inset: 0, background: argb(0xff000000), opacity: 0 }} />
      <div
        ref={content}
        style={{
          position: 'absolute',
          inset: 0,
          padding: `${insets.top + 16}px 16px ${insets.bottom + 20}px`,
          display: 'flex',
          flexDirection: 'column',
          opacity: 0,
        }}
        // Taps outside the pager close; the pager tells taps on an image from taps beside one.
        onClick={(e) => {
          if (!(e.target instanceof Element && e.target.closest('[data-testid="shot-pager"]'))) close()
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end', flex: 'none' }}>
          <IconBtn
            size={40}
            ariaLabel="关闭"
            onTap={close}
            icon={<LineIcon paths={P.close} color={CV.ink} size={20} stroke={2.6} />}
          />
        </div>
        <div style={{ height: 12, flex: 'none' }} />
        <Pager urls={urls} current={current} onOutside={close} />
        <div style={{ height: 14, flex: 'none' }} />
        <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
          <Counter current={current} count={urls.length} />
        </div>
      </div>
    </div>
  )
}

function Counter({ current, count }: { current: Observable<number>; count: number }) {
  const i = useValue(current)
  return (
    <div
      data-testid="shot-counter"
      style={{
        padding: '5px 14px',
        borderRadius: 999,
        background: CV.paper,
        border: `2px solid ${CV.line}`,
        color: CV.ink,
        fontSize: 13,
        fontWeight: 900,
      }}
    >
      {counterText(i, count)}
    </div>
  )
}

interface Touch {
  x: number
  y: number
}

function Pager({
  urls,
  current,
  onOutside,
}: {
  urls: string[]
  current: Observable<number>
  onOutside: () => void
}) {
  const box = useRef<HTMLDivElement>(null)
  const track = useRef<HTMLDivElement>(null)
  const frames = useRef<(HTMLDivElement | null)[]>([])
  const index = useRef(current.value)
  const zoom = useRef<Zoom>({ scale: 1, x: 0, y: 0 })
  const touches = useRef(new Map<number, Touch>())
  const gesture = useRef<{
    mode: 'tap' | 'page' | 'pan' | 'pinch'
    x0: number
    y0: number
    t0: number
    lastX: number
    lastT: number
    velocity: number
    zoom0: Zoom
    dist0: number
    mid0: Touch
    moved: boolean
    onImage: boolean
  } | null>(null)

  const placeTrack = (dx: number, animate: boolean) => {
    const el = track.current
    if (!el) return
    el.style.transition = animate ? `transform ${SETTLE_MS}ms cubic-bezier(0.25, 0.1, 0.25, 1)` : ''
    el.style.transform = `translateX(calc(${-index.current * 100}% + ${dx}px))`
  }
  const placeZoom = () => {
    const el = frames.current[index.current]
    if (!el) return
    const z = zoom.current
    el.style.transform = z.scale === 1 ? '' : `translate(${z.x}px, ${z.y}px) scale(${z.scale})`
  }
  const resetZoom = () => {
    zoom.current = { scale: 1, x: 0, y: 0 }
    placeZoom()
  }

  useEffect(() => placeTrack(0, false), [])

  const size = () => {
    const r = box.current?.getBoundingClientRect()
    const s = currentMetrics.s || 1
    return { w: (r?.width ?? 0) / s, h: (r?.height ?? 0) / s, left: r?.left ?? 0, top: r?.top ?? 0, s }
  }

  const onDown = (e: React.PointerEvent) => {
    box.current?.setPointerCapture?.(e.pointerId)
    touches.current.set(e.pointerId, { x: e.clientX, y: e.clientY })
    const pts = [...touches.current.values()]
    const onImage = e.target instanceof HTMLImageElement
    if (pts.length === 1) {
      gesture.current = {
        mode: 'tap',
        x0: e.clientX,
        y0: e.clientY,
        t0: performance.now(),
        lastX: e.clientX,
        lastT: performance.now(),
        velocity: 0,
        zoom0: { ...zoom.current },
        dist0: 0,
        mid0: { x: e.clientX, y: e.clientY },
        moved: false,
        onImage,
      }
    } else if (pts.length === 2) {
      const [a, b] = pts as [Touch, Touch]
      if (gesture.current?.mode === 'page') placeTrack(0, true)
      gesture.current = {
        ...(gesture.current ?? {
          x0: a.x,
          y0: a.y,
          t0: performance.now(),
          lastX: a.x,
          lastT: performance.now(),
          velocity: 0,
          onImage,
        }),
        mode: 'pinch',
        zoom0: { ...zoom.current },
        dist0: Math.hypot(a.x - b.x, a.y - b.y) || 1,
        mid0: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
        moved: true,
      }
    }
  }

  const onMove = (e: React.PointerEvent) => {
    if (!touches.current.has(e.pointerId)) return
    touches.current.set(e.pointerId, { x: e.clientX, y: e.clientY })
    const g = gesture.current
    if (!g) return
    const { w, h, left, top, s } = size()
    if (g.mode === 'pinch') {
      const pts = [...touches.current.values()]
      if (pts.length < 2) return
      const [a, b] = pts as [Touch, Touch]
      const scale = clamp((g.zoom0.scale * Math.hypot(a.x - b.x, a.y - b.y)) / g.dist0, 1, MAX_ZOOM)
      // The point between the fingers stays under them: offsets from the box's centre, design px.
      const cx = left + (w * s) / 2
      const cy = top + (h * s) / 2
      const m0x = (g.mid0.x - cx) / s
      const m0y = (g.mid0.y - cy) / s
      const mx = ((a.x + b.x) / 2 - cx) / s
      const my = ((a.y + b.y) / 2 - cy) / s
      const k = scale / g.zoom0.scale
      zoom.current = clampPan({ scale, x: mx - (m0x - g.zoom0.x) * k, y: my - (m0y - g.zoom0.y) * k }, w, h)
      placeZoom()
      return
    }
    const dx = e.clientX - g.x0
    const dy = e.clientY - g.y0
    if (g.mode === 'tap') {
      if (Math.hypot(dx, dy) < TAP_SLOP) return
      g.moved = true
      g.mode = zoom.current.scale > 1 ? 'pan' : Math.abs(dx) >= Math.abs(dy) ? 'page' : 'pan'
    }
    const t = performance.now()
    if (t > g.lastT) g.velocity = (e.clientX - g.lastX) / s / (t - g.lastT)
    g.lastX = e.clientX
    g.lastT = t
    if (g.mode === 'page') {
      let d = dx / s
      // Past the first and the last page the drag meets resistance.
      if ((index.current === 0 && d > 0) || (index.current === urls.length - 1 && d < 0)) d /= 3
      placeTrack(d, false)
    } else if (g.mode === 'pan' && zoom.current.scale > 1) {
      zoom.current = clampPan({ ...g.zoom0, x: g.zoom0.x + dx / s, y: g.zoom0.y + dy / s }, w, h)
      placeZoom()
    }
  }

  const onUp = (e: React.PointerEvent) => {
    if (!touches.current.delete(e.pointerId)) return
    const g = gesture.current
    if (!g) return
    if (touches.current.size > 0) {
      // One finger of a pinch lifted: the other one pans from here.
      const [rest] = [...touches.current.values()] as [Touch]
      gesture.current = { ...g, mode: 'pan', x0: rest.x, y0: rest.y, zoom0: { ...zoom.current } }
      return
    }
    gesture.current = null
    if (e.type === 'pointercancel') {
      placeTrack(0, true)
      return
    }
    if (g.mode === 'tap' && !g.moved) {
      if (!g.onImage) onOutside()
      return
    }
    if (g.mode === 'page') {
      const { w, s } = size()
      const next = settlePage(index.current, urls.length, (e.clientX - g.x0) / s, w, g.velocity)
      if (next !== index.current) {
        resetZoom()
        index.current = next
        current.set(next)
      }
      placeTrack(0, true)
    }
  }

  return (
    <div
      ref={box}
      data-testid="shot-pager"
      style={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative', touchAction: 'none' }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      <div ref={track} style={{ display: 'flex', height: '100%', willChange: 'transform' }}>
        {urls.map((url, i) => (
          <div
            key={i}
            data-testid="shot-page"
            style={{ flex: '0 0 100%', height: '100%', boxSizing: 'border-box', padding: 6 }}
          >
            <div
              style={{
                width: '100%',
                height: '100%',
                boxSizing: 'border-box',
                background: CV.paper,
                border: `2.5px solid ${CV.line}`,
                borderRadius: 18,
                boxShadow: `4px 4px 0 ${CV.line}`,
                overflow: 'hidden',
              }}
            >
              <div
                ref={(el) => {
                  frames.current[i] = el
                }}
                style={{
                  width: '100%',
                  height: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  transformOrigin: '50% 50%',
                  willChange: 'transform',
                }}
              >
                <ViewerImage url={url} />
              </div>
            </div>
          </div>
        ))}
      </div>
    </div>
  )
}

/** The whole picture, fitted and centred; the element is exactly the picture, so taps beside it miss it. */
function ViewerImage({ url }: { url: string }) {
  const [shown, setShown] = useState(() => imageLoaded(url))
  const [instant] = useState(shown)
  return (
    <img
      src={url}
      alt=""
      data-testid="shot-image"
      referrerPolicy="no-referrer"
      decoding="async"
      draggable={false}
      onLoad={() => {
        markImageLoaded(url)
        setShown(true)
      }}
      style={{
        display: 'block',
        maxWidth: '100%',
        maxHeight: '100%',
        objectFit: 'contain',
        opacity: shown ? 1 : 0,
        transition: instant ? undefined : 'opacity 150ms linear',
        userSelect: 'none',
      }}
    />
  )
}
