// The download facility, chosen once: the device's own client, or fetch into the browser's
// private file system.

import { isNative } from '../native'
import type { Downloads } from './types'
import { webDownloads } from './web'

export * from './types'

let chosen: Promise<Downloads> | null = null

export function downloads(): Promise<Downloads> {
  chosen ??= isNative() ? import('./native').then((m) => m.nativeDownloads) : Promise.resolve(webDownloads)
  return chosen
}
