// Where the login token may go. It rides only on https, or on plain http to this device itself
// (the stand-in during development); never in the clear over a network.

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
