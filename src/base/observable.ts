import { useCallback, useMemo, useSyncExternalStore } from 'react'

type Listener<T> = (value: T) => void

/** A value that tells its listeners when it changes (by `Object.is`). */
export class Observable<T> {
  #value: T
  #listeners = new Set<Listener<T>>()

  constructor(initial: T) {
    this.#value = initial
  }

  get value(): T {
    return this.#value
  }

  set value(v: T) {
    this.set(v)
  }

  set(v: T): void {
    if (Object.is(this.#value, v)) return
    this.#value = v
    this.notify()
  }

  /**
   * Tells every listener again, whether or not the value changed (a one-slot bus). A listener
   * added meanwhile waits for the next change; one removed meanwhile is not called any more.
   */
  notify(): void {
    for (const fn of [...this.#listeners]) if (this.#listeners.has(fn)) fn(this.#value)
  }

  listen(fn: Listener<T>): () => void {
    this.#listeners.add(fn)
    return () => {
      this.#listeners.delete(fn)
    }
  }

  get listenerCount(): number {
    return this.#listeners.size
  }
}

/**
 * Reads an observable in a view and re-renders when it changes. With `select`, reads a part of it
 * (`useValue(Api.I.me, (u) => u?.is_admin === true)`) and re-renders only when that part changes
 * by `Object.is`, not on every change of the whole. `select` should answer a primitive or a
 * reference that stays the same while its part does: a fresh object from each call is still
 * correct, but renders again on every change of the whole, as the plain form does.
 */
export function useValue<T>(o: Observable<T>): T
export function useValue<T, S>(o: Observable<T>, select: (v: T) => S): S
export function useValue<T, S>(o: Observable<T>, select?: (v: T) => S): T | S {
  // One subscription per observable: a fresh function each render would make React unsubscribe
  // and subscribe again on every render.
  const subscribe = useCallback((cb: () => void) => o.listen(cb), [o])
  const read = useMemo((): (() => T | S) => {
    if (select === undefined) return () => o.value
    // React reads the snapshot several times for one value of the store and expects the same
    // answer each time: the selection is kept for as long as the value it was made from.
    let cached: { source: T; selected: S } | null = null
    return () => {
      const source = o.value
      if (cached === null || !Object.is(cached.source, source)) cached = { source, selected: select(source) }
      return cached.selected
    }
  }, [o, select])
  return useSyncExternalStore(subscribe, read, read)
}
