import { useCallback, useSyncExternalStore } from 'react'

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

/** Reads an observable in a view and re-renders when it changes. */
export function useValue<T>(o: Observable<T>): T {
  // One subscription per observable: a fresh function each render would make React unsubscribe
  // and subscribe again on every render.
  const subscribe = useCallback((cb: () => void) => o.listen(cb), [o])
  const read = useCallback(() => o.value, [o])
  return useSyncExternalStore(subscribe, read, read)
}
