// What the detail page reads from an app record: the stats, the platform badges, the sections that
// show only with data, the share record and the greeting. Pure functions, so every rule is tested
// without drawing the page.

import { SITE } from '../../base/config'
import { isMap, map, maps, numberOf, str, texts, type JsonMap } from '../../base/json'
import { DASH, numFmt } from '../../core/fmt'
import { trimAll } from '../../core/text'
import { appIdOf } from '../../widgets/cards'
import { fullSentences, type ShareData } from '../../widgets/share'

/** The record's "github" object; {} when absent or not an object. */
export function githubOf(record: JsonMap): JsonMap {
  return map(record, 'github')
}

/** Whether the record holds a description ("content" present and not null). */
export function isFull(record: JsonMap): boolean {
  return record.content !== undefined && record.content !== null
}

export interface DetailStats {
  stars: number
  forks: number
  releaseDownloads: number
  version: string
  /** The service has not synced the repository yet. */
  noGithub: boolean
}

/** The stats card's figures: from "github" when it holds anything, else from the record itself. */
export function detailStats(record: JsonMap): DetailStats {
  const g = githubOf(record)
  const has = Object.keys(g).length > 0
  const tag = g.latest_tag
  return {
    stars: numberOf(has ? g.stars : record.stars),
    forks: has ? numberOf(g.forks) : 0,
    releaseDownloads: has ? numberOf(g.release_downloads) : 0,
    version: has && tag !== undefined && tag !== null ? str(g, 'latest_tag') : str(record, 'version'),
    noGithub: !has,
  }
}

/** A stats cell's value: counts above 0 through `numFmt`, others and an empty version as "—". */
export function statText(v: number | string): string {
  if (typeof v === 'string') return v === '' ? DASH : v
  return v > 0 ? numFmt(v) : DASH
}

export type OsKey = 'windows' | 'macos' | 'linux' | 'android' | 'ios' | 'web'

export const OS_NAMES: Readonly<Record<OsKey, string>> = {
  windows: 'Windows',
  macos: 'macOS',
  linux: 'Linux',
  android: 'Android',
  ios: 'iOS',
  web: 'Web',
}

/** The record's known platform keys, lower-cased, in its own order. */
export function osBadges(record: JsonMap): OsKey[] {
  return texts(record, 'os')
    .map((t) => t.toLowerCase())
    .filter((t): t is OsKey => t in OS_NAMES)
}

/** The favourite count as shown beside the star; absent counts as 0. */
export function favText(record: JsonMap): string {
  return numFmt(numberOf(record.favorites))
}

export function screenshotsOf(record: JsonMap): string[] {
  return texts(record, 'screenshots')
}

export interface Notice {
  html: string
  /** "" when there is no link row. */
  url: string
  /** The outside-link sheet's title for the link. */
  button: string
}

/** The usage notice, or null when its content is blank. */
export function noticeOf(record: JsonMap): Notice | null {
  const n = record.usage_notice
  if (!isMap(n)) return null
  const html = str(n, 'content')
  if (trimAll(html) === '') return null
  const button = trimAll(str(n, 'button'))
  return { html, url: trimAll(str(n, 'url')), button: button === '' ? '相关内容' : button }
}

export type Intro = { kind: 'html'; html: string } | { kind: 'text'; text: string } | { kind: 'skeleton' }

export const INTRO_WAITING = '详细介绍正在同步，请稍后刷新'

/**
 * The intro box: the description once the record holds one; the summary before that; the waiting
 * note for a full record with neither; bars while a page opened by id alone has nothing yet.
 */
export function introOf(record: JsonMap, known: boolean, delivered: boolean): Intro {
  if (isFull(record)) {
    const html = str(record, 'content')
    if (trimAll(html) !== '') return { kind: 'html', html }
  }
  if (!known && !delivered) return { kind: 'skeleton' }
  const summary = str(record, 'summary')
  if (summary !== '') return { kind: 'text', text: summary }
  return { kind: 'text', text: delivered ? INTRO_WAITING : '' }
}

/** The related apps; `open` is false for one without a usable id (nothing to open). */
export function relatedOf(record: JsonMap): { app: JsonMap; open: boolean }[] {
  return maps(record, 'related').map((app) => ({ app, open: appIdOf(app) !== null }))
}

/** What the share button hands to the share sheet. */
export function shareDataOf(record: JsonMap, id: number, site: string = SITE): ShareData {
  const summary = str(record, 'summary')
  const text = summary.length < 20 && isFull(record) ? str(record, 'content') : summary
  const meta: string[] = []
  const stars = record.stars
  if (typeof stars === 'number' && stars > 0) meta.push('★ ' + numFmt(stars))
  const os = texts(record, 'os')
  if (os.length > 0) meta.push(os.join(' / '))
  const url = record.url
  const shots = screenshotsOf(record)
  return {
    title: str(record, 'title'),
    text: fullSentences(text),
    url: url !== undefined && url !== null ? str(record, 'url') : `${site}/?p=${id}`,
    meta: meta.join(' · '),
    icon: str(record, 'icon'),
    cover: shots[0] ?? null,
    refType: 'app',
    id,
    refUrl: '',
    refMeta: null,
    kind: '应用',
  }
}

const GREETINGS = [
  '「%」看起来不错，先看看截图吧～',
  '想要「%」？点「官方下载」最稳妥',
  '「%」是开源的，可以放心用哦',
  '用过「%」的话，去社区分享下心得吧',
] as const

/** The greeting for a title, chosen by the current second modulo 4. */
export function greetingLine(title: string, second: number): string {
  return GREETINGS[((second % 4) + 4) % 4]!.replace('%', () => title)
}
