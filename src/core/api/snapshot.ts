import { assetText } from '../../platform/assets'

/** The first-run snapshot file of a request path, if it has one. */
export function snapName(path: string): string | null {
  if (path === '/home') return 'home.json'
  if (path === '/categories') return 'categories.json'
  if (path === '/search/suggest?q=') return 'hot.json'
  const m = /^\/apps\/(\d+)$/.exec(path)
  return m ? `apps/${m[1]}.json` : null
}

/** The snapshot body of a path, or `undefined` when it has none or it cannot be read. */
export async function bundled(path: string): Promise<unknown> {
  const name = snapName(path)
  if (!name) return undefined
  try {
    return JSON.parse(await assetText('assets/snapshot/' + name)) as unknown
  } catch {
    return undefined
  }
}
