// The app's routes: `slide` (the iOS-style page with its edge swipe and the covered-page effect),
// the plain page route, and the fade that brings in the shell.

import { useEffect, useRef, type ReactElement, type ReactNode } from 'react'
import type { Controller } from '../../core/controller'
import { easeInToLinear, easeOutCubic, linearToEaseOut } from '../../core/curves'
import { clamp } from '../../core/math'
import { CV } from '../../core/theme'
import { currentMetrics } from '../adaptive'
import { nav, type RouteHandle, type RouteDef } from './navigator'
import { useRouteCtx } from './host'
import { codeOf } from './lazy_page'

export const PAGE_MS = 500
const EDGE = 20

/** The route of a page pushed with `slide`; `covered: false` never shows the covered-page effect. */
export function slideRoute(
  page: ReactElement,
  name?: string,
  { covered = true }: { covered?: boolean } = {},
): RouteDef {
  return {
    kind: 'page',
    opaque: true,
    enterMs: PAGE_MS,
    exitMs: PAGE_MS,
    coversPages: true,
    name: name ?? pageName(page),
    build: (route) => (
      <TavrinRoute route={route} covered={covered}>
        {page}
      </TavrinRoute>
    ),
  }
}

/** Pushes a page with the app's standard route; resolves with what the page pops with. */
export function slide<T = unknown>(page: ReactElement, name?: string): Promise<T | undefined> {
  return pushPage<T>(page, () => slideRoute(page, name))
}

/** A page route that slides the same way but never shows the covered-page effect itself. */
export function plainPage<T = unknown>(page: ReactElement, name?: string): Promise<T | undefined> {
  return pushPage<T>(page, () => slideRoute(page, name, { covered: false }))
}

/** Openings waiting for their page's code, by page. */
const opening = new Map<unknown, Promise<unknown>>()

/** Pushes the route of a page at once, or once its code is in when it loads on first use. */
function pushPage<T>(page: ReactElement, route: () => RouteDef): Promise<T | undefined> {
  const code = codeOf(page)
  if (!code) return nav.push<T>(route())
  // a second tap while the code comes in opens nothing more
  const held = opening.get(page.type)
  if (held) return held as Promise<T | undefined>
  const p = code.then(() => {
    opening.delete(page.type)
    return nav.push<T>(route())
  })
  opening.set(page.type, p)
  return p
}

/** A base screen brought in by fading (the shell after the splash). */
export function fadeRoute(page: ReactElement, ms: number, name?: string): RouteDef {
  return {
    kind: 'base',
    opaque: true,
    enterMs: ms,
    exitMs: ms,
    name: name ?? pageName(page),
    build: (route) => <FadeRoute route={route}>{page}</FadeRoute>,
  }
}

function pageName(page: ReactElement): string | undefined {
  const t = page.type as { displayName?: string; name?: string } | string
  return typeof t === 'string' ? t : (t.displayName ?? t.name)
}

function FadeRoute({ route, children }: { route: RouteHandle; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const apply = (v: number) => {
      if (ref.current) ref.current.style.opacity = v >= 1 ? '' : String(v)
    }
    apply(route.ctl.value)
    return route.ctl.listen(apply)
  }, [route])
  return (
    <div ref={ref} className="route-fill" style={{ background: CV.bg }}>
      {children}
    </div>
  )
}

/** The covered-page effect at a secondary value t (0..1). */
export function coveredEffect(secondary: number): { scale: number; radius: number; veil: number } {
  const t = easeOutCubic(clamp(secondary, 0, 1))
  return { scale: 1 - 0.035 * t, radius: 18 * t, veil: 0.14 * t }
}

