// What the payment web view does with each address it is asked about. Payment pages belong to an
// outside aggregator, so every address here is outside input: it may end the page, hand a link to a
// payment app, or load in the view, and nothing else.

import { SITE } from '../../base/config'
import { REFUSED_SCHEMES } from '../../widgets/html/links'

/** Payment-app links: one of these schemes, in any case, directly followed by "://". */
export const _appSchemes = /^(weixin|wechat|alipays|alipay|alipayqr|upwrp|mqqapi):\/\//i

export const MARKER = 'tavrinpay='
export const MARKER_DONE = 'tavrinpay=done'

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The host (with its port, if any) of the service's web site. */
function siteHost(site: string): string {
  try {
    return new URL(site).host
  } catch {
    return ''
  }
}

/** Whether `url` is the web site's root: http(s), the host with or without "www.", then only "/" and a query. */
export function isSiteRoot(url: string, site: string = SITE): boolean {
  const host = siteHost(site).replace(/^www\./, '')
  if (host === '') return false
  return new RegExp(`^https?://(www\\.)?${escapeRe(host)}/?(\\?.*)?$`).test(url)
}

/**
 * The app link an `intent://` address stands for: the scheme comes from the intent's own "scheme="
 * field inside "#Intent;…;end", never from elsewhere in the address, and a scheme that would load
 * something in a browser or inside the app is refused. Null when there is nothing to open.
 */
export function intentAppLink(url: string): string | null {
  if (!/^intent:\/\//i.test(url)) return null
  const hash = url.indexOf('#')
  if (hash < 0) return null
  const m = /^#Intent;(.*)$/i.exec(url.slice(hash))
  if (!m) return null
  const fields = m[1]!.replace(/;?end;?$/i, '').split(';')
  let scheme: string | null = null
  for (const f of fields) if (f.startsWith('scheme=')) scheme = f.slice('scheme='.length)
  if (scheme === null || !/^[a-z][a-z0-9+.-]*$/i.test(scheme)) return null
  const lower = scheme.toLowerCase()
  if (lower === 'http' || lower === 'https' || lower === 'intent' || REFUSED_SCHEMES.has(lower + ':'))
    return null
  return scheme + '://' + url.slice('intent://'.length, hash)
}

export type PayNav =
  { kind: 'close'; paid: boolean } | { kind: 'app'; link: string } | { kind: 'block' } | { kind: 'allow' }

/**
 * The decision for one navigation. Links to payment apps leave the app only after a real tap of the
 * user in the page (the page's own scripts launch nothing); the end of the payment may come either way.
 */
export function payNavigation(url: string, byTap: boolean, site: string = SITE): PayNav {
  if (url.includes(MARKER) || isSiteRoot(url, site)) return { kind: 'close', paid: url.includes(MARKER_DONE) }
  if (_appSchemes.test(url)) return byTap ? { kind: 'app', link: url } : { kind: 'block' }
  if (/^intent:\/\//i.test(url)) {
    const link = intentAppLink(url)
    return link !== null && byTap ? { kind: 'app', link } : { kind: 'block' }
  }
  return { kind: 'allow' }
}

const env = import.meta.env as Record<string, string | undefined>
/** Browser test builds and unit tests pay on the stand-in, on this machine. */
const testBuild = env.TAVRIN_TEST_BUILD === '1' || env.MODE === 'test'

/**
 * The payment address of an order reply, or null when it may not open: it must be https (plain
 * http only to this machine, and only in test builds); an empty or "null" one counts as missing.
 */
export function payAddress(v: unknown, allowLoopback: boolean = testBuild): string | null {
  if (typeof v !== 'string') return null
  const t = v.trim()
  if (t === '' || t === 'null') return null
  let u: URL
  try {
    u = new URL(t)
  } catch {
    return null
  }
  if (u.protocol === 'https:') return u.href
  const loop = u.hostname === '127.0.0.1' || u.hostname === 'localhost' || u.hostname === '[::1]'
  return u.protocol === 'http:' && allowLoopback && loop ? u.href : null
}

export const BAD_PAY_URL = '支付地址不正确，请稍后再试'

/** A price as text: whole numbers without decimals, others with exactly two. */
export function _money(v: unknown): string {
  const n = typeof v === 'number' && Number.isFinite(v) ? v : 0
  return Number.isInteger(n) ? String(n) : n.toFixed(2)
}
