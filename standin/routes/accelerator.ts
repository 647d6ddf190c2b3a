// The accelerator: the service's mirror lines, its link resolver, and a copy of GitHub's REST API
// for the device's own look-up ("/github-api/repos/{owner}/{repo}/releases/latest", GitHub's reply
// shape). Faults of the service routes come from the fault switches; GitHub can be switched off.

import type { Context, Hono } from 'hono'
import { createHash } from 'node:crypto'
import { REST } from '../const'
import type { JsonMap, State } from '../state'
import { GITHUB_RELEASES } from '../seed/accelerator'
import { releaseFile } from '../seed/files'
import { bodyOf, fail, text } from './util'

const GITHUB = 'https://github.com'

function decodeHex(hex: string): string | null {
  if (!/^(?:[0-9a-f]{2})*$/.test(hex)) return null
  const bytes = new Uint8Array(hex.length / 2)
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16)
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return null
  }
}

/** owner/repo of a GitHub link (with or without scheme), or null. */
function repoOf(link: string): string | null {
  let url: URL
  try {
    url = new URL(/^http/i.test(link) ? link : `https://${link}`)
  } catch {
    return null
  }
  const h = url.hostname.toLowerCase()
  if (h !== 'github.com' && !h.endsWith('.github.com')) return null
  const segs = url.pathname.split('/').filter((s) => s !== '')
  if (segs.length < 2) return null
  return `${segs[0]}/${segs[1]!.replace(/\.git$/, '')}`.toLowerCase()
}

function downloadUrl(repo: string, tag: string, name: string): string {
  return `${GITHUB}/${repo}/releases/download/${tag}/${name}`
}

function digestOf(name: string, size: number): string {
  return 'sha256:' + createHash('sha256').update(releaseFile(name, size).bytes).digest('hex')
}

async function resolve(c: Context, state: State): Promise<Response> {
  const b = await bodyOf(c)
  const link = decodeHex(text(b?.encoded).toLowerCase())
  if (link === null || link.trim() === '') return fail(c, 400, '链接格式不正确')
  const repo = repoOf(link.trim())
  const rel = repo ? GITHUB_RELEASES[repo] : undefined
  if (!repo || !rel) return c.json({ assets: [], message: '没有找到这个仓库的发布版本' })
  const lines = state.acceleratorLines
  const assets = rel.assets.map((a) => {
    const official = downloadUrl(repo, rel.tag_name, a.name)
    return {
      name: a.name,
      platform_name: a.name.endsWith('.apk') ? 'Android' : '',
      arch: a.name.endsWith('.apk') ? 'arm64-v8a' : '',
      size: a.size,
      sources: [
        { key: 'official', name: 'GitHub 官方', url: official },
        ...lines.map((l) => ({
          key: text(l.key),
          name: text(l.name),
          url: text(l.template).replace('{url}', official),
        })),
      ],
    }
  })
  return c.json({
    repo,
    title: `${repo} · ${rel.tag_name}`,
    normalized: `${GITHUB}/${repo}`,
    assets,
    ...(assets.length ? {} : { message: '这个版本没有可下载的安装包' }),
  })
}

function latestRelease(c: Context, state: State): Response {
  if (state.githubDown) return c.json({ message: 'Service Unavailable' }, 503)
  const repo = `${c.req.param('owner')}/${c.req.param('repo')}`.toLowerCase()
  const rel = GITHUB_RELEASES[repo]
  if (!rel) return c.json({ message: 'Not Found', documentation_url: 'https://docs.github.com/rest' }, 404)
  const assets: JsonMap[] = rel.assets.map((a, i) => ({
    id: 1000 + i,
    name: a.name,
    size: a.size,
    content_type: a.name.endsWith('.apk') ? 'application/vnd.android.package-archive' : 'application/zip',
    digest: digestOf(a.name, a.size),
    browser_download_url: downloadUrl(repo, rel.tag_name, a.name),
  }))
  // GitHub lists an asset being uploaded with its name; one without a name is skipped by readers.
  if (assets.length) assets.push({ id: 999, name: '', size: 0, browser_download_url: '' })
  return c.json({ tag_name: rel.tag_name, name: rel.tag_name, draft: false, prerelease: false, assets })
}

export function registerAccelerator(app: Hono, state: () => State): void {
  app.get(`${REST}/accelerator/lines`, (c) => c.json({ lines: state().acceleratorLines }))
  app.post(`${REST}/accelerator/resolve`, (c) => resolve(c, state()))
  app.get('/github-api/repos/:owner/:repo/releases/latest', (c) => latestRelease(c, state()))
}
