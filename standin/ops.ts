// The operators' settings as the service applies them. A save of the console's two records (POST
// /admin/settings and /admin/ops) changes every public reply that serves one of their values:
// the membership plans of /vip, the tipping items of /support, the daily free fast links, the
// editors' picks and the notices of the home page, the notice in every user's messages, the AI
// assistant's daily limits, whether registration is open and the lines of /accelerator/lines.
// The seed's records are written from the seed's own public data, so saving them unchanged changes
// nothing.

import {
  composeLines,
  parseItems,
  parseLines,
  parseNotices,
  PLAN_TABLE,
  plansOf,
  type Prices,
} from './ops_rules'
import type { JsonMap } from './records'
import { dateText, type State } from './state'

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
