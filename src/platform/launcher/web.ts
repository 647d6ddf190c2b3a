import type { LaunchMode, Launcher } from './types'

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
