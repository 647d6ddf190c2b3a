// The community topic as the service sends it, read key by key: the board table, the review
// states of project submissions, and the few derived texts the card, the feed and the share need.

import { asList, isMap, map, str, type JsonMap } from '../../base/json'
import { shareLink } from '../../widgets/share'

export type Topic = JsonMap

export interface Board {
  key: string
  label: string
  glyph: string
  color: number
}

export const boards: readonly Board[] = [
  { key: 'notice', label: '公告', glyph: 'spark', color: 0xffff6b5b },
  { key: 'project', label: '项目分享', glyph: 'box', color: 0xff0b6bd8 },
  { key: 'help', label: '求助问答', glyph: 'bulb', color: 0xffe8a200 },
  { key: 'exp', label: '使用心得', glyph: 'pen', color: 0xff00a88f },
  { key: 'chat', label: '灌水闲聊', glyph: 'chat', color: 0xffe85d9e },
  { key: 'feedback', label: '意见反馈', glyph: 'smile', color: 0xff8b6cff },
]

const CHAT = boards[4] as Board

/** The board row of a key; an unknown key, or none, is the chat board. */
export function boardOf(key: unknown): Board {
  return boards.find((b) => b.key === key) ?? CHAT
}

export const projectStatus: Readonly<
  Record<'pending' | 'listed' | 'rejected', { label: string; color: number }>
> = {
  pending: { label: '审核中', color: 0xffffc93c },
  listed: { label: '已上架', color: 0xff00bfa6 },
  rejected: { label: '未通过', color: 0xffff6b5b },
}

/** The review state of a project block; anything unknown counts as pending. */
export function statusOf(project: unknown): { label: string; color: number } {
  const s = str(project, 'status')
  return s === 'listed' || s === 'rejected' ? projectStatus[s] : projectStatus.pending
}

/** A flag of the service counts only when it is exactly true. */
export function isOn(m: unknown, k: string): boolean {
  return isMap(m) && m[k] === true
}

export function topicId(t: unknown): number {
  const v = isMap(t) ? t.id : undefined
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0
}

/** A count of the topic map: a number, else 0. */
export function countOf(t: unknown, k: string): number {
  const v = isMap(t) ? t[k] : undefined
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0
}

export function isProject(t: unknown): boolean {
  return str(t, 'kind') === 'project' && isMap(isMap(t) ? t.project : undefined)
}

/** The image addresses of a topic: an entry is a text, or a map carrying its `url`. */
export function topicImages(t: unknown): string[] {
  const out: string[] = []
  for (const e of asList(isMap(t) ? t.images : undefined)) {
    const u = typeof e === 'string' ? e : isMap(e) ? str(e, 'url') : ''
    if (u.trim() !== '') out.push(u)
  }
  return out
}

/** The title line's text: a project shows its name before the title. */
export function titleText(t: Topic): string {
  return isProject(t) ? `${str(map(t, 'project'), 'name')}：${str(t, 'title')}` : str(t, 'title')
}

/** The collapsed card's preview, on one line. */
export function previewText(t: Topic): string {
  const text = isProject(t) ? str(map(t, 'project'), 'summary') : str(t, 'content')
  return text.replace(/\r\n|\r|\n/g, ' ')
}

/** The topic's web address: its own, else the site's topic address (the copy row and the share use the same). */
export function topicUrl(t: Topic): string {
  return shareLink(str(t, 'url'), topicId(t))
}

/** A repository address as the project block's pill shows it: owner/name for GitHub. */
export function repoLabel(repo: string): string {
  return repo
    .replace(/^https?:\/\//i, '')
    .replace(/^www\./i, '')
    .replace(/^github\.com\//i, '')
}

/** The rich-text pattern: a link up to white space or closing punctuation, or a #tag of up to 20 characters. */
export const RICH_RE = /(https?:\/\/[^\s，。！？）)\]】]+)|#[^\s#，。！？,.!?]{1,20}/g

export type RichPart = { text: string; kind: 'plain' | 'link' | 'tag' }

export function richParts(text: string): RichPart[] {
  const out: RichPart[] = []
  let at = 0
  for (const m of text.matchAll(RICH_RE)) {
    if (m.index > at) out.push({ text: text.slice(at, m.index), kind: 'plain' })
    out.push({ text: m[0], kind: m[1] !== undefined ? 'link' : 'tag' })
    at = m.index + m[0].length
  }
  if (at < text.length) out.push({ text: text.slice(at), kind: 'plain' })
  return out
}

export type MoreRow = 'copy' | 'pin' | 'digest' | 'del' | 'report'

/** The rows of the more-actions sheet for this topic and viewer, in order. */
export function moreRows(t: Topic): MoreRow[] {
  const mod = isOn(t, 'can_mod')
  const mine = isOn(t, 'mine')
  const rows: MoreRow[] = ['copy']
  if (mod) rows.push('pin', 'digest')
  if (mine || mod) rows.push('del')
  if (!mine) rows.push('report')
  return rows
}

/** The moderation body that flips one flag. */
export function modBody(t: Topic, key: 'pin' | 'digest'): { pin: number } | { digest: number } {
  const on = isOn(t, key === 'pin' ? 'pinned' : 'digest')
  return key === 'pin' ? { pin: on ? 0 : 1 } : { digest: on ? 0 : 1 }
}

export const REPORT_REASONS = [
  '广告引流',
  '色情低俗',
  '违法违规',
  '人身攻击',
  '侵权盗版',
  '虚假 / 失效链接',
  '其他',
] as const

/** What a report sends: the reason, with the trimmed note after "：" when there is one. */
export function reportText(reason: string, note: string): string {
  const n = note.trim()
  return n === '' ? reason : `${reason}：${n}`
}

/** The text the copy row puts on the clipboard. */
export function copyText(t: Topic): string {
  return `${str(t, 'title')} ${topicUrl(t)}`
}
