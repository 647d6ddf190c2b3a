// Chooses the in-app web view of this platform, once.

import { isNative } from '../native'
import type { WebViewHost } from './types'

export type { WebViewController, WebViewEvents, WebViewHost, WebViewOpts } from './types'

let chosen: WebViewHost | null = null
let loading: Promise<WebViewHost> | null = null

/** The host for this platform, chosen once. */
export async function webViewHost(): Promise<WebViewHost> {
  if (chosen) return chosen
  loading ??= (
    isNative()
      ? import('./native').then((m) => m.nativeWebView)
      : import('./frame').then((m) => m.frameWebView)
  ).then((h) => (chosen ??= h))
  return loading
}

/** The host chosen so far, if any (lets a page start without waiting a tick when it is known). */
export function currentWebViewHost(): WebViewHost | null {
  return chosen
}

/** Replaces the host (tests); null goes back to the platform's own. */
export function setWebViewHost(h: WebViewHost | null): void {
  chosen = h
  loading = null
}
