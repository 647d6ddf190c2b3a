// Animation in views: one controller hook, and ticker muting for offstage subtrees.

import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react'
import { Controller } from '../core/controller'
import { Observable, useValue } from '../base/observable'

/** Whether animation tickers run in this subtree (offstage layers switch them off). */
const TickerCtx = createContext<Observable<boolean>>(new Observable(true))

export function TickerMode({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  const parent = useContext(TickerCtx)
  const own = useMemo(() => new Observable(enabled && parent.value), [parent]) // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    const update = () => own.set(enabled && parent.value)
    update()
    return parent.listen(update)
  }, [enabled, parent, own])
  return <TickerCtx.Provider value={own}>{children}</TickerCtx.Provider>
}

export function useTickerEnabled(): boolean {
  return useValue(useContext(TickerCtx))
}

export interface ControllerOpts {
  /** Starting value (0 by default). */
  initial?: number
  /** Repeat from the start ('loop') or back and forth ('pingpong') from mount. */
  repeat?: 'loop' | 'pingpong'
  /** Play forward once from mount. */
  autoplay?: boolean
}

/**
 * An animation controller owned by the view: muted while its subtree's tickers are off, stopped
 * on unmount. It does not re-render the view: per-frame work writes styles from `ctl.listen` (or
 * `useAnimEffect`).
 */
export function useController(ms: number, opts: ControllerOpts = {}): Controller {
  const ref = useRef<Controller | null>(null)
  ref.current ??= new Controller(ms, opts.initial ?? 0)
  const ctl = ref.current
  ctl.duration = ms
  const ticker = useContext(TickerCtx)
  useEffect(() => {
    ctl.muted = !ticker.value
    return ticker.listen((on) => {
      ctl.muted = !on
    })
  }, [ctl, ticker])
  useEffect(() => {
    if (opts.repeat) ctl.repeat({ reverse: opts.repeat === 'pingpong' })
    else if (opts.autoplay) void ctl.forward()
    // Stopping (not disposing) on unmount keeps a remount of the same view working.
    return () => ctl.stop()
  }, [ctl]) // eslint-disable-line react-hooks/exhaustive-deps
  return ctl
}

/** Calls `fn` with the controller's value now and on every tick, without re-rendering. */
export function useAnimEffect(ctl: Controller, fn: (v: number) => void, deps: unknown[] = []): void {
  const ref = useRef(fn)
  ref.current = fn
  useEffect(() => {
    ref.current(ctl.value)
    return ctl.listen((v) => ref.current(v))
  }, [ctl, ...deps]) // eslint-disable-line react-hooks/exhaustive-deps
}
