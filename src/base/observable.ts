import { useSyncExternalStore } from 'react'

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

  /** Tells every listener again, whether or not the value changed (a one-slot bus). */
  notify(): void {
    for (const fn of [...this.#listeners]) fn(this.#value)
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
  return useSyncExternalStore(
    (cb) => o.listen(cb),
    () => o.value,
    () => o.value,
  )
}
