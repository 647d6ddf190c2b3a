// The share facility, chosen once: the Share plugin and the cache directory on the device, Web
// Share (or a download / the clipboard) in the browser.

import { isNative } from '../native'
import type { Share } from './types'
import { webShareFacility } from './web'

export type { Share, ShareOutcome, TempFile } from './types'

let chosen: Share | null = null
let loading: Promise<Share> | null = null

export async function share(): Promise<Share> {
  if (chosen) return chosen
  loading ??= isNative()
    ? import('./native').then((m) => m.nativeShareFacility as Share)
    : Promise.resolve(webShareFacility)
  chosen = await loading
  return chosen
}

/** For tests and scenes: replaces the facility (null: the real one again). */
export function setShare(s: Share | null): void {
  chosen = s
  loading = null
}
