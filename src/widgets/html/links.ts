// Which links the app may follow. Links come from the service's HTML, community posts and AI answers,
// so a link never gets to run code in the app's page or read local data through a URL of its own.

import { REFUSED_SCHEMES } from '../../base/app_links'

export { REFUSED_SCHEMES }

const WEB = new Set(['http:', 'https:'])

/** The URL of a text, or null when it does not parse (as an absolute address, or against `base`). */
export function parseUrl(text: string, base?: string): URL | null {
  try {
    return base === undefined ? new URL(text) : new URL(text, base)
  } catch {
    return null
  }
}

export function isWebUrl(u: URL | null): boolean {
  return u !== null && WEB.has(u.protocol)
}

export function isRefusedUrl(u: URL | null): boolean {
  return u !== null && REFUSED_SCHEMES.has(u.protocol)
}
