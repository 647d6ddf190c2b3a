// Where the login token may go, and where money and code may come from. The token rides only on
// https, or on plain http to this device itself (the stand-in during development); a payment page
// and the app's own update are fetched over https only, and over plain http to this device only in
// test builds; never in the clear over a network.

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.test(hostname)
}

/** Whether a request to `url` may carry the login token. */
export function mayCarryToken(url: string): boolean {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.protocol === 'https:') return true
  return u.protocol === 'http:' && isLoopbackHost(u.hostname)
}

/** Why a release build must not use `site`, or null when it may. */
export function releaseSiteProblem(site: string): string | null {
  if (mayCarryToken(site)) return null
  return (
    `TAVRIN_SITE=${site}: a release build talks to its service over https only ` +
    '(plain http is allowed for this device itself: localhost, 127.x.x.x, [::1]), ' +
    'since the login token would otherwise travel in the clear.'
  )
}

// (The build config reads this module too, where there is no import.meta.env.)
const env = (import.meta.env ?? {}) as Record<string, string | undefined>
/** Browser test builds and unit tests pay and update from the stand-in, on this machine. */
export const TEST_BUILD = env.TAVRIN_TEST_BUILD === '1' || env.MODE === 'test'

/**
 * `text` as a normalised address when a payment page or an update may be fetched from it: https, or
 * plain http to this device when `allowLoopback` (test builds); null otherwise.
 */
export function secureAddress(text: string, allowLoopback: boolean = TEST_BUILD): string | null {
  let u: URL
  try {
    u = new URL(text.trim())
  } catch {
    return null
  }
  if (u.protocol === 'https:') return u.href
  return u.protocol === 'http:' && allowLoopback && isLoopbackHost(u.hostname) ? u.href : null
}
