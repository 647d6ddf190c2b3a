// What a screen hands to the share sheet, and the summary text its card shows.

import { SITE } from '../../base/config'
import type { JsonMap } from '../../base/json'
import { cutUnits } from '../../core/text'

/** The prefix of the card images the sheet leaves in the temporary directory. */
export const CARD_FILE_PREFIX = 'tavrin_share_'

export interface ShareData {
  title: string
  text: string
  url: string
  meta: string
  icon: string | null
  cover: string | null
  refType: string
  id: number
  refUrl: string
  refMeta: JsonMap | null
  kind: string
}

const TERMINATORS = /[^。！？!?；;]+[。！？!?；;]?|[。！？!?；;]/g

/** A plain-text summary of whole sentences within `max` UTF-16 units. */
export function fullSentences(text: string, max = 110): string {
  const plain = text
    .replace(/<[^>]*>/g, ' ')
    .replace(/&[a-z]+;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
  if (plain.length <= max) return plain
  let out = ''
  for (const s of plain.match(TERMINATORS) ?? []) {
    if (out.length + s.length > max) break
    out += s
  }
  if (out === '') {
    const head = cutUnits(plain, max)
    const comma = Math.max(head.lastIndexOf('，'), head.lastIndexOf(','), head.lastIndexOf('、'))
    out = (comma > 20 ? head.slice(0, comma) : head) + '。'
  }
  return out.trim()
}

/** A page's link for sharing: its own address, else the web site's page of that id. */
export function shareLink(url: string, id: number): string {
  return url !== '' ? url : `${SITE}/?p=${id}`
}

/** The plain-text message: headline, summary, the link (when there is one) and where it came from. */
export function plainMessage(d: ShareData): string {
  const link = d.url !== '' ? `\n${d.kind === '帖子' ? '查看' : '下载'}：${d.url}` : ''
  return `【${d.title}】${d.text}${link}\n—— 来自「澄屿开源集」`
}

/** The body of POST "/topics" that forwards a shared thing into the community, keys in order. */
export function forwardBody(d: ShareData, note: string): JsonMap {
  const post = d.kind === '帖子'
  const body: JsonMap = {
    kind: 'post',
    board: post ? 'chat' : 'project',
    title: (post ? '转发：' : '推荐：') + d.title,
    content: note,
    ref_type: d.refType,
    ref_id: d.id,
    ref_url: d.refUrl !== '' ? d.refUrl : d.url,
  }
  if (d.refMeta !== null) body.ref_meta = d.refMeta
  return body
}
