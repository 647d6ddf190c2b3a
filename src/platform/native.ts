import { Capacitor } from '@capacitor/core'

let native: boolean | null = null

/** True inside the Android app; decided once. */
export function isNative(): boolean {
  if (native === null) native = Capacitor.isNativePlatform()
  return native
}
