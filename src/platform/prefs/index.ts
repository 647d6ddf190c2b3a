// The preferences store: reads are synchronous from an in-memory mirror loaded at open, writes are
// visible to reads at once and reach storage in the background (await them where it matters).
// Values keep their type: texts, integers and booleans.

import { isNative } from '../native'
import { webPrefs } from './web'

export type PrefValue = string | number | boolean

/** Where the mirror is persisted. */
export interface PrefsBackend {
  loadAll(): Promise<Map<string, PrefValue>>
  write(key: string, value: PrefValue): Promise<void>
  remove(key: string): Promise<void>
  /**
   * The stored value now, where storage can be read at once and another writer may share it (the
   * browser's other tabs); `undefined` when absent.
   */
  readNow?(key: string): PrefValue | undefined
}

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

/** Stored form shared by the backends: the JSON of the value, so its type survives. */
export function encodePref(v: PrefValue): string {
  return JSON.stringify(v)
}

export function decodePref(text: string | null): PrefValue | undefined {
  if (text === null) return undefined
  try {
    const v = JSON.parse(text) as unknown
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v
  } catch {
    // not ours
  }
  return undefined
}

export async function openPrefs(): Promise<Prefs> {
  const backend = isNative() ? (await import('./native')).nativePrefs : webPrefs
  return Prefs.open(backend)
}
