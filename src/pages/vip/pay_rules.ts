// What the payment web view does with each address it is asked about. Payment pages belong to an
// outside aggregator, so every address here is outside input: it may end the page, hand a link to a
// payment app, or load in the view, and nothing else.

import { readIntent } from '../../base/app_links'
import { SITE } from '../../base/config'
import { secureAddress, TEST_BUILD } from '../../base/site'
import { isWebUrl, parseUrl } from '../../widgets/html/links'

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
 * The payment-app link an intent link stands for: its "scheme=" field (never a "scheme=" elsewhere
 * in the address) names one of the payment apps, and the data follows "intent://". Null otherwise.
 */
export function intentAppLink(url: string): string | null {
  const link = readIntent(url)?.link ?? null
  return link !== null && _appSchemes.test(link) ? link : null
}

export type PayNav =
  { kind: 'close'; paid: boolean } | { kind: 'app'; link: string } | { kind: 'block' } | { kind: 'allow' }

/**
 * The decision for one navigation. The page is there to reach the payment apps: their links go out
 * whether a tap or the page's own script sent them (payment pages forward themselves by script);
 * no other app is ever reached from here, and only web pages load in the view.
 */
export function payNavigation(url: string, site: string = SITE): PayNav {
  if (url.includes(MARKER) || isSiteRoot(url, site)) return { kind: 'close', paid: url.includes(MARKER_DONE) }
  if (_appSchemes.test(url)) return { kind: 'app', link: url }
  const link = intentAppLink(url)
  if (link !== null) return { kind: 'app', link }
  return isWebUrl(parseUrl(url)) ? { kind: 'allow' } : { kind: 'block' }
}

/**
 * The payment address of an order reply, or null when it may not open: it must be https (plain
 * http only to this machine, and only in test builds); an empty or "null" one counts as missing.
 */
export function payAddress(v: unknown, allowLoopback: boolean = TEST_BUILD): string | null {
  if (typeof v !== 'string') return null
  const t = v.trim()
  if (t === '' || t === 'null') return null
  return secureAddress(t, allowLoopback)
}

export const BAD_PAY_URL = '支付地址不正确，请稍后再试'

/** A price as text: whole numbers without decimals, others with exactly two. */
export function _money(v: unknown): string {
  const n = typeof v === 'number' && Number.isFinite(v) ? v : 0
  return Number.isInteger(n) ? String(n) : n.toFixed(2)
}
