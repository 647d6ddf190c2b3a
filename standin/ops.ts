// The operators' settings as the service applies them. A save of the console's two records (POST
// /admin/settings and /admin/ops) changes every public reply that serves one of their values:
// the membership plans of /vip, the tipping items of /support, the daily free fast links, the
// editors' picks and the notices of the home page, the notice in every user's messages, the AI
// assistant's daily limits, whether registration is open and the lines of /accelerator/lines.
// The seed's records are written from the seed's own public data, so saving them unchanged changes
// nothing.

import { dateText, type JsonMap, type State } from './state'

/** The plans GET /vip sells, by the price field of the settings that prices them. */
const PLAN_TABLE = [
  { key: 'month', name: '月度会员', months: 1, field: 'price_month' },
  { key: 'quarter', name: '季度会员', months: 3, field: 'price_quarter' },
  { key: 'year', name: '年度会员', months: 12, field: 'price_year' },
] as const

export type Prices = Record<(typeof PLAN_TABLE)[number]['key'], number>

const cents = (v: number) => Math.round(v * 100) / 100

/** The plans at these prices: the price per month, and what a plan saves against monthly buying. */
export function plansOf(prices: Prices): JsonMap[] {
  return PLAN_TABLE.map((p) => ({
    key: p.key,
    name: p.name,
    price: prices[p.key],
    per_month: cents(prices[p.key] / p.months),
    save: Math.max(0, cents(prices.month * p.months - prices[p.key])),
  }))
}

const MAX_TIP = 50

/**
 * The tipping items of the console's text; an item keeps the key of the current item of its name,
 * so a save that leaves a line alone leaves its key alone. A line that is no item is refused.
 */
function parseItems(text: string, current: JsonMap[]): JsonMap[] | string {
  const out: JsonMap[] = []
  const lines = text.split(/\r?\n/).filter((l) => l.trim() !== '')
  for (const [i, line] of lines.entries()) {
    const [emoji, name, price, ...rest] = line.split('|').map((p) => p.trim())
    const yuan = Number(price)
    if (
      !emoji ||
      !name ||
      rest.length > 0 ||
      !/^\d+(\.\d+)?$/.test(price ?? '') ||
      yuan <= 0 ||
      yuan > MAX_TIP
    )
      return `赞赏清单第 ${i + 1} 行要写成 表情|名字|价格，价格最高 ${MAX_TIP} 元`
    let key = String(current.find((c) => c.name === name)?.key ?? `item${i + 1}`)
    // an order is placed by key, so two items never share one
    while (out.some((o) => o.key === key)) key += '+'
    out.push({ key, emoji, name, price: yuan })
  }
  return out
}

/** Notices as the home page gets them: one a line, blank lines between them dropped. */
function parseNotices(text: string): string[] {
  return text.split(/\r?\n/).filter((l) => l !== '')
}

/** Where a line's template (or address) is, lower-cased; "" for the stand-in's own ("@self/…"). */
function hostOf(url: string): string {
  try {
    return new URL(url).hostname.toLowerCase()
  } catch {
    return ''
  }
}

// The file a manual line is speed-tested with, as the built-in lines' test address does.
const TEST_FILE = 'https://github.com/speedtest/speedtest/archive/v1.zip'

/**
 * The console's manual lines, "名称|模板|1|1": a name, a template with "{url}", a third field the
 * stand-in keeps but does not read, and a fourth that switches the line off when it is 0.
 */
function parseLines(text: string): JsonMap[] | string {
  const out: JsonMap[] = []
  const lines = text.split(/\r?\n/).filter((l) => l.trim() !== '')
  for (const [i, line] of lines.entries()) {
    const [name, template, , on] = line.split('|').map((p) => p.trim())
    if (!name || !template?.includes('{url}'))
      return `手动线路第 ${i + 1} 行要写成 名称|https://域名/{url}|1|1`
    if (on === '0') continue
    // known by its test address's host, as a line without one is
    out.push({
      key: `manual${i + 1}`,
      name,
      host: '',
      template,
      test_url: template.replace('{url}', TEST_FILE),
    })
  }
  return out
}

