import { SITE } from '../../base/config'
import { assetText } from '../../platform/assets'

/**
 * The origin the snapshot's pictures and site links are written against. The snapshot is taken once
 * and shipped with every build, so it cannot know the service's address; reading it puts the
 * build's own site in its place.
 */
export const SNAPSHOT_SITE = '{site}'

/** The first-run snapshot file of a request path, if it has one. */
export function snapName(path: string): string | null {
  if (path === '/home') return 'home.json'
  if (path === '/categories') return 'categories.json'
  if (path === '/search/suggest?q=') return 'hot.json'
  const m = /^\/apps\/(\d+)$/.exec(path)
  return m ? `apps/${m[1]}.json` : null
}

/** A snapshot file's JSON with its pictures and links on `site`; rejects when it is missing or broken. */
export async function snapshotJson(name: string, site: string = SITE): Promise<unknown> {
  const text = await assetText('assets/snapshot/' + name)
  // the site goes in as JSON string content, so a quote or backslash in it cannot break the text
  const inJson = JSON.stringify(site).slice(1, -1)
  return JSON.parse(text.replaceAll(SNAPSHOT_SITE + '/', inJson + '/')) as unknown
}

/** The snapshot body of a path, or `undefined` when it has none or it cannot be read. */
export async function bundled(path: string): Promise<unknown> {
  const name = snapName(path)
  if (!name) return undefined
  try {
    return await snapshotJson(name)
  } catch {
    return undefined
  }
}
