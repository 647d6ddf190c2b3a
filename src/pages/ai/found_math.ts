// The numbers and texts of the found-results card.

import { str, type JsonMap } from '../../base/json'
import { repoAvatar } from '../../widgets/repo/ref'

export const TILE = 34
export const STEP = 22

/** The pictures of the strip: app icons, then repository avatars; empty ones skipped, three at most. */
export function foundPictures(apps: readonly JsonMap[], repos: readonly JsonMap[]): string[] {
  return [...apps.map((a) => str(a, 'icon')), ...repos.map((r) => repoAvatar(r))]
    .filter((u) => u !== '')
    .slice(0, 3)
}

export function foundStripWidth(n: number): number {
  return n > 0 ? (n - 1) * STEP + TILE : 0
}

export function foundTitle(apps: number, repos: number): string {
  return `为你找到 ${apps + repos} 个结果`
}

export function foundSummary(apps: number, repos: number): string {
  const parts: string[] = []
  if (apps > 0) parts.push(`${apps} 个应用`)
  if (repos > 0) parts.push(`${repos} 个 GitHub 项目`)
  return parts.join(' · ')
}
