// Pages whose code loads on first use. A handle renders its page as soon as the code is in, and
// stands in the page's background until then. The code is usually in before it is needed (it is
// fetched at an idle moment once the screen that leads there is up); `slide` waits a moment for
// code still on its way rather than slide in an empty page. A load that fails throws into the
// layer's boundary, whose 重试 loads it again.

import { useEffect, useReducer, type ComponentType, type ReactElement } from 'react'
import { CV } from '../../core/theme'
import { CRASH_TEXT } from '../ui/boundary'
import { toast } from '../ui/toast'

/** How long an opening waits for its page's code before it slides the page in without it. */
export const CODE_WAIT_MS = 300

export interface LazyPage<P extends object> {
  (props: P): ReactElement
  displayName: string
  /** Starts loading the page's code (once at a time); resolves when it is in. */
  preload(): Promise<void>
  /** Whether the code is in. */
  readonly ready: boolean
}

interface Slot<P> {
  comp: ComponentType<P> | null
  loading: Promise<void> | null
  waiters: Set<() => void>
}

const handles = new WeakSet<object>()

/** A page named `name` whose component `load` brings in. */
export function lazyPage<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const slot: Slot<P> = { comp: null, loading: null, waiters: new Set() }
  const preload = (): Promise<void> => {
    if (slot.comp) return Promise.resolve()
    slot.loading ??= load().then(
      (c) => {
        slot.comp = c
        for (const w of [...slot.waiters]) w()
      },
      (e: unknown) => {
        // the next ask tries again
        slot.loading = null
        throw e
      },
    )
    return slot.loading
  }
  function Page(props: P): ReactElement {
    const [failure, fail] = useReducer((_: unknown, e: unknown) => e, null)
    const [, loaded] = useReducer((x: number) => x + 1, 0)
    useEffect(() => {
      // (the code may have come in since this render)
      if (slot.comp) return loaded()
      let live = true
      slot.waiters.add(loaded)
      preload().catch((e: unknown) => {
        if (live) fail(e ?? new Error(`${name} did not load`))
      })
      return () => {
        live = false
        slot.waiters.delete(loaded)
      }
    }, [])
    if (failure !== null) throw failure
    const C = slot.comp
    if (C) return <C {...props} />
    return <div className="route-fill" style={{ background: CV.bg }} data-loading={name} />
  }
  const handle = Object.assign(Page, { displayName: name, preload })
  Object.defineProperty(handle, 'ready', { get: () => slot.comp !== null })
  handles.add(handle)
  return handle as LazyPage<P>
}

/**
 * A function of a module loaded on first use: `load` brings in the module, `pick` the function. A
 * load that fails says so (the apology of a failed layer) and answers undefined; the next call
 * tries again.
 */
export function lazyCall<M, A extends unknown[], R>(
  load: () => Promise<M>,
  pick: (m: M) => (...args: A) => R,
): ((...args: A) => Promise<Awaited<R> | undefined>) & { preload(): Promise<unknown> } {
  let mod: Promise<M> | null = null
  const preload = () =>
    (mod ??= load().catch((e: unknown) => {
      mod = null
      throw e
    }))
  const call = async (...args: A): Promise<Awaited<R> | undefined> => {
    let m: M
    try {
      m = await preload()
    } catch {
      toast(CRASH_TEXT)
      return undefined
    }
    return await pick(m)(...args)
  }
  return Object.assign(call, { preload })
}

/**
 * What an opening of `page` waits for: nothing (null) when it is no page loaded on first use or its
 * code is in; else the code, for at most `CODE_WAIT_MS` (a failure shows in the page's layer).
 */
export function codeOf(page: ReactElement): Promise<void> | null {
  const t = page.type as unknown
  if (typeof t !== 'function' || !handles.has(t)) return null
  const h = t as LazyPage<object>
  if (h.ready) return null
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, CODE_WAIT_MS)
    const done = () => {
      clearTimeout(timer)
      resolve()
    }
    h.preload().then(done, done)
  })
}

/** Loads code at idle moments, one piece after another; a piece that fails is left for its first use. */
export function preloadWhenIdle(...pieces: { preload(): Promise<unknown> }[]): void {
  const idle = (fn: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(fn, { timeout: 2000 })
      : setTimeout(fn, 50)
  const next = () => {
    const p = pieces.shift()
    if (p)
      idle(
        () =>
          void p
            .preload()
            .catch(() => {})
            .finally(next),
      )
  }
  next()
}
