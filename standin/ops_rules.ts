// The rules the operators' settings are read by, apart from the state they change, so the seed
// can build its records by them too.

import type { JsonMap } from './records'

/** The plans GET /vip sells, by the price field of the settings that prices them. */
export const PLAN_TABLE = [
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
export function parseItems(text: string, current: JsonMap[]): JsonMap[] | string {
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
export function parseNotices(text: string): string[] {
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
export function parseLines(text: string): JsonMap[] | string {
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
export function composeLines(
  pool: JsonMap[],
  manual: JsonMap[],
  auto: boolean,
  blocklist: string,
): JsonMap[] {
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
