import type { SecureStore } from './types'

/** An in-memory store for tests; `failSet`/`failRemove` make those calls reject. */
export function memorySecure(seed: Record<string, string> = {}) {
  const store = new Map(Object.entries(seed))
  const s = {
    store,
    failSet: false as boolean,
    failRemove: false as boolean,
    async get(key: string) {
      return store.get(key) ?? null
    },
    async set(key: string, value: string) {
      if (s.failSet) throw new Error('secure write failed')
      store.set(key, value)
    },
    async remove(key: string) {
      if (s.failRemove) throw new Error('secure delete failed')
      store.delete(key)
    },
  } satisfies SecureStore & { store: Map<string, string>; failSet: boolean; failRemove: boolean }
  return s
}
