// Hands a link to an outside app. Mode "any" lets a browser take it (the outside-link sheet);
// "nonBrowser" only an app that is not a browser (non-web links met inside web views). Answers
// whether something took the link; a throw counts as not taken.

import { isNative } from '../native'

export type LaunchMode = 'any' | 'nonBrowser'

export interface Launcher {
  open(url: string, mode: LaunchMode): Promise<boolean>
}

const WEB = /^https?:$/i

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol
  } catch {
    return null
  }
}

/** The browser build opens only web links, in a new tab; nothing else may leave this page. */
export const webLauncher = {
  async open(url: string, mode: LaunchMode) {
    const scheme = schemeOf(url)
    if (!scheme || !WEB.test(scheme) || mode === 'nonBrowser') return false
    try {
      window.open(url, '_blank', 'noopener,noreferrer')
      return true
    } catch {
      return false
    }
  },
} satisfies Launcher

export const nativeLauncher = {
  async open(url: string, mode: LaunchMode) {
    try {
      if (mode === 'nonBrowser') {
        const { TavrinLauncher } = await import('./native_plugin')
        return (await TavrinLauncher.openNonBrowser({ url })).completed
      }
      const { AppLauncher } = await import('@capacitor/app-launcher')
      return (await AppLauncher.openUrl({ url })).completed
    } catch {
      return false
    }
  },
} satisfies Launcher

let chosen: Launcher | null = null

export function launcher(): Launcher {
  return (chosen ??= isNative() ? nativeLauncher : webLauncher)
}

export function setLauncher(l: Launcher | null): void {
  chosen = l
}
