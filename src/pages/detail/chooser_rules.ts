// What the download chooser offers from an app record: which release files, over which lines,
// which curated links and which cloud drives. Pure functions, so each rule is tested alone.

import { dartText, isMap, maps, num, str, type JsonMap } from '../../base/json'
import { DISKS, diskKeyOfUrl, type Disk } from '../../widgets/disk'
import { GITHUB_WEB } from '../../widgets/repo/ref'
import { OFFICIAL_KEY } from './release'

/** Release files a download reaches the phone as (by the lower-cased name, cut before "?"). */
export const DOWNLOAD_EXTS: readonly string[] = [
  '.apk',
  '.exe',
  '.msi',
  '.dmg',
  '.pkg',
  '.deb',
  '.rpm',
  '.appimage',
  '.zip',
  '.7z',
  '.tar.gz',
]

/** Curated official links fetched as a file rather than opened as a page (by the URL's path). */
export const DIRECT_LINK_EXTS: readonly string[] = [...DOWNLOAD_EXTS.slice(0, 10), '.rar', '.tar.gz']

/** The file name of an official link that names none. */
export const DIRECT_LINK_NAME = '官网下载文件'

/** The release's files, in the service's order. */
export function assetsOf(github: JsonMap): JsonMap[] {
  return maps(github, 'assets')
}

/** The project page: github "url", else GitHub's page of the record's "repo", else none (""). */
export function projectPage(record: JsonMap, github: JsonMap): string {
  const url = github.url
  if (url !== undefined && url !== null) return dartText(url)
  const repo = record.repo
  if (repo !== undefined && repo !== null) return GITHUB_WEB + dartText(repo)
  return ''
}

/** The name's handling: an APK goes to the installer, anything else to the downloads folder. */
export function isApkName(name: string): boolean {
  return name.toLowerCase().endsWith('.apk')
}

/** The declared size as an integer; 0 when missing. */
export function sizeOf(asset: JsonMap): number {
  return Math.max(0, Math.trunc(num(asset, 'size')))
}

/** The release's digest ("sha256:<hex>", or another spelling) the file must match; undefined when it gives none. */
export function digestOf(asset: JsonMap): string | undefined {
  const d = str(asset, 'digest').trim()
  return d === '' ? undefined : d
}

function isWebLink(url: string): boolean {
  try {
    const p = new URL(url).protocol
    return p === 'http:' || p === 'https:'
  } catch {
    return false
  }
}

/**
 * A release file the official sheet can offer: a name that is a plain file name (no folder, not
 * blank, not only dots) and a web address. Anything else would be offered and then fail, or land
 * somewhere other than its name says.
 */
export function isUsableAsset(asset: JsonMap): boolean {
  const name = str(asset, 'name')
  if (name.trim() === '' || /[\\/]/.test(name) || /^\.*$/.test(name.trim())) return false
  return isWebLink(str(asset, 'url'))
}

/** The official sheet's files: every usable one, whatever its extension. */
export function officialAssets(github: JsonMap): JsonMap[] {
  return assetsOf(github).filter(isUsableAsset)
}

export function _isDownloadAsset(asset: JsonMap): boolean {
  const name = str(asset, 'name').toLowerCase().split('?')[0]!
  return DOWNLOAD_EXTS.some((e) => name.endsWith(e))
}

/** An asset's mirror lines: every source whose key, as text, is not "official", in order. */
export function mirrorsOf(asset: JsonMap): JsonMap[] {
  return maps(asset, 'sources').filter((s) => dartText(s.key) !== OFFICIAL_KEY)
}

/** "N 条线路": the sources other than the official one. */
export function lineCount(asset: JsonMap): number {
  return Math.max(0, maps(asset, 'sources').length - 1)
}

/** The app's links whose "provider", as text, is "official". */
export function officialLinks(record: JsonMap): JsonMap[] {
  return maps(record, 'links').filter((l) => l.provider !== undefined && dartText(l.provider) === 'official')
}

