// The operations settings' rules, apart from the form: how read values fill the fields, the checks
// on typed numbers, the bodies that are sent, and the lines of the GitHub sync block.

import { dartText, int, list, str, type JsonMap } from '../../base/json'
import { trimAll } from '../../core/text'
import { strictNumber } from './common'

export const SETTING_KEYS = [
  'notice',
  'free_fast',
  'price_month',
  'price_quarter',
  'price_year',
  'app_version',
  'app_url',
  'app_notes',
  'app_min',
  'featured_ids',
  'ai_guest_daily',
  'ai_user_daily',
  'mirror_lines',
  'mirror_blocklist',
] as const
export type SettingKey = (typeof SETTING_KEYS)[number]

/** The typed numbers, by field: whole counts, or prices that may have decimals. */
export const NUMBER_FIELDS: readonly [SettingKey, string, 'whole' | 'decimal'][] = [
  ['free_fast', '每天免费高速下载次数', 'whole'],
  ['price_month', '月度价格', 'decimal'],
  ['price_quarter', '季度价格', 'decimal'],
  ['price_year', '年度价格', 'decimal'],
  ['ai_guest_daily', 'AI 游客每日次数', 'whole'],
  ['ai_user_daily', 'AI 登录用户每日次数', 'whole'],
]

export const SAVED = '已保存，APP 和网站立即生效'
/** The save after a failed operations read: the service's mode, tips and notices were left alone. */
export const SAVED_WITHOUT_OPS = '设置已保存；变现方式、赞赏清单和滚动公告没能读取，这次没有改动'

/** A read value as its field shows it: absent or null "", 30.0 as 30, anything else its text form. */
export function loadText(v: unknown): string {
  return v === undefined || v === null ? '' : dartText(v)
}

/** The first typed number that is not one, as the message that refuses the save; null when all read. */
export function numberProblem(texts: Readonly<Record<SettingKey, string>>): string | null {
  for (const [key, label, kind] of NUMBER_FIELDS) {
    const v = strictNumber(texts[key], { whole: kind === 'whole' })
    if (v === undefined) return `「${label}」要填${kind === 'whole' ? '不小于 0 的整数' : '不小于 0 的数字'}`
  }
  return null
}

export function settingsBody(
  texts: Readonly<Record<SettingKey, string>>,
  registerOpen: boolean,
  mirrorAuto: boolean,
): JsonMap {
  const body: JsonMap = {}
  for (const k of SETTING_KEYS) body[k] = trimAll(texts[k])
  body.register_open = registerOpen ? 1 : 0
  body.mirror_auto = mirrorAuto ? 1 : 0
  return body
}

export function modeText(mode: string): string {
  if (mode === 'off') return '不收费，APP 不显示任何付款入口'
  if (mode === 'vip') return '网盘下载每天免费几次，超出需开会员'
  return '网盘下载不限次数，「我的」里显示「支持澄屿」，用户自愿打赏'
}

const pad = (v: number, n = 2) => String(v).padStart(n, '0')

/** Seconds since the epoch as a local "2025-01-06 03:00:00.000". */
export function localStamp(seconds: number): string {
  const d = new Date(seconds * 1000)
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  )
}

/** The GitHub sync block's lines: the last run, the next full run (or null), the red line (or null). */
export function syncLines(
  last: JsonMap,
  next: number,
): { last: string; next: string | null; fail: string | null } {
  const lastLine =
    Object.keys(last).length === 0
      ? '尚未执行· 新项目发布时立即同步，全量数据每周同步'
      : '上次：' +
        (last.time === undefined || last.time === null ? '-' : dartText(last.time)) +
        '  成功 ' +
        String(int(last, 'ok')) +
        '  失败 ' +
        String(int(last, 'fail')) +
        '  未匹配 ' +
        String(int(last, 'no_repo'))
  let fail: string | null = null
  if (int(last, 'fail') > 0) {
    const first = list(last, 'errors')[0]
    fail =
      first !== undefined
        ? '最近失败：' + str(first, 'title') + ' · ' + str(first, 'reason') + '\n已继续使用上次成功数据。'
        : '同步失败的项目会继续使用上次成功数据。'
  }
  return { last: lastLine, next: next > 0 ? '下次全量：' + localStamp(next) : null, fail }
}
