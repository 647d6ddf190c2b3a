// Chooses HTTP for the service of this platform, once.

import { isNative } from '../native'
import type { Http } from './types'
import { webHttp } from './web'

export * from './types'

let chosen: Promise<Http> | null = null

export function http(): Promise<Http> {
  chosen ??= isNative() ? import('./native').then((m) => m.nativeHttp) : Promise.resolve(webHttp)
  return chosen
}

/** Replaces the HTTP facility (tests). */
export function setHttp(h: Http | null): void {
  chosen = h ? Promise.resolve(h) : null
}
