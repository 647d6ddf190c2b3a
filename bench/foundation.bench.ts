import { gzipSync } from 'node:zlib'
import { readFileSync } from 'node:fs'
import type { BenchCtx, Figure } from './run'

export const title = 'Foundation: start-up, cached reads, sync patch, initial JavaScript'

async function sceneResult(ctx: BenchCtx, scene: string): Promise<Record<string, number>> {
  const c = await ctx.persistentContext()
  // a first visit creates the database; the measured one runs warm
  let page = await ctx.openScene(c, scene)
  await page.waitForFunction(() => document.body.dataset.bench, null, { timeout: 120_000 })
  await page.close()
  page = await ctx.openScene(c, scene)
  await page.waitForFunction(() => document.body.dataset.bench, null, { timeout: 120_000 })
  return JSON.parse((await page.evaluate(() => document.body.dataset.bench))!) as Record<string, number>
}

/** The page's own scripts fetched before its first frame (not the worker's), gzipped from the build. */
function gzipOf(dir: string, files: string[]): number {
  let gz = 0
  for (const f of files) gz += gzipSync(readFileSync(`${dir}/${f}`)).length
  return gz
}

async function startup(ctx: BenchCtx) {
  const c = await ctx.persistentContext()
  const page = await c.newPage()
  await page.addInitScript((url) => localStorage.setItem('tavrin.test.site', url), ctx.standin.url)
  await ctx.throttle(page, 4)
  const read = async () => {
    await page.waitForFunction(() => performance.getEntriesByName('tavrin:first-frame').length > 0, null, {
      timeout: 30_000,
    })
    // a string, so the bundler's helpers never reach the page
    return page.evaluate(`(() => {
      const at = (n) => performance.getEntriesByName(n)[0]?.startTime ?? -1
      const ff = at('tavrin:first-frame')
      const js = performance.getEntriesByType('resource')
        .filter((r) => r.initiatorType === 'script' || r.initiatorType === 'link' || r.initiatorType === 'other')
        .filter((r) => r.name.endsWith('.js') && r.startTime < ff && !r.name.includes('worker'))
        .map((r) => new URL(r.name).pathname.slice(1))
      return { main: at('tavrin:main'), apiReady: at('tavrin:api-ready'), firstFrame: ff, js }
    })()`) as Promise<{ main: number; apiReady: number; firstFrame: number; js: string[] }>
  }
  // Warm the HTTP cache, then drop the database so the next start creates it again.
  await page.goto(ctx.appUrl)
  await read()
  await page.goto(ctx.appUrl + 'assets/img/logo.png')
  await page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory()
    for await (const name of root.keys()) await root.removeEntry(name, { recursive: true })
  })()`)
  await page.goto(ctx.appUrl)
  const cold = await read()
  await page.reload()
  const warm = await read()
  return { cold, warm }
}

export default async function (ctx: BenchCtx): Promise<Figure[]> {
  const s = await startup(ctx)
  const js = { gz: gzipOf(ctx.buildDir, s.cold.js), files: s.cold.js.length }
  const w = await sceneResult(ctx, 'bench-watch')
  const y = await sceneResult(ctx, 'bench-sync')
  return [
    { name: 'initial JavaScript before the first frame (gzip; worker, wasm excluded)', value: js.gz / 1024, unit: 'KB', target: '< 200 KB', note: `${js.files} files` },
    { name: 'start-up, new database, warm HTTP cache: Api.init done after navigation', value: s.cold.apiReady!, unit: 'ms', target: '< 300 ms', note: 'mark tavrin:api-ready, page 4× throttled, worker not throttled' },
    { name: 'start-up, warm database and HTTP cache: Api.init done after navigation', value: s.warm.apiReady!, unit: 'ms', target: '< 300 ms', note: 'mark tavrin:api-ready' },
    { name: 'start-up, warm: first frame after navigation', value: s.warm.firstFrame!, unit: 'ms', note: 'mark tavrin:first-frame' },
    { name: 'Api.watch of a cached 20 KB row: first value after listen (median of 29)', value: w.median!, unit: 'ms', target: '< 5 ms', note: 'OPFS worker, warm' },
    { name: 'sync patch: 500 changed + 100 deleted on a 20,000-app index', value: y.patch20k!, unit: 'ms', target: '< 50 ms' },
    { name: 'sync patch: the same changes on a 2,000-app index', value: y.patch2k!, unit: 'ms' },
    { name: 'sync: stale marks and deletes (one transaction, 600 statements)', value: y.marksMs!, unit: 'ms' },
    { name: 'sync: save of "__all_apps" (20,000 apps)', value: y.saveMs!, unit: 'ms', note: y.persistent ? 'OPFS' : 'in memory' },
  ]
}
