// Hooks for asynchronous work in views: results land only while the view is mounted and only if
// they still answer the question that was asked.

import { useCallback, useEffect, useRef, useState } from 'react'
import { Api, type ApiError } from './api'

/** A function that answers whether the view is still mounted. */
export function useMounted(): () => boolean {
  const ref = useRef(false)
  useEffect(() => {
    ref.current = true
    return () => {
      ref.current = false
    }
  }, [])
  return useCallback(() => ref.current, [])
}

export interface Guard {
  /** Starts a new question; earlier tickets stop counting. */
  next(): number
  /** The ticket of the current question, without starting a new one. */
  current(): number
  /** True while mounted and `ticket` is still the current question. */
  ok(ticket: number): boolean
  mounted(): boolean
}

/** One late-reply guard per view: a generation counter plus the mounted flag. */
export function useGuard(): Guard {
  const gen = useRef(0)
  const mounted = useMounted()
  const g = useRef<Guard | null>(null)
  g.current ??= {
    next: () => ++gen.current,
    current: () => gen.current,
    ok: (t) => mounted() && t === gen.current,
    mounted,
  }
  return g.current
}

export interface Once {
  /** A run is under way and has said so (for the view: a spinner, a busy label). */
  busy: boolean
  /**
   * Runs `work` unless a run is under way, and answers whether it ran. The mark is set before the
   * first wait, so two taps handled in one task start one run, not two. Busy shows at once.
   */
  run(work: () => Promise<void>): Promise<boolean>
  /**
   * The same for work that first passes a gate (the login sheet, checks that answer with a toast):
   * a tap meanwhile is ignored as in `run`, but busy shows only once the work calls `start`, so a
   * button does not read as sending while the user is still asked something.
   */
  gated(work: (start: () => void) => Promise<void>): Promise<boolean>
}

/** One run of a sending action at a time. */
export function useOnce(): Once {
  const [busy, setBusy] = useState(false)
  const flag = useRef(false)
  const mounted = useMounted()
  const gated = useCallback(
    async (work: (start: () => void) => Promise<void>) => {
      if (flag.current) return false
      flag.current = true
      let started = false
      const start = () => {
        if (started) return
        started = true
        if (mounted()) setBusy(true)
      }
      try {
        await work(start)
      } finally {
        flag.current = false
        if (started && mounted()) setBusy(false)
      }
      return true
    },
    [mounted],
  )
  const run = useCallback(
    (work: () => Promise<void>) =>
      gated((start) => {
        start()
        return work()
      }),
    [gated],
  )
  return { busy, run, gated }
}

/**
 * Subscribes to `Api.watch(path, maxAgeMs)` while mounted and while `path` stays the same; a new
 * `key` re-subscribes (for example on `Api.dataRev`). A null path subscribes to nothing.
 */
export function useWatch(
  path: string | null,
  maxAgeMs: number,
  onData: (body: unknown) => void,
  onError?: (e: ApiError) => void,
  key?: unknown,
): void {
  const handlers = useRef({ onData, onError })
  handlers.current = { onData, onError }
  useEffect(() => {
    if (path === null) return
    return Api.I.watch(path, maxAgeMs).listen(
      (b) => handlers.current.onData(b),
      (e) => handlers.current.onError?.(e),
    )
  }, [path, maxAgeMs, key])
}

/** Runs `fn` on each change of an observable (not on mount). */
export function useListen<T>(o: { listen(fn: (v: T) => void): () => void }, fn: (v: T) => void): void {
  const ref = useRef(fn)
  ref.current = fn
  useEffect(() => o.listen((v) => ref.current(v)), [o])
}
