// Secrets (the login token): the Android Keystore on the device; the browser build keeps them in
// localStorage under "tavrin.secure.<key>", where a browser test can put a token before load.

import { isNative } from '../native'
import type { SecureStore } from './types'
import { webSecure } from './web'

export type { SecureStore } from './types'

let chosen: Promise<SecureStore> | null = null

export function secureStore(): Promise<SecureStore> {
  chosen ??= isNative() ? import('./native').then((m) => m.nativeSecure) : Promise.resolve(webSecure)
  return chosen
}