/** The lines the service hands out: the pool it found (when kept up), then the manual ones, minus blocked hosts. */
function composeLines(pool: JsonMap[], manual: JsonMap[], auto: boolean, blocklist: string): JsonMap[] {
  const blocked = blocklist
    .split(/\r?\n/)
    .map((d) => d.trim().toLowerCase())
    .filter(Boolean)
  const banned = (l: JsonMap) => {
    const host = (
      typeof l.host === 'string' && l.host !== '' ? l.host : hostOf(String(l.template))
    ).toLowerCase()
    return host !== '' && blocked.some((d) => host === d || host.endsWith('.' + d))
  }
  return [...(auto ? pool : []), ...manual].filter((l) => !banned(l))
}

/** The seed's lines: its pool and its manual lines, as a save of the seeded settings makes them. */
export function seedLines(pool: JsonMap[], manualText: string): JsonMap[] {
  const manual = parseLines(manualText)
  if (typeof manual === 'string') throw new Error(manual)
  return composeLines(pool, manual, true, '')
}

const WHOLE = /^\d+$/
const DECIMAL = /^\d+(\.\d+)?$/

/** A setting's number, or null when its text is no such number (the console sends every value as text). */
function numberOf(v: unknown, whole: boolean): number | null {
  const t = typeof v === 'number' ? String(v) : String(v ?? '').trim()
  return (whole ? WHOLE : DECIMAL).test(t) ? Number(t) : null
}

/** App ids of the editors' picks: separated by commas (or spaces); null for anything else. */
function parseIds(text: string): number[] | null {
  const parts = text.split(/[,，\s]+/).filter(Boolean)
  return parts.every((p) => /^\d{1,9}$/.test(p)) ? parts.map(Number) : null
}

/**
 * Applies a settings save to the public replies. Answers the refusal's message when a value
 * cannot be applied; nothing changes then.
 */
export function applySettings(
  s: State,
  b: JsonMap,
  mirrorAuto: boolean,
  registerOpen: boolean,
): string | null {
  const prices = {} as Prices
  for (const p of PLAN_TABLE) {
    const v = numberOf(b[p.field], false)
    if (v === null) return `${p.field} 要填不小于 0 的数字`
    prices[p.key] = v
  }
  const counts: Record<string, number> = {}
  for (const k of ['free_fast', 'ai_guest_daily', 'ai_user_daily']) {
    const v = numberOf(b[k], true)
    if (v === null) return `${k} 要填不小于 0 的整数`
    counts[k] = v
  }
  const featured = parseIds(String(b.featured_ids))
  if (featured === null) return '编辑精选要填应用 ID，用逗号分隔'
  const manual = parseLines(String(b.mirror_lines))
  if (typeof manual === 'string') return manual

  s.plans = plansOf(prices)
  s.freeFast = counts.free_fast!
  s.aiDaily = { guest: counts.ai_guest_daily!, user: counts.ai_user_daily! }
  s.featured = featured
  s.registerOpen = registerOpen
  s.acceleratorLines = composeLines(s.mirrorPool, manual, mirrorAuto, String(b.mirror_blocklist))
  const notice = String(b.notice).trim()
  if (notice === '') s.siteNotice = null
  else if (s.siteNotice?.text !== notice)
    s.siteNotice = {
      type: 'system',
      title: '澄屿公告',
      text: notice,
      sub: '',
      date: dateText(s.now()),
      avatar: '',
      topic_id: 0,
      app_id: 0,
    }
  Object.assign(s.config, {
    latest_app_version: String(b.app_version),
    app_download_url: String(b.app_url),
    app_min_version: String(b.app_min),
    app_notes: String(b.app_notes),
  })
  s.changes.push({ t: s.now(), home: true })
  return null
}

/** Applies an operations save: the mode, the tipping items and the home notices. */
export function applyOps(s: State, b: JsonMap): string | null {
  const items = parseItems(String(b.donate_items), s.supportItems)
  if (typeof items === 'string') return items
  s.vipOffer.mode = String(b.mode)
  s.vipOffer.enabled = b.mode !== 'off'
  s.supportItems = items
  s.notices = parseNotices(String(b.notices))
  s.changes.push({ t: s.now(), home: true })
  return null
}

/** A user's messages with the operators' notice among them, by date. */
export function withSiteNotice(s: State, items: JsonMap[]): JsonMap[] {
  const n = s.siteNotice
  if (!n) return items
  const at = items.findIndex((i) => String(i.date) < String(n.date))
  return at < 0 ? [...items, n] : [...items.slice(0, at), n, ...items.slice(at)]
}
