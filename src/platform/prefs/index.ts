// Chooses the preferences backend once: Capacitor Preferences on the device, localStorage in the
// browser.

import { isNative } from '../native'
import { Prefs } from './mirror'
import { webPrefs } from './web'

export { Prefs } from './mirror'
export * from './types'

export async function openPrefs(): Promise<Prefs> {
  const backend = isNative() ? (await import('./native')).nativePrefs : webPrefs
  return Prefs.open(backend)
}
