import { decodePref, encodePref, type PrefsBackend, type PrefValue } from './types'

/** localStorage under "tavrin.prefs.<key>", each value as JSON (a test can seed keys before load). */
export const PREFIX = 'tavrin.prefs.'

export const webPrefs = {
  async loadAll() {
    const m = new Map<string, PrefValue>()
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)
      if (!k?.startsWith(PREFIX)) continue
      const v = decodePref(localStorage.getItem(k))
      if (v !== undefined) m.set(k.slice(PREFIX.length), v)
    }
    return m
  },
  async write(key: string, value: PrefValue) {
    localStorage.setItem(PREFIX + key, encodePref(value))
  },
  async remove(key: string) {
    localStorage.removeItem(PREFIX + key)
  },
  readNow(key: string) {
    return decodePref(localStorage.getItem(PREFIX + key))
  },
} satisfies PrefsBackend
