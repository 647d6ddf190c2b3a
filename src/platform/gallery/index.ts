// The gallery facility, chosen once: the Media plugin on the device, a download in the browser.

import { isNative } from '../native'
import type { Gallery } from './types'
import { webGallery } from './web'

export type { Gallery } from './types'

let chosen: Gallery | null = null
let loading: Promise<Gallery> | null = null

export async function gallery(): Promise<Gallery> {
  if (chosen) return chosen
  loading ??= isNative()
    ? import('./native').then((m) => m.nativeGallery as Gallery)
    : Promise.resolve(webGallery)
  chosen = await loading
  return chosen
}

/** For tests and scenes: replaces the facility (null: the real one again). */
export function setGallery(g: Gallery | null): void {
  chosen = g
  loading = null
}
