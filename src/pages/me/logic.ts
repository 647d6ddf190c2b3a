// The me tab's decisions, kept apart from its views: what the header, the membership row and the
// personal lists show for a given record.

import { argb } from '../../base/color'
import { dartText, isMap, map, str, type JsonMap } from '../../base/json'
import { CORAL, TEAL, YELLOW } from '../../core/theme'

export const BIO_FALLBACK = '这个人很懒，什么都没写'

/** The operator flag counts only as the JSON value true. */
export function isAdmin(user: JsonMap | null): boolean {
  return user !== null && user.is_admin === true
}

export function bioLine(user: JsonMap): string {
  const b = str(user, 'bio')
  return b === '' ? BIO_FALLBACK : b
}

export type StatKey = 'topics' | 'favorites' | 'comments' | 'submissions'

/** A count of the user's "stats" as shown; a missing map or count shows 0. */
export function statText(user: JsonMap, key: StatKey): string {
  const v = map(user, 'stats')[key]
  if (typeof v === 'number') return Number.isFinite(v) ? dartText(v) : '0'
  if (typeof v === 'string' && v !== '') return v
  return '0'
}

export type VipRow =
  { kind: 'none' } | { kind: 'support' } | { kind: 'vip'; member: boolean; title: string; action: string }

/** Which row sits under the header: tipping whenever the mode is "donate", else membership when offered. */
export function vipRow(mode: string, enabled: boolean, status: JsonMap | null): VipRow {
  if (mode === 'donate') return { kind: 'support' }
  if (enabled !== true) return { kind: 'none' }
  const member = isMap(status) && status.vip === true
  if (!member) return { kind: 'vip', member, title: '澄屿会员', action: '了解' }
  const d = status.days_left
  const days = typeof d === 'number' && Number.isFinite(d) ? dartText(d) : typeof d === 'string' ? d : '0'
  return { kind: 'vip', member, title: '澄屿会员 · 还有 ' + days + ' 天', action: '续费' }
}

export interface TagLook {
  text: string
  bg: string
  fg: string
}

const DARK_LABEL = 0xff15171c

/** The review state of a shared project as its tag shows it; an unknown state is shown as it is. */
export function statusTag(status: string): TagLook {
  switch (status) {
    case 'pending':
      return { text: '审核中', bg: argb(YELLOW), fg: argb(DARK_LABEL) }
    case 'approved':
      return { text: '已通过', bg: argb(TEAL), fg: '#ffffff' }
    case 'rejected':
      return { text: '未通过', bg: argb(CORAL), fg: '#ffffff' }
    default:
      return { text: status, bg: 'var(--c-ink3)', fg: '#ffffff' }
  }
}

/** The grey line of a submission: its repository, else its home page; a present but empty address counts. */
export function subLink(item: JsonMap): string {
  if ('repo_url' in item && item.repo_url !== null && item.repo_url !== undefined)
    return dartText(item.repo_url)
  if ('homepage' in item && item.homepage !== null && item.homepage !== undefined)
    return dartText(item.homepage)
  return ''
}

/** New replies as a whole number; missing or not a number counts 0. */
export function unreadCount(item: JsonMap): number {
  const v = item.unread_count
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0
}

/** Only the value false means the comment still waits for review. */
export function awaitingReview(item: JsonMap): boolean {
  return item.approved === false
}

/** A local entry as its row shows it: no counts. */
export function localRowApp(entry: JsonMap): JsonMap {
  return { ...entry, downloads: null, stars: null }
}
