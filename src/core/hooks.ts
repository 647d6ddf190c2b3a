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
  /** A run is under way (for the view: a spinner, a busy label). */
  busy: boolean
  /**
   * Runs `work` unless a run is under way, and answers whether it ran. The mark is set before the
   * first wait, so two taps handled in one task start one run, not two.
   */
  run(work: () => Promise<void>): Promise<boolean>
}

/** One run of a sending action at a time. */
export function useOnce(): Once {
  const [busy, setBusy] = useState(false)
  const flag = useRef(false)
  const mounted = useMounted()
  const run = useCallback(
    async (work: () => Promise<void>) => {
      if (flag.current) return false
      flag.current = true
      setBusy(true)
      try {
        await work()
      } finally {
        flag.current = false
        if (mounted()) setBusy(false)
      }
      return true
    },
    [mounted],
  )
  return { busy, run }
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
