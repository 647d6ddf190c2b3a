import { Prefs } from './mirror'
import type { PrefsBackend, PrefValue } from './types'

/** An in-memory backend for tests; `failWrites` makes every write reject. */
export function memoryPrefsBackend(seed: Record<string, PrefValue> = {}) {
  const store = new Map<string, PrefValue>(Object.entries(seed))
  const backend: PrefsBackend & { store: Map<string, PrefValue>; failWrites: boolean } = {
    store,
    failWrites: false,
    async loadAll() {
      return new Map(store)
    },
    async write(key: string, value: PrefValue) {
      if (backend.failWrites) throw new Error('write failed')
      store.set(key, value)
    },
    async remove(key: string) {
      if (backend.failWrites) throw new Error('write failed')
      store.delete(key)
    },
    // shared like the browser's storage: a test can write `store` as another tab would
    readNow(key: string) {
      return store.get(key)
    },
  }
  return backend
}

export function memoryPrefs(seed: Record<string, PrefValue> = {}): Promise<Prefs> {
  return Prefs.open(memoryPrefsBackend(seed))
}
