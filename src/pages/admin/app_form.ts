// The app editor's rules, apart from its view: how a record fills the form and how the form
// becomes the body that is sent.

import { asMap, dartText, isMap, list, type JsonMap } from '../../base/json'
import { trimAll } from '../../core/text'

export const TEXT_KEYS = [
  'title',
  'slug',
  'summary',
  'content',
  'usage_notice',
  'usage_notice_url',
  'usage_notice_button',
  'icon',
  'repo',
] as const
export type TextKey = (typeof TEXT_KEYS)[number]

export interface AppForm {
  texts: Record<TextKey, string>
  /** The screenshots, one per line. */
  shots: string
  /** One link per line, "label|url". */
  links: string
  pinned: boolean
  categories: number[]
  os: number[]
}

/** A read value's text form; absent or null is "". */
const textOf = (m: JsonMap, k: string) => (m[k] === undefined || m[k] === null ? '' : dartText(m[k]))

/** Ids as integers, in the service's order, each once. */
function idsOf(m: JsonMap, k: string): number[] {
  const out: number[] = []
  for (const v of list(m, k)) {
    if (typeof v !== 'number' || !Number.isFinite(v)) continue
    const id = Math.trunc(v)
    if (!out.includes(id)) out.push(id)
  }
  return out
}

export function formOf(record: JsonMap): AppForm {
  const texts = Object.fromEntries(TEXT_KEYS.map((k) => [k, textOf(record, k)])) as Record<TextKey, string>
  return {
    texts,
    shots: list(record, 'screenshots')
      .map((s) => (s === null ? '' : dartText(s)))
      .join('\n'),
    links: list(record, 'links')
      .map(asMap)
      .map((l) => textOf(l, 'label') + '|' + textOf(l, 'url'))
      .join('\n'),
    pinned: record.pinned === true,
    categories: idsOf(record, 'category_ids'),
    os: idsOf(record, 'os_ids'),
  }
}

/** Screenshot lines, trimmed, blank ones dropped. */
export function _shots(text: string): string[] {
  return text
    .split('\n')
    .map(trimAll)
    .filter((l) => l !== '')
}

/** Link lines: the label before the first "|", the url after it (or the whole line without one). */
export function _links(text: string): { label: string; url: string }[] {
  const out: { label: string; url: string }[] = []
  for (const line of text.split('\n')) {
    const parts = line.split('|')
    const two = parts.length >= 2
    const label = two ? trimAll(parts[0]!) : ''
    const url = two ? trimAll(parts.slice(1).join('|')) : trimAll(line)
    if (url !== '') out.push({ label, url })
  }
  return out
}

/** Toggles an id: removed when present, else appended. */
export function toggled(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]
}

/**
 * The saved record, keys in the service's order. "content" and "usage_notice" go as typed;
 * "status" is echoed only when the read carried one, so saving never invents a status.
 */
export function formBody(f: AppForm, record: JsonMap): JsonMap {
  const t = f.texts
  const body: JsonMap = {
    title: trimAll(t.title),
    slug: trimAll(t.slug),
    summary: trimAll(t.summary),
    content: t.content,
    usage_notice: t.usage_notice,
    usage_notice_url: trimAll(t.usage_notice_url),
    usage_notice_button: trimAll(t.usage_notice_button),
    pinned: f.pinned,
    icon: trimAll(t.icon),
    screenshots: _shots(f.shots),
    repo: trimAll(t.repo),
    links: _links(f.links),
    category_ids: [...f.categories],
    os_ids: [...f.os],
  }
  if (isMap(record) && 'status' in record && record.status !== undefined && record.status !== null)
    body.status = record.status
  return body
}
