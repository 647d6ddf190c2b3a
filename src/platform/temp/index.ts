// The temporary directory, chosen once: the device's cache directory in the app, the browser's
// Cache Storage on the web.

import { isNative } from '../native'
import type { TempDir } from './types'
import { webTempDir } from './web'

export type { TempDir } from './types'

let chosen: Promise<TempDir> | null = null

export function tempDir(): Promise<TempDir> {
  chosen ??= isNative() ? import('./native').then((m) => m.nativeTempDir) : Promise.resolve(webTempDir)
  return chosen
}

/** Puts another implementation in place (tests). */
export function setTempDir(t: TempDir | null): void {
  chosen = t === null ? null : Promise.resolve(t)
}
