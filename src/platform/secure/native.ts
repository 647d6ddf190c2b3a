import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { SecureStore } from './types'

export const nativeSecure = {
  async get(key: string) {
    return SecureStorage.getItem(key)
  },
  async set(key: string, value: string) {
    await SecureStorage.setItem(key, value)
  },
  async remove(key: string) {
    await SecureStorage.removeItem(key)
  },
} satisfies SecureStore