/** An official link's text: its "url" as text ("" when missing). */
export function linkUrl(link: JsonMap): string {
  const u = link.url
  return u === undefined || u === null ? '' : dartText(u)
}

function pathOf(url: string): string | null {
  try {
    return new URL(url).pathname
  } catch {
    return null
  }
}

/** Whether an official link names a file to download rather than a page to open. */
export function isDirectLink(url: string): boolean {
  const path = pathOf(url)
  if (path === null) return false
  const p = path.toLowerCase()
  return DIRECT_LINK_EXTS.some((e) => p.endsWith(e))
}

/** A direct link's file name: the last path segment, decoded; "官网下载文件" when there is none. */
export function directLinkName(url: string): string {
  const path = pathOf(url) ?? ''
  const last = path.split('/').pop() ?? ''
  let name = last
  try {
    name = decodeURIComponent(last)
  } catch {
    // a broken escape keeps the segment as written
  }
  return name === '' ? DIRECT_LINK_NAME : name
}

/** The drive keys: from "disks" when the record holds that list, else from the links' addresses. */
export function driveKeys(record: JsonMap): string[] {
  if (Array.isArray(record.disks)) {
    return maps(record, 'disks').map((d) => dartText(d.key))
  }
  const keys: string[] = []
  for (const l of maps(record, 'links')) {
    const k = diskKeyOfUrl(linkUrl(l))
    if (k !== '' && !keys.includes(k)) keys.push(k)
  }
  return keys
}

export interface Drives {
  offered: Disk[]
  others: Disk[]
}

/** The table's drives, in table order, split into the offered ones and the rest. */
export function drivesOf(record: JsonMap): Drives {
  const keys = new Set(driveKeys(record))
  return { offered: DISKS.filter((d) => keys.has(d.key)), others: DISKS.filter((d) => !keys.has(d.key)) }
}

export interface FastLists {
  files: JsonMap[]
  lined: JsonMap[]
  links: JsonMap[]
  drives: Drives
}

/** Everything the "高速下载" menu counts, computed once when it opens. */
export function fastLists(record: JsonMap, github: JsonMap): FastLists {
  const assets = assetsOf(github)
  return {
    files: assets.filter(_isDownloadAsset),
    lined: assets.filter((a) => mirrorsOf(a).length > 0),
    links: officialLinks(record),
    drives: drivesOf(record),
  }
}

export function linesSubtitle(lined: number, files: number): string {
  if (lined > 0) return `${lined} 个文件`
  return files > 0 ? '线路待生成' : '暂无安装包'
}

export function linksSubtitle(n: number): string {
  return n > 0 ? `${n} 个来源` : '暂未提供'
}

export function drivesSubtitle(n: number): string {
  return n > 0 ? `${n} 个可用` : '暂未提供'
}

/** The accelerated lines sheet's note when no file has a mirror line yet. */
export function noLinesNote(files: number, github: JsonMap): string {
  if (files > 0) return '官方安装包已找到，但加速线路尚未生成。可先使用“官方下载”，或稍后再试。'
  const tag = github.latest_tag
  if (typeof tag === 'string' && tag !== '')
    return '这个项目有版本标签，但官方没有上传可直接安装的文件。它可能是开发库或仅提供源码。'
  return '这个项目暂时没有 GitHub Release 安装包。'
}

/** The official sheet's text when the release has no files. */
export function noAssetsText(record: JsonMap, github: JsonMap): string {
  return maps(record, 'links').length > 0 || projectPage(record, github) !== ''
    ? '这个项目没有发布安装包，可以去项目主页看看'
    : '暂时没有官方安装包'
}

/** The copy of an asset "智能下载" tests: its sources are its mirror lines only. */
export function withMirrors(asset: JsonMap): JsonMap {
  return { ...asset, sources: mirrorsOf(asset) }
}

/** A mirror's address as text ("" when missing). */
export function sourceUrl(source: JsonMap): string {
  return isMap(source) ? linkUrl(source) : ''
}
