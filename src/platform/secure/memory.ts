import type { SecureStore } from './types'

export function memorySecure(seed: Record<string, string> = {}) {
  const store = new Map(Object.entries(seed))
  return {
    store,
    async get(key: string) {
      return store.get(key) ?? null
    },
    async set(key: string, value: string) {
      store.set(key, value)
    },
    async remove(key: string) {
      store.delete(key)
    },
  } satisfies SecureStore & { store: Map<string, string> }
}
