import { createContext, memo, useContext, useEffect, useReducer, type ReactNode } from 'react'
import type { Controller } from '../../core/controller'
import { Observable, useValue } from '../../base/observable'
import { TickerMode } from '../anim'
import { LayerBoundary } from '../ui/boundary'
import { nav, type Navigator, type RouteHandle } from './navigator'

interface RouteCtxValue {
  route: RouteHandle
  /** The controller of the page route right above, while one covers this route. */
  secondary: Observable<Controller | null>
}

const RouteCtx = createContext<RouteCtxValue | null>(null)

/** The route a view lives in: `pop` closes it. */
export function useRoute(): RouteHandle {
  const v = useContext(RouteCtx)
  if (!v) throw new Error('useRoute outside a route')
  return v.route
}

export function useRouteCtx(): RouteCtxValue | null {
  return useContext(RouteCtx)
}

const extras = new WeakMap<RouteHandle, { ctx: RouteCtxValue; node: ReactNode }>()

function extraOf(r: RouteHandle) {
  let e = extras.get(r)
  if (!e) {
    const ctx: RouteCtxValue = { route: r, secondary: new Observable<Controller | null>(null) }
    e = { ctx, node: null }
    e.node = r.def.build(r)
    extras.set(r, e)
  }
  return e
}

const Layer = memo(function Layer(props: {
  r: RouteHandle
  hidden: boolean
  below: boolean
  popped: boolean
}) {
  const { r, hidden, below, popped } = props
  const e = extraOf(r)
  return (
    <div
      className="route-layer"
      data-route={r.def.name ?? r.def.kind}
      style={{ visibility: hidden ? 'hidden' : undefined, pointerEvents: popped ? 'none' : undefined }}
      inert={hidden || below || popped ? true : undefined}
      aria-hidden={hidden || undefined}
    >
      <TickerMode enabled={!hidden}>
        <RouteCtx.Provider value={e.ctx}>
          <LayerBoundary onLeave={() => r.pop()}>{e.node}</LayerBoundary>
        </RouteCtx.Provider>
      </TickerMode>
    </div>
  )
})

/** Renders the navigator's routes and its root overlay. */
export function NavHost({ navigator = nav }: { navigator?: Navigator }) {
  const routes = useValue(navigator.routes)
  const overlays = useValue(navigator.overlays)
  const [, bump] = useReducer((x: number) => x + 1, 0)

  // Coverage depends on the routes' animation status; re-render when one settles.
  useEffect(() => {
    const offs = routes.map((r) => r.ctl.onStatus(() => bump()))
    return () => offs.forEach((off) => off())
  }, [routes])

  const hiddenAt = routes.map((_, i) =>
    routes.slice(i + 1).some((up) => up.def.opaque && !up.popped && up.ctl.status === 'completed'),
  )
  // Layers under a modal route ignore touches while it is up.
  const topModal = routes.reduce((acc, r, i) => (r.popped ? acc : i), -1)

  useEffect(() => {
    routes.forEach((r, i) => {
      const e = extraOf(r)
      const next = routes[i + 1]
      e.ctx.secondary.set(next && next.def.coversPages ? next.ctl : null)
    })
  })

  return (
    <>
      {routes.map((r, i) => (
        <Layer key={r.id} r={r} hidden={hiddenAt[i]!} below={i < topModal} popped={r.popped} />
      ))}
      {overlays.map((o) => (
        <div key={o.id} className="overlay-layer">
          {o.render()}
        </div>
      ))}
    </>
  )
}
