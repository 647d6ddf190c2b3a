// In the browser the page's own temporary data are its Cache Storage entries (the browser's HTTP
// cache is not the page's to clear). A file is "<cache name>|<request URL>".

import type { TempDir } from './types'

const SEP = '|'

function store(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches
}

export const webTempDir = {
  async files() {
    const cs = store()
    if (!cs) return null
    const out: string[] = []
    for (const name of await cs.keys()) {
      const c = await cs.open(name)
      for (const req of await c.keys()) out.push(name + SEP + req.url)
    }
    return out
  },
  async remove(path: string) {
    const cs = store()
    const i = path.indexOf(SEP)
    if (!cs || i < 0) return
    const c = await cs.open(path.slice(0, i))
    await c.delete(path.slice(i + 1))
  },
  async prune() {
    const cs = store()
    if (!cs) return
    for (const name of await cs.keys()) {
      if ((await (await cs.open(name)).keys()).length === 0) await cs.delete(name)
    }
  },
} satisfies TempDir
