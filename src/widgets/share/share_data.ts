// What a screen hands to the share sheet, and the summary text its card shows.

import type { JsonMap } from '../../base/json'
import { cutUnits } from '../../core/text'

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
