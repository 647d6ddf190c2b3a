// Speed measurements: `npm run bench` builds the test bundle, starts a stand-in and a static server,
// runs every bench/*.bench.ts and prints the figures (it reports; it does not pass or fail).

import { spawn, spawnSync } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type BrowserContext, type Page } from '@playwright/test'
import { chromiumPath, CHROMIUM_ARGS } from '../e2e/chromium'
import { startStandin, type Running } from '../standin/server'

export interface Figure {
  name: string
  value: number
  unit: string
  target?: string
  note?: string
}

export interface BenchCtx {
  appUrl: string
  /** The shipped build (not the test build), pointed at the stand-in. */
  prodUrl: string
  /**
   * The folder of the served one the app-level benches open: the shipped build ("prod/"), or
   * "before/" (BENCH_APP) for a build copied in from BENCH_BEFORE.
   */
  appPath: string
  /** The folder the page is served from. */
  buildDir: string
  standin: Running
  /**
   * A new persistent Chromium profile: a cold HTTP cache and empty storage (OPFS is much faster in
   * a persistent profile than in a fresh in-memory context). Its folder goes when it closes.
   */
  persistentContext(): Promise<BrowserContext>
  /** Slows the page's main thread (workers are not throttled). */
  throttle(page: Page, rate: number): Promise<void>
  /** Opens a harness scene pointed at the stand-in. */
  openScene(ctx: BrowserContext, scene: string, opts?: { throttle?: number }): Promise<Page>
}

const PORT = Number(process.env.BENCH_PORT ?? 4390)
/** A build folder of one's own, so a bench never rebuilds what someone else is serving. */
const OUT = process.env.BENCH_OUT_DIR ? ['--outDir', process.env.BENCH_OUT_DIR] : []
const only = process.argv.slice(2)

async function main() {
  // A fixed port (BENCH_STANDIN_PORT) lets a build made elsewhere (BENCH_BEFORE) reach it.
  const standin = await startStandin(Number(process.env.BENCH_STANDIN_PORT ?? 0))
  const buildDir = process.env.BENCH_OUT_DIR ?? 'dist-e2e'
  if (!process.env.BENCH_SKIP_BUILD) {
    const b = spawnSync(
      'npx',
      ['vite', 'build', '--config', 'vite.test.config.ts', '--logLevel', 'error', ...OUT],
      {
        stdio: 'inherit',
      },
    )
    if (b.status !== 0) process.exit(1)
    // the shipped build beside it (its chunks are not shared with the harness), at the stand-in
    const p = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', join(buildDir, 'prod')], {
      stdio: 'inherit',
      env: { ...process.env, TAVRIN_SITE: standin.url },
    })
    if (p.status !== 0) process.exit(1)
  }
  // another build of the app to compare with, made elsewhere against the same stand-in port
  const before = process.env.BENCH_BEFORE
  if (before && existsSync(join(before, 'index.html'))) {
    rmSync(join(buildDir, 'before'), { recursive: true, force: true })
    cpSync(before, join(buildDir, 'before'), { recursive: true })
  }
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--config',
      'vite.test.config.ts',
      ...OUT,
      '--port',
      String(PORT),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: 'ignore', detached: true },
  )
  const appUrl = `http://127.0.0.1:${PORT}/`
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(appUrl + 'harness.html')).ok) break
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }

  const contexts: BrowserContext[] = []
  const ctx: BenchCtx = {
    appUrl,
    prodUrl: appUrl + 'prod/',
    appPath: process.env.BENCH_APP ?? 'prod/',
    buildDir,
    standin,
    async persistentContext() {
      const dir = mkdtempSync(join(tmpdir(), 'tavrin-bench-'))
      const c = await chromium.launchPersistentContext(dir, {
        executablePath: chromiumPath(),
        args: CHROMIUM_ARGS,
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
      })
      contexts.push(c)
      // (the browser may still be writing it as it goes)
      c.on('close', () => void rm(dir, { recursive: true, force: true, maxRetries: 5 }).catch(() => {}))
      return c
    },
    async throttle(page, rate) {
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    },
    async openScene(c, scene, opts = {}) {
      const page = await c.newPage()
      await page.addInitScript((url) => localStorage.setItem('tavrin.test.site', url), standin.url)
      if (opts.throttle) await ctx.throttle(page, opts.throttle)
      await page.goto(`${appUrl}harness.html?scene=${encodeURIComponent(scene)}`)
      await page.waitForFunction(() => document.body.dataset.ready === '1')
      return page
    },
  }

  const files = readdirSync(new URL('.', import.meta.url))
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort()
  const results: Record<string, Figure[]> = {}
  for (const f of files) {
    const mod = (await import(`./${f}`)) as { default: (c: BenchCtx) => Promise<Figure[]>; title?: string }
    const title = mod.title ?? f
    process.stdout.write(`\n${title}\n`)
    try {
      const figs = await mod.default(ctx)
      results[title] = figs
      for (const g of figs) {
        const v = g.unit === 'ms' ? g.value.toFixed(2) : String(Math.round(g.value * 100) / 100)
        console.log(
          `  ${g.name.padEnd(58)} ${v.padStart(10)} ${g.unit.padEnd(4)} ${g.target ? `(target ${g.target})` : ''} ${g.note ?? ''}`,
        )
      }
    } catch (e) {
      console.log(`  failed: ${e instanceof Error ? e.stack : String(e)}`)
    }
  }
  mkdirSync('bench-results', { recursive: true })
  writeFileSync('bench-results/results.json', JSON.stringify(results, null, 2))
  for (const c of contexts) await c.close().catch(() => {})
  try {
    process.kill(-server.pid!, 'SIGTERM')
  } catch {
    // already gone
  }
  await standin.close()
}

await main()
