import type { SecureStore } from './types'

export const SECURE_PREFIX = 'tavrin.secure.'

export const webSecure = {
  async get(key: string) {
    return localStorage.getItem(SECURE_PREFIX + key)
  },
  async set(key: string, value: string) {
    localStorage.setItem(SECURE_PREFIX + key, value)
  },
  async remove(key: string) {
    localStorage.removeItem(SECURE_PREFIX + key)
  },
} satisfies SecureStore
