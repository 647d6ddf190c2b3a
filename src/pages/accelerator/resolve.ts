// Turning a pasted link into release files: the service's answer, or the device's own reading of a
// GitHub link through GitHub's public API, with sources built from the current lines.

import { GITHUB_API, GITHUB_WEB } from '../../base/config'
import { asList, isMap, num, str, type JsonMap } from '../../base/json'
import { http } from '../../platform/http'
import { OFFICIAL_KEY, OFFICIAL_NAME, type DownloadSource } from '../detail/release'
import { byResult, fillTemplate, type MirrorLine, type Speed } from './lines'

/** The UTF-8 bytes as lower-case hex pairs, no separator. */
export function hexEncode(text: string): string {
  let out = ''
  for (const b of new TextEncoder().encode(text)) out += b.toString(16).padStart(2, '0')
  return out
}

/** Whether a parsed host is GitHub's web host or a subdomain of it (never a look-alike). */
export function isGithubHost(host: string, web = GITHUB_WEB): boolean {
  const h = host.toLowerCase().replace(/\.$/, '')
  return h === web || h.endsWith('.' + web)
}

export type GithubLink =
  { kind: 'file'; link: string; name: string } | { kind: 'repo'; owner: string; repo: string }

function decoded(seg: string): string {
  try {
    return decodeURIComponent(seg)
  } catch {
    return seg
  }
}

/** What a pasted link names on GitHub, or null when it is no GitHub link the device can read. */
export function parseGithubLink(text: string, web = GITHUB_WEB): GithubLink | null {
  let link = text.trim()
  if (!/^http/i.test(link)) link = 'https://' + link
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return null
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || !isGithubHost(url.hostname, web)) return null
  const segs = url.pathname.split('/').filter((s) => s !== '')
  if (segs.length >= 6 && segs[2] === 'releases' && segs[3] === 'download')
    return { kind: 'file', link, name: segs.slice(5).map(decoded).join('/') }
  if (segs.length < 2) return null
  const owner = decoded(segs[0]!)
  const repo = decoded(segs[1]!).replace(/\.git$/, '')
  if (owner === '' || repo === '') return null
  return { kind: 'repo', owner, repo }
}

/** The official address first, then one source per line in merged order. */
export function sourcesFor(url: string, lines: readonly MirrorLine[]): DownloadSource[] {
  return [
    { key: OFFICIAL_KEY, name: OFFICIAL_NAME, url },
    ...lines.map((l) => ({ key: l.key, name: l.name, url: fillTemplate(l.template, url) })),
  ]
}

/** The sources as maps with their three text keys (other keys and non-maps dropped). */
export function sourcesOfAsset(asset: unknown): DownloadSource[] {
  return asList(isMap(asset) ? asset.sources : undefined)
    .filter(isMap)
    .map((s) => ({ key: str(s, 'key'), name: str(s, 'name'), url: str(s, 'url') }))
}

/** Sources whose line tested ok first, fastest first; the official address has no result. */
export function sortedSources(
  sources: readonly DownloadSource[],
  speeds: ReadonlyMap<string, Speed>,
): DownloadSource[] {
  return byResult(sources, (s) => (s.key === OFFICIAL_KEY ? undefined : speeds.get(s.key)))
}

/** The other sources' addresses in the given order, without the chosen one and empty ones. */
export function fallbacksFor(sorted: readonly DownloadSource[], chosenUrl: string): string[] {
  return sorted.map((s) => s.url).filter((u) => u !== '' && u !== chosenUrl)
}

export const LOOKUP_CONNECT_MS = 5000
export const LOOKUP_RECEIVE_MS = 8000

function localAsset(name: string, size: number, url: string, lines: readonly MirrorLine[]): JsonMap {
  return { name, size, platform_name: '自动识别', arch: '通用', sources: sourcesFor(url, lines) }
}

/**
 * The device's own answer in the service's reply shape, or null: a release file as it is, or the
 * latest release of the repository the link names (whatever tag it names), read from GitHub's API.
 */
export async function resolveLocally(
  text: string,
  lines: readonly MirrorLine[],
  opts: { api?: string; web?: string } = {},
): Promise<JsonMap | null> {
  const web = opts.web ?? GITHUB_WEB
  const g = parseGithubLink(text, web)
  if (!g) return null
  if (g.kind === 'file')
    return { title: g.name, normalized: g.link, assets: [localAsset(g.name, 0, g.link, lines)] }
  try {
    const base = (opts.api ?? GITHUB_API).replace(/\/+$/, '')
    const path = `/repos/${encodeURIComponent(g.owner)}/${encodeURIComponent(g.repo)}/releases/latest`
    const res = await (
      await http()
    ).request({
      method: 'GET',
      url: base + path,
      headers: { Accept: 'application/vnd.github+json' },
      connectTimeoutMs: LOOKUP_CONNECT_MS,
      receiveTimeoutMs: LOOKUP_RECEIVE_MS,
    })
    const rel = isMap(res.body) ? res.body : {}
    const tag = str(rel, 'tag_name')
    const assets = asList(rel.assets)
      .filter(isMap)
      .filter((a) => str(a, 'name') !== '')
      .map((a) => localAsset(str(a, 'name'), num(a, 'size'), str(a, 'browser_download_url'), lines))
    return {
      title: `${g.owner}/${g.repo} · ${tag !== '' ? tag : '最新版本'}`,
      normalized: `https://${web}/${g.owner}/${g.repo}/releases/latest`,
      assets,
    }
  } catch {
    return null
  }
}
