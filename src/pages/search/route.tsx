// The search overlay's route: a panel that drops from the top over a dimmed barrier that closes it.

import { useEffect, useRef } from 'react'
import { argb } from '../../base/color'
import { easeIn, easeOutBack, ease, linear } from '../../core/curves'
import { useMetrics } from '../../widgets/adaptive'
import { nav, type RouteHandle, type RouteDef } from '../../widgets/nav/navigator'
import { CLOSE_MS, OPEN_MS } from './logic'
import { SearchOverlay } from './overlay'

export { CLOSE_MS, OPEN_MS } from './logic'
export const BARRIER = 0x66000000

/** The overlay's route: see-through, over a dimmed barrier that closes it. */
export function searchRoute(): RouteDef {
  return {
    kind: 'seeThrough',
    opaque: false,
    enterMs: OPEN_MS,
    exitMs: CLOSE_MS,
    name: 'search',
    build: (route) => <SearchRoute route={route} />,
  }
}

/** Opens the search overlay over the current page; does not wait for it. */
export function openSearch(): void {
  void nav.push(searchRoute())
}

function SearchRoute({ route }: { route: RouteHandle }) {
  const m = useMetrics()
  const barrier = useRef<HTMLDivElement>(null)
  const panel = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const ctl = route.ctl
    const paint = () => {
      const v = ctl.value
      const curve = ctl.status === 'reverse' ? easeIn : easeOutBack
      if (barrier.current) barrier.current.style.opacity = String(ease(v))
      if (panel.current) {
        panel.current.style.opacity = String(linear(Math.min(1, Math.max(0, v))))
        const dy = -(1 - curve(v)) * 0.06 * currentHeight()
        panel.current.style.transform = v >= 1 ? '' : `translateY(${dy.toFixed(2)}px)`
      }
    }
    const currentHeight = () => m.h
    paint()
    const off = ctl.listen(paint)
    const offStatus = ctl.onStatus(paint)
    return () => {
      off()
      offStatus()
    }
  }, [route, m.h])
  return (
    <div className="route-fill" data-testid="search-route">
      <div
        ref={barrier}
        data-testid="search-barrier"
        aria-hidden
        onClick={() => route.pop()}
        style={{ position: 'absolute', inset: 0, background: argb(BARRIER), opacity: 0 }}
      />
      <div
        ref={panel}
        style={{ position: 'absolute', left: 12, right: 12, top: m.insets.top + 10, opacity: 0 }}
      >
        <SearchOverlay route={route} />
      </div>
    </div>
  )
}
