// Writes the first-run snapshot the app carries among its assets: the stand-in's replies to the
// paths the app reads before its first sync, the full app index, every app's full record, and the
// ids of the apps whose icons are among the assets.
//
// Pictures and site links inside the replies are written against "{site}", which the app replaces
// with the service address of its own build when it reads the snapshot.

import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { REST, startStandin } from './server'

// the app's snapshot reader knows this marker (src/core/api/snapshot.ts)
const PUBLIC_URL = '{site}'
const OUT = fileURLToPath(new URL('../public/assets/snapshot/', import.meta.url))
const ICONS = fileURLToPath(new URL('../public/assets/icons/', import.meta.url))

const running = await startStandin(0)
try {
  running.standin.state().control({ op: 'publicUrl', url: PUBLIC_URL })
  const get = async (path: string): Promise<unknown> => {
    const res = await fetch(running.url + REST + path, { headers: { Accept: 'application/json' } })
    if (!res.ok) throw new Error(`${path}: status ${res.status}`)
    return res.json()
  }
  const write = (name: string, body: unknown) => writeFileSync(OUT + name, JSON.stringify(body) + '\n')

  rmSync(OUT, { recursive: true, force: true })
  mkdirSync(OUT + 'apps', { recursive: true })

  write('home.json', await get('/home'))
  write('categories.json', await get('/categories'))
  write('hot.json', await get('/search/suggest?q='))
  const index = (await get('/apps/index')) as { items: { id: number }[] }
  write('apps.json', index.items)
  for (const app of index.items) write(`apps/${app.id}.json`, await get(`/apps/${app.id}`))

  const icons = readdirSync(ICONS)
    .map((f) => /^(\d+)\.png$/.exec(f)?.[1])
    .filter((id): id is string => id !== undefined)
    .map(Number)
    .sort((a, b) => a - b)
  write('icons.json', icons)
  console.log(`snapshot: ${index.items.length} apps, ${icons.length} asset icons`)
} finally {
  await running.close()
}