function TavrinRoute({
  route,
  covered,
  children,
}: {
  route: RouteHandle
  covered?: boolean
  children: ReactNode
}) {
  const ctx = useRouteCtx()
  const box = useRef<HTMLDivElement>(null)
  const veil = useRef<HTMLDivElement>(null)
  const shade = useRef<HTMLDivElement>(null)
  const gesture = useRef(false)

  useEffect(() => {
    const ctl = route.ctl
    let secondary: Controller | null = ctx?.secondary.value ?? null
    let offSecondary: (() => void) | undefined
    const paint = () => {
      const el = box.current
      if (!el) return
      const pv = ctl.value
      const p = gesture.current ? pv : ctl.status === 'reverse' ? easeInToLinear(pv) : linearToEaseOut(pv)
      const sv = secondary?.value ?? 0
      const sp = secondary ? (secondary.status === 'reverse' ? easeInToLinear(sv) : linearToEaseOut(sv)) : 0
      const x = (1 - p) * 100 - (sp * 100) / 3
      const fx = covered ? coveredEffect(sv) : { scale: 1, radius: 0, veil: 0 }
      const parts: string[] = []
      if (x !== 0) parts.push(`translateX(${x}%)`)
      if (fx.scale !== 1) parts.push(`scale(${fx.scale})`)
      el.style.transform = parts.join(' ')
      el.style.borderRadius = fx.radius > 0.001 ? `${fx.radius}px` : ''
      el.style.overflow = fx.radius > 0.001 ? 'hidden' : ''
      if (veil.current) {
        veil.current.style.opacity = String(fx.veil)
        veil.current.style.display = fx.veil > 0 ? '' : 'none'
      }
      if (shade.current) shade.current.style.opacity = p < 1 ? String(1 - p * 0.5) : '0'
    }
    const watchSecondary = (c: Controller | null) => {
      offSecondary?.()
      secondary = c
      offSecondary = c?.listen(paint)
      paint()
    }
    watchSecondary(secondary)
    const offPrimary = ctl.listen(paint)
    const offStatus = ctl.onStatus(paint)
    const offCtx = ctx?.secondary.listen(watchSecondary)
    return () => {
      offPrimary()
      offStatus()
      offCtx?.()
      offSecondary?.()
    }
  }, [route, ctx, covered])

  // The back swipe from the left edge.
  const onPointerDown = (e: React.PointerEvent) => {
    if (route.popped || nav.top?.id !== route.id || nav.history.length <= 1) return
    const s = currentMetrics.s
    const rect = box.current?.getBoundingClientRect()
    if (!rect) return
    const x0 = (e.clientX - rect.left) / s
    if (x0 > EDGE) return
    const width = rect.width / s || currentMetrics.w
    const startX = e.clientX
    let lastX = e.clientX
    let lastT = performance.now()
    let velocity = 0
    gesture.current = true
    route.ctl.stop()
    const target = e.currentTarget as HTMLElement
    target.setPointerCapture?.(e.pointerId)
    const move = (ev: PointerEvent) => {
      const dx = (ev.clientX - startX) / s
      const t = performance.now()
      if (t > lastT) velocity = (ev.clientX - lastX) / s / width / ((t - lastT) / 1000)
      lastX = ev.clientX
      lastT = t
      route.ctl.value = clamp(1 - dx / width, 0, 1)
    }
    const up = () => {
      target.removeEventListener('pointermove', move)
      target.removeEventListener('pointerup', up)
      target.removeEventListener('pointercancel', up)
      gesture.current = false
      const v = route.ctl.value
      const forward = Math.abs(velocity) >= 1 ? velocity <= 0 : v > 0.5
      if (forward) void route.ctl.animateTo(1, Math.min(Math.floor(800 * (1 - v)), 300))
      else route.pop()
    }
    target.addEventListener('pointermove', move)
    target.addEventListener('pointerup', up)
    target.addEventListener('pointercancel', up)
  }

  return (
    <div
      ref={box}
      className="route-fill tavrin-route"
      style={{ background: CV.bg }}
      onPointerDown={onPointerDown}
    >
      <div ref={shade} className="route-edge-shade" />
      {children}
      <div ref={veil} className="route-veil" style={{ display: 'none' }} />
    </div>
  )
}
