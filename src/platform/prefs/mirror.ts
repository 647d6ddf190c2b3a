// The preferences store: reads are synchronous from an in-memory mirror loaded at open, writes are
// visible to reads at once and reach storage in the background (await them where it matters).
// Values keep their type: texts, integers and booleans.

import type { PrefsBackend, PrefValue } from './types'

export class Prefs {
  #mirror: Map<string, PrefValue>
  #backend: PrefsBackend

  constructor(backend: PrefsBackend, initial: Map<string, PrefValue>) {
    this.#backend = backend
    this.#mirror = initial
  }

  static async open(backend: PrefsBackend): Promise<Prefs> {
    return new Prefs(backend, await backend.loadAll())
  }

  has(key: string): boolean {
    return this.#mirror.has(key)
  }

  getString(key: string): string | null {
    const v = this.#mirror.get(key)
    return typeof v === 'string' ? v : null
  }

  getInt(key: string): number | null {
    const v = this.#mirror.get(key)
    return typeof v === 'number' ? Math.trunc(v) : null
  }

  getBool(key: string): boolean | null {
    const v = this.#mirror.get(key)
    return typeof v === 'boolean' ? v : null
  }

  setString(key: string, v: string): Promise<void> {
    return this.#set(key, v)
  }

  setInt(key: string, v: number): Promise<void> {
    return this.#set(key, Math.trunc(v))
  }

  setBool(key: string, v: boolean): Promise<void> {
    return this.#set(key, v)
  }

  remove(key: string): Promise<void> {
    this.#mirror.delete(key)
    return this.#backend.remove(key)
  }

  /**
   * Takes the stored value of `key` into the mirror, where the backend can read it at once: a list
   * another tab may have changed is read this way just before it is written.
   */
  refresh(key: string): void {
    if (!this.#backend.readNow) return
    const v = this.#backend.readNow(key)
    if (v === undefined) this.#mirror.delete(key)
    else this.#mirror.set(key, v)
  }

  keys(): string[] {
    return [...this.#mirror.keys()]
  }

  #set(key: string, v: PrefValue): Promise<void> {
    this.#mirror.set(key, v)
    return this.#backend.write(key, v)
  }
}
