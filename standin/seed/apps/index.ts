// The seed catalogue: hand-written app seeds turned into the records the service keeps.
//
// Addresses that point at the stand-in itself are written "@self/…"; the server puts its own
// origin in their place when it answers, so the same seed serves any port.

import { releaseDigest } from '../files'
import type { JsonMap } from '../../records'
import type { AppSeed } from '../types'
import { ANDROID_APPS } from './android'
import { DESKTOP_APPS } from './desktop'
import { PROJECTS } from './projects'

export const SELF = '@self'

export interface Term {
  slug: string
  name: string
}

/** Categories of apps by use (taxonomy "apps"). */
export const APP_TERMS: Term[] = [
  { slug: 'all', name: '全部应用' },
  { slug: 'tools', name: '实用工具' },
  { slug: 'media', name: '影音娱乐' },
  { slug: 'privacy', name: '隐私安全' },
  { slug: 'office', name: '效率办公' },
  { slug: 'reading', name: '阅读学习' },
  { slug: 'social', name: '社交通讯' },
  { slug: 'network', name: '网络传输' },
  { slug: 'design', name: '图像设计' },
  { slug: 'maps', name: '地图出行' },
  { slug: 'system', name: '系统增强' },
  { slug: 'dev', name: '开发工具' },
]

/** Categories of open-source projects (taxonomy "games", the service's own name for it). */
export const PROJECT_TERMS: Term[] = [
  { slug: 'all', name: '全部项目' },
  { slug: 'selfhost', name: '自托管' },
  { slug: 'ai', name: 'AI 工具' },
  { slug: 'cli', name: '命令行' },
  { slug: 'games', name: '开源游戏' },
  { slug: 'engine', name: '引擎框架' },
]

/** Operating systems (taxonomy "os"); the slugs are the AppSummary "os" keys, plus browser add-ons. */
export const OS_TERMS: Term[] = [
  { slug: 'android', name: 'Android' },
  { slug: 'windows', name: 'Windows' },
  { slug: 'macos', name: 'macOS' },
  { slug: 'linux', name: 'Linux' },
  { slug: 'ios', name: 'iOS' },
  { slug: 'web', name: '网页' },
  { slug: 'extend', name: '浏览器插件' },
]

export const ALL_SEEDS: AppSeed[] = [...ANDROID_APPS, ...DESKTOP_APPS, ...PROJECTS]

const MIRRORS = [
  { key: 'hk', name: '香港加速' },
  { key: 'jp', name: '日本加速' },
  { key: 'sg', name: '新加坡加速', probe: false },
]

const MB = 1_048_576
/**
 * Release files are served at most this big, so a test machine can fetch every one of them over
 * every line; a larger release is served (and declared) at this size.
 */
export const SERVED_SIZE_CAP = 512 * 1024
const SHOT_PICTURES = 8

/** The picture the stand-in serves for an app's icon (asset icons are served too, for folder tiles). */
export function iconUrl(id: number): string {
  return `${SELF}/img/icons/${id}.png`
}

function iconOf(s: AppSeed): string {
  switch (s.icon) {
    case 'net':
      return iconUrl(s.id)
    case 'broken':
      return `${SELF}/img/missing`
    default:
      return ''
  }
}

/**
 * The repository data the service keeps once it has fetched them. Every release file is served by
 * the stand-in's copy of GitHub's release host ("/gh/…") and over its mirror lines, as the zip it
 * builds from the file's name, with the size and digest of the bytes it serves.
 */
export function githubOf(s: AppSeed): JsonMap {
  if (s.noGithub || !s.repo) return {}
  const page = `https://github.com/${s.repo}`
  const rel = s.release ?? { tag: s.version, files: [] }
  const lines = rel.lines ?? MIRRORS.slice(0, rel.mirrors ?? 3)
  const assets = rel.files.map(([name, sizeMb, downloads]) => {
    const size = Math.min(Math.round(sizeMb * MB), SERVED_SIZE_CAP)
    const url = `${SELF}/gh/${s.repo}/releases/download/${rel.tag}/${name}`
    return {
      name,
      size,
      downloads,
      url,
      digest: releaseDigest(name, size),
      sources: [
        { key: 'official', name: 'GitHub 官方', url },
        ...lines.map((l) => ({
          key: l.key,
          name: l.name,
          url: `${SELF}/mirror/${l.key}/${url}`,
          ...(l.probe === false ? { probe: false } : {}),
        })),
      ],
    }
  })
  return {
    url: page,
    stars: s.stars,
    forks: s.forks,
    release_downloads: assets.reduce((n, a) => n + a.downloads, 0),
    latest_tag: rel.tag,
    updated: s.updated,
    assets,
  }
}

function contentOf(s: AppSeed): string {
  const items = s.features.map((f) => `<li>${f}</li>`).join('')
  const source = s.repo
    ? `<p>开源许可证：<code>${s.license}</code>。源代码托管在 <a href="https://github.com/${s.repo}">github.com/${s.repo}</a>。</p>`
    : ''
  return `<p>${s.intro}</p><h3>主要功能</h3><ul>${items}</ul>${source}<p>澄屿收录版本 <b>${s.version}</b>，最近更新于 ${s.updated.slice(0, 10)}。</p>${s.contentExtra ?? ''}`
}

export function termName(type: string, slug: string): string {
  const table = type === 'game' ? PROJECT_TERMS : APP_TERMS
  return table.find((t) => t.slug === slug)?.name ?? slug
}

/** The stored record of one app. Keys starting with "_" are the service's own and never sent. */
export function buildApp(s: AppSeed): JsonMap {
  const rec: JsonMap = {
    id: s.id,
    title: s.title,
    name: s.name,
    icon: iconOf(s),
    summary: s.summary,
    date: s.date,
    downloads: s.downloads,
    stars: s.stars,
    stars_7d: s.stars_7d,
    os: [...s.os],
    cats: s.terms.map((t) => termName(s.type, t)),
    screenshots: Array.from(
      { length: s.shots },
      (_, i) => `${SELF}/img/shots/${((s.id + i) % SHOT_PICTURES) + 1}.webp`,
    ),
    url: `${SELF}/app/${s.name}/`,
    repo: s.repo,
    version: s.version,
    favorites: s.favorites,
    links: (s.links ?? []).map((l) => ({ ...l })),
    github: githubOf(s),
    _type: s.type,
    _terms: [...s.terms],
    _tags: [...s.tags],
    _updated: s.updated,
    _month: s.month,
    _glyph: s.glyph,
    _color: s.color,
    _iconKind: s.icon,
  }
  if (!s.noContent) rec.content = contentOf(s)
  if (s.disks) rec.disks = s.disks.map((key) => ({ key }))
  if (s.notice) rec.usage_notice = { ...s.notice }
  return rec
}

export const SEED_APPS: JsonMap[] = ALL_SEEDS.map(buildApp)
