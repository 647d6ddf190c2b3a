// Start-up against its floors, in the same run: a blank page, a minimal React 19 page and
// sqlite-wasm alone (a worker opening a file on OPFS), each fresh (a new tab on a new database,
// warm HTTP cache) and on a reload, page 4× throttled (workers are not). The app is the shipped
// build, not the test build.

import { gzipSync } from 'node:zlib'
import { existsSync, readFileSync } from 'node:fs'
import type { BrowserContext, Page } from '@playwright/test'
import type { BenchCtx, Figure } from './run'
import { median } from './page'

export const title =
  'Start-up: first paint and Api.init against a blank page, a minimal React page and sqlite-wasm alone'

const ROUNDS = 5

interface Start {
  /** First contentful paint after navigation. */
  fcp: number
  /** The page's own mark (tavrin:api-ready, floor:db-ready), or -1. */
  ready: number
  /** The app's first React frame, or -1. */
  frame: number
  js: string[]
}

async function read(page: Page, readyMark: string | null): Promise<Start> {
  await page.waitForFunction(
    (m) =>
      performance.getEntriesByName('first-contentful-paint').length > 0 &&
      (m === null || performance.getEntriesByName(m).length > 0) &&
      (m !== 'tavrin:api-ready' || performance.getEntriesByName('tavrin:first-frame').length > 0),
    readyMark,
    { timeout: 30_000 },
  )
  // a string, so the bundler's helpers never reach the page
  return page.evaluate(`(() => {
    const at = (n) => performance.getEntriesByName(n)[0]?.startTime ?? -1
    const fcp = at('first-contentful-paint')
    const js = performance.getEntriesByType('resource')
      .filter((r) => r.name.endsWith('.js') && r.startTime < fcp && !r.name.includes('worker'))
      .map((r) => new URL(r.name).pathname.slice(1).replace("prod/", ""))
    return { fcp, ready: ${readyMark === null ? -1 : `at(${JSON.stringify(readyMark)})`}, frame: at('tavrin:first-frame'), js }
  })()`) as Promise<Start>
}

async function dropDatabases(ctx: BenchCtx, c: BrowserContext): Promise<void> {
  const p = await c.newPage()
  await p.goto(ctx.appUrl + 'assets/img/logo.png')
  await p.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory()
    for await (const name of root.keys()) await root.removeEntry(name, { recursive: true })
  })()`)
  await p.close()
}

/** The page's scripts fetched before its first paint (not the worker's), gzipped from the build. */
function gzipOf(dir: string, files: string[]): number {
  let gz = 0
  for (const f of files) gz += gzipSync(readFileSync(`${dir}/${f}`)).length
  return gz
}

export default async function (ctx: BenchCtx): Promise<Figure[]> {
  const c = await ctx.persistentContext()
  await c.addInitScript((url) => localStorage.setItem('tavrin.test.site', url), ctx.standin.url)
  const pages = [
    { key: 'blank', url: 'bench/floors/blank.html', mark: null },
    { key: 'react', url: 'bench/floors/react.html', mark: null },
    { key: 'sqlite', url: 'bench/floors/sqlite.html', mark: 'floor:db-ready' },
    { key: 'app', url: 'prod/', mark: 'tavrin:api-ready' },
    // another build of the app to compare with (BENCH_BEFORE: a folder in the served one)
    ...(process.env.BENCH_BEFORE && existsSync(`${ctx.buildDir}/${process.env.BENCH_BEFORE}/index.html`)
      ? [{ key: 'before', url: `${process.env.BENCH_BEFORE}/`, mark: 'tavrin:api-ready' }]
      : []),
  ]
  // warm the HTTP cache
  for (const p of pages) {
    const page = await c.newPage()
    await page.goto(ctx.appUrl + p.url)
    await read(page, p.mark)
    await page.waitForTimeout(300)
    await page.close()
  }
  const fresh: Record<string, Start[]> = {}
  const again: Record<string, Start[]> = {}
  for (let r = 0; r < ROUNDS; r++) {
    for (const p of pages) {
      await dropDatabases(ctx, c)
      const page = await c.newPage()
      await ctx.throttle(page, 4)
      await page.goto(ctx.appUrl + p.url)
      ;(fresh[p.key] ??= []).push(await read(page, p.mark))
      await page.waitForTimeout(500)
      await page.reload()
      ;(again[p.key] ??= []).push(await read(page, p.mark))
      await page.waitForTimeout(300)
      await page.close()
    }
  }
  const m = (xs: Start[] | undefined, f: (s: Start) => number) => median((xs ?? []).map(f))
  const fcp = (k: string, set: Record<string, Start[]>) => m(set[k], (s) => s.fcp)
  const ready = (k: string, set: Record<string, Start[]>) => m(set[k], (s) => s.ready)
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`
  const out: Figure[] = []
  for (const [label, set] of [
    ['fresh', fresh],
    ['reload', again],
  ] as const) {
    const app = fcp('app', set)
    const react = fcp('react', set)
    if (set.before) {
      out.push(
        {
          name: `${label}: the other build (BENCH_BEFORE), first paint`,
          value: fcp('before', set),
          unit: 'ms',
          note: `${ratio(fcp('before', set), react)} the React page`,
        },
        {
          name: `${label}: the other build, Api.init done`,
          value: ready('before', set),
          unit: 'ms',
          note: `${ratio(ready('before', set), ready('sqlite', set))} sqlite-wasm alone`,
        },
      )
    }
    out.push(
      {
        name: `${label}: blank page, first paint`,
        value: fcp('blank', set),
        unit: 'ms',
        note: `median of ${ROUNDS}`,
      },
      { name: `${label}: minimal React 19 page, first paint`, value: react, unit: 'ms' },
      {
        name: `${label}: the app, first paint`,
        value: app,
        unit: 'ms',
        target: '≤ 1.3× React',
        note: `${ratio(app, react)} the React page, ${ratio(app, fcp('blank', set))} the blank page; first React frame ${m(set.app, (s) => s.frame).toFixed(0)} ms`,
      },
      {
        name: `${label}: sqlite-wasm alone, a row read from a file on OPFS`,
        value: ready('sqlite', set),
        unit: 'ms',
      },
      {
        name: `${label}: the app, Api.init done`,
        value: ready('app', set),
        unit: 'ms',
        target: '≤ 1.3× sqlite',
        note: `${ratio(ready('app', set), ready('sqlite', set))} sqlite-wasm alone`,
      },
    )
  }
  const js = fresh.app?.[0]?.js ?? []
  out.push({
    name: 'the app: JavaScript fetched before its first paint (gzip; worker, wasm excluded)',
    value: gzipOf(`${ctx.buildDir}/prod`, js) / 1024,
    unit: 'KB',
    note: `${js.length} files`,
  })
  const boot = readFileSync(`${ctx.buildDir}/prod/index.html`, 'utf8')
  out.push({ name: 'index.html (raw)', value: boot.length / 1024, unit: 'KB' })
  return out
}
