// The full index at 20,000 apps: long main-thread tasks during the index refresh and during a delta
// sync that changes one app, page 4× throttled (the database worker is not).

import type { BrowserContext } from '@playwright/test'
import type { JsonMap } from '../src/base/json'
import type { BenchCtx, Figure } from './run'
import { longNote, trace } from './trace'

export const title = 'Full index, 20,000 apps: long tasks during the index refresh and a one-app delta sync'

const N = 20_000

function fakeApp(i: number): JsonMap {
  return {
    id: 300000 + i,
    title: `开源软件 ${i} Player`,
    name: `app-${300000 + i}`,
    icon: i % 3 === 0 ? `@self/img/icons/none${i}.png` : '',
    summary: `第 ${i} 个开源软件：一款开源的播放器应用，支持笔记和同步，界面简洁，没有广告。`,
    date: `2025-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
    downloads: i * 7,
    stars: i * 3,
    stars_7d: i % 50,
    os: ['android', 'linux'],
    cats: ['工具'],
    screenshots: [],
    _type: 'app',
    _terms: [],
  }
}

async function run(ctx: BenchCtx, c: BrowserContext, what: string, withCache: boolean) {
  const page = await ctx.openScene(c, 'bench-index', { throttle: 4 })
  await page.waitForFunction(() => document.body.dataset.bench === 'ready')
  if (withCache) await page.evaluate('window.__tavrin.Api.I.allApps().then((l) => l.length)')
  await page.waitForTimeout(500)
  const t = await trace(page, async () => {
    await page.evaluate(what)
    await page.waitForTimeout(300)
  })
  const size = (await page.evaluate('window.__tavrin.Api.I.allApps().then((l) => l.length)')) as number
  await page.close()
  return { long: t.long, max: t.maxTask, size }
}

export default async function (ctx: BenchCtx): Promise<Figure[]> {
  const state = ctx.standin.standin.state()
  const seeded = state.apps.length
  for (let i = 0; i < N - seeded; i++) state.apps.push(fakeApp(i))
  try {
    const c = await ctx.persistentContext()
    // the first visit stores the index
    const first = await ctx.openScene(c, 'bench-index')
    await first.waitForFunction(() => document.body.dataset.bench === 'ready')
    await first.evaluate('window.__tavrin.Api.I.syncAllApps({ force: true })')
    await first.close()

    const refresh = 'window.__tavrin.Api.I.syncAllApps({ force: true })'
    const delta = (id: number) => `(async () => {
      const api = window.__tavrin.Api.I
      await api.prefs.setInt('tavrin_sync_at', ${state.now()})
      await fetch(${JSON.stringify(ctx.standin.url + '/__standin/state')}, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ op: 'changeApp', id: ${id}, patch: { title: 'changed ' + Date.now() } }),
      })
      await api.sync({ force: true })
    })()`
    const out: Figure[] = []
    for (const [name, js, cache] of [
      ['index refresh (GET /apps/index, 20,000 apps), index not in memory', refresh, false],
      ['index refresh, index in memory (search was open)', refresh, true],
      ['delta sync, one app changed, index not in memory', delta(300005), false],
      ['delta sync, one app changed, index in memory', delta(300007), true],
    ] as const) {
      const r = await run(ctx, c, js, cache)
      out.push({
        name: `${name}: longest main-thread task`,
        value: r.max,
        unit: 'ms',
        target: '≤ 50 ms',
        note: `${longNote(r.long)}; ${r.size} apps after`,
      })
    }
    return out
  } finally {
    ctx.standin.standin.reset()
  }
}
