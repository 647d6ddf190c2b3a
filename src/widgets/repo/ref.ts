// A GitHub repository as the service describes it: a plain map shared by the list that shows it,
// read key by key with defaults. The explainer writes its remark, category and summary back into
// the very map a card shows, so the readers here are the only place that knows the keys.

import { SITE } from '../../base/config'
import { numFmt } from '../../core/fmt'
import { dartText, isMap, numberOf, type JsonMap } from '../../base/json'
import { Observable } from '../../base/observable'
import { fullSentences, type ShareData } from '../share'

/** The repository record; any key may be missing or of the wrong type. */
export type RepoRef = JsonMap

export const GITHUB_WEB = 'https://github.com/'

/**
 * Raised whenever a shown record was changed in place (the explainer's write-back), so the cards
 * that hold it draw the new values at their next build.
 */
export const repoRev = new Observable(0)

export function touchRepos(): void {
  repoRev.set(repoRev.value + 1)
}

/** A key's value as text: a missing or null value gives `def`; numbers keep their text form. */
export function repoText(m: unknown, k: string, def = ''): string {
  const v = isMap(m) ? m[k] : undefined
  if (v === undefined || v === null) return def
  return typeof v === 'string' ? v : dartText(v)
}

/** stars and forks: a number (or a numeric text), 0 otherwise. */
export function repoCount(m: unknown, k: 'stars' | 'forks'): number {
  return numberOf(isMap(m) ? m[k] : undefined, 0)
}

/**
 * The catalogue app listing the repository, or 0. Only a JSON number counts: a text such as "12"
 * lists nothing, and a fraction below 1 is no id either.
 */
export function repoPostId(m: unknown): number {
  const v = isMap(m) ? m.post_id : undefined
  if (typeof v !== 'number' || !Number.isFinite(v)) return 0
  const id = Math.trunc(v)
  return id >= 1 ? id : 0
}

export function repoListed(m: unknown): boolean {
  return repoPostId(m) > 0
}

/** "owner/name": the repo key, or owner and name joined when it is empty. */
export function repoPath(m: unknown): string {
  const repo = repoText(m, 'repo')
  if (repo !== '') return repo
  return `${repoText(m, 'owner')}/${repoText(m, 'name')}`
}

/** The title of a card or sheet: the name, else the name part of the repository path. */
export function repoName(m: unknown): string {
  const name = repoText(m, 'name')
  if (name !== '') return name
  const path = repoText(m, 'repo')
  return path.slice(path.lastIndexOf('/') + 1) || path
}

/** The owner's picture; the assistant's replies carry it as owner_avatar. */
export function repoAvatar(m: unknown): string {
  return repoText(m, 'avatar') || repoText(m, 'owner_avatar')
}

/** The repository's page on GitHub. */
export function githubPage(m: unknown): string {
  return GITHUB_WEB + repoPath(m)
}

/** The address the GitHub buttons open: the record's url, or its GitHub page when it has none. */
export function repoUrl(m: unknown): string {
  const url = repoText(m, 'url').trim()
  return url !== '' ? url : githubPage(m)
}

/** The share subset that travels with a forwarded repository, in this key order. */
export function repoMeta(m: unknown): JsonMap {
  return {
    name: repoText(m, 'name'),
    owner: repoText(m, 'owner'),
    description: repoText(m, 'description'),
    stars: Math.trunc(repoCount(m, 'stars')),
    forks: Math.trunc(repoCount(m, 'forks')),
    language: repoText(m, 'language'),
    avatar: repoAvatar(m),
    version: repoText(m, 'version'),
    zh: repoText(m, 'zh'),
    cat: repoText(m, 'cat'),
    talk: repoText(m, 'talk'),
  }
}

/** The repository's page on the service's web site. */
export function repoPage(m: unknown): string {
  const repo = repoText(m, 'repo')
  const path = repo !== '' ? repo : `${repoText(m, 'owner')}/${repoText(m, 'name')}`
  // Each segment is encoded, so a strange name cannot change where the link leads.
  return `${SITE}/gh/${path.split('/').map(encodeURIComponent).join('/')}`
}

const SENTENCE = /[^。！？!?；;]+[。！？!?；;]*|[。！？!?；;]+/g

function sentenceKey(s: string): string {
  return s.replace(/[。！？!?；;\s]+$/, '').trim()
}

/** Drops every sentence that was already said earlier in the text. */
export function withoutRepeats(text: string): string {
  const seen = new Set<string>()
  let out = ''
  for (const s of text.match(SENTENCE) ?? []) {
    const k = sentenceKey(s)
    if (k !== '' && seen.has(k)) continue
    if (k !== '') seen.add(k)
    out += s
  }
  return out
}

/** The share text: zh, then "。" and the cat's remark; without zh the description. */
export function repoShareText(m: unknown): string {
  const zh = repoText(m, 'zh')
  if (zh === '') return fullSentences(repoText(m, 'description'), 120)
  const talk = repoText(m, 'talk')
  // The explainer may have stored the summary itself as the remark: say it once.
  const joined = talk === '' || sentenceKey(talk) === sentenceKey(zh) ? zh : `${zh}。${talk}`
  return fullSentences(withoutRepeats(joined), 120)
}

/** What 分享给基友 hands to the share sheet. */
export function repoShare(m: unknown): ShareData {
  const cat = repoText(m, 'cat')
  const meta = [`★ ${numFmt(repoCount(m, 'stars'))}`]
  if (cat !== '') meta.push(cat)
  meta.push('GitHub')
  return {
    title: repoName(m),
    text: repoShareText(m),
    url: repoPage(m),
    meta: meta.join(' · '),
    icon: repoAvatar(m),
    cover: null,
    refType: 'repo',
    id: 0,
    refUrl: repoUrl(m),
    refMeta: repoMeta(m),
    kind: '项目',
  }
}

/**
 * The sheet's refresh: a copy of the record with every entry of the reply written over it, except
 * those that say nothing (null, "" or 0), so a fresh reply never erases what the caller knew.
 */
export function mergeRepo(record: RepoRef, reply: unknown): RepoRef {
  const out: RepoRef = { ...record }
  if (!isMap(reply)) return out
  for (const [k, v] of Object.entries(reply)) {
    if (v === null || v === undefined || v === '' || v === 0) continue
    out[k] = v
  }
  return out
}

/** Dot colours of the languages GitHub names most often; others take the palette's faint ink. */
export const LANG_COLORS: ReadonlyMap<string, number> = new Map([
  ['JavaScript', 0xfff1e05a],
  ['TypeScript', 0xff3178c6],
  ['Python', 0xff3572a5],
  ['Java', 0xffb07219],
  ['Go', 0xff00add8],
  ['Rust', 0xffdea584],
  ['C++', 0xfff34b7d],
  ['C', 0xff555555],
  ['C#', 0xff178600],
  ['Kotlin', 0xffa97bff],
  ['Swift', 0xfff05138],
  ['Dart', 0xff00b4ab],
  ['Vue', 0xff41b883],
  ['PHP', 0xff4f5d95],
  ['Shell', 0xff89e051],
  ['HTML', 0xffe34c26],
])

/** The dot colour of a language, or null for the palette's ink3. */
export function langColor(language: string): number | null {
  return LANG_COLORS.get(language) ?? null
}
