// Start-up against its floors, in the same run: a blank page, a minimal React 19 page and
// sqlite-wasm alone (a worker opening a file on OPFS). Each start is "fresh" (a new browser profile:
// a cold HTTP cache and an empty OPFS) and then a reload of it, the page 4× throttled (workers are
// not), rounds interleaved. The app is the shipped build.

import { gzipSync } from 'node:zlib'
import { existsSync, readFileSync } from 'node:fs'
import type { BenchCtx, Figure } from './run'
import { startPage, type AppRun } from './app'
import { median } from './page'
import { longNote, longest, trace, type Task } from './trace'

export const title =
  'Start-up: first paint, Api.init and the home feed against a blank page, a minimal React page and sqlite-wasm alone'

const ROUNDS = 9
const TRACED = 3

interface Start {
  /** First contentful paint after navigation. */
  fcp: number
  /** The page's own ready mark (tavrin:api-ready, floor:db-ready), or -1. */
  ready: number
  /** The app's first React frame, or -1. */
  frame: number
  /** The app's home feed painted with the start screen gone, or -1. */
  home: number
  /** Scripts of the page (not its workers') fetched before its first paint and before its first frame. */
  jsPaint: string[]
  jsFrame: string[]
}

interface Kind {
  key: string
  path: string
  /** The mark that ends this page's start. */
  done: string[]
}

const FLOORS: Kind[] = [
  { key: 'blank', path: 'bench/floors/blank.html', done: ['first-contentful-paint'] },
  { key: 'react', path: 'bench/floors/react.html', done: ['first-contentful-paint'] },
  { key: 'sqlite', path: 'bench/floors/sqlite.html', done: ['first-contentful-paint', 'floor:db-ready'] },
]
const APP_DONE = ['first-contentful-paint', 'tavrin:api-ready', 'tavrin:first-frame', 'bench:home-painted']

async function read(run: AppRun, k: Kind): Promise<Start> {
  for (const m of k.done) await run.marked(m)
  const marks = await run.marks()
  const at = (n: string) => marks[n] ?? -1
  const js = (before: number) =>
    run.page.evaluate(
      `performance.getEntriesByType('resource')
        .filter((r) => r.name.endsWith('.js') && r.startTime < ${before} && !r.name.includes('worker'))
        .map((r) => new URL(r.name).pathname.split('/').slice(-2).join('/'))`,
    ) as Promise<string[]>
  const fcp = at('first-contentful-paint')
  const frame = at('tavrin:first-frame')
  return {
    fcp,
    ready: at('tavrin:api-ready') >= 0 ? at('tavrin:api-ready') : at('floor:db-ready'),
    frame,
    home: at('bench:home-painted'),
    jsPaint: await js(fcp),
    jsFrame: frame >= 0 ? await js(frame) : [],
  }
}

/** The page's scripts, gzipped from the build. */
function gzipOf(dir: string, files: string[]): number {
  let gz = 0
  for (const f of files) {
    const path = `${dir}/${f}`
    if (existsSync(path)) gz += gzipSync(readFileSync(path)).length
  }
  return gz
}

export default async function (ctx: BenchCtx): Promise<Figure[]> {
  const kinds: Kind[] = [...FLOORS, { key: 'app', path: ctx.appPath, done: APP_DONE }]
  // another build of the app to compare with, in the same rounds (BENCH_BEFORE)
  if (ctx.appPath !== 'before/' && existsSync(`${ctx.buildDir}/before/index.html`))
    kinds.push({ key: 'before', path: 'before/', done: APP_DONE })
  const fresh: Record<string, Start[]> = {}
  const again: Record<string, Start[]> = {}
  for (let r = 0; r < ROUNDS; r++) {
    for (const k of kinds) {
      const run = await startPage(ctx, k.path, { throttle: 4 })
      ;(fresh[k.key] ??= []).push(await read(run, k))
      await run.page.waitForTimeout(500)
      await run.page.reload()
      ;(again[k.key] ??= []).push(await read(run, k))
      await run.page.waitForTimeout(300)
      await run.close()
    }
  }

  // Traced fresh starts: the long tasks from the shell's fade beginning to the first home content
  // painted, and on to the home feed painted with the start screen gone.
  let contentLong: Task[] = []
  let fadeLong: Task[] = []
  let contentMax = 0
  let fadeMax = 0
  for (let i = 0; i < TRACED; i++) {
    let run!: AppRun
    const t = await traceStart(ctx, (r) => (run = r))
    await run.close()
    const c = t.longBetween('tavrin:fade', 'bench:home-content')
    if (i === 0 || longest(c) > longest(contentLong)) contentLong = c
    const l = t.longBetween('tavrin:fade', 'bench:home-painted')
    if (i === 0 || longest(l) > longest(fadeLong)) fadeLong = l
    contentMax = Math.max(contentMax, t.maxBetween('tavrin:fade', 'bench:home-content'))
    fadeMax = Math.max(fadeMax, t.maxBetween('tavrin:fade', 'bench:home-painted'))
  }

  const m = (xs: Start[] | undefined, f: (s: Start) => number) => median((xs ?? []).map(f))
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`
  const out: Figure[] = []
  for (const [label, set] of [
    ['fresh', fresh],
    ['reload', again],
  ] as const) {
    const fcp = (k: string) => m(set[k], (s) => s.fcp)
    const ready = (k: string) => m(set[k], (s) => s.ready)
    const frame = (k: string) => m(set[k], (s) => s.frame)
    const home = (k: string) => m(set[k], (s) => s.home)
    const toHome = (k: string) => m(set[k], (s) => s.home - s.frame)
    const app = (key: string, name: string): Figure[] => [
      {
        name: `${label}: ${name}, first paint`,
        value: fcp(key),
        unit: 'ms',
        target: '≤ 1.5× blank',
        note: `${ratio(fcp(key), fcp('blank'))} the blank page, ${ratio(fcp(key), fcp('react'))} the React page`,
      },
      {
        name: `${label}: ${name}, Api.init done`,
        value: ready(key),
        unit: 'ms',
        target: '≤ 1.3× sqlite',
        note: `${ratio(ready(key), ready('sqlite'))} sqlite-wasm alone; first React frame ${frame(key).toFixed(0)} ms`,
      },
      {
        name: `${label}: ${name}, first React frame to the home feed painted`,
        value: toHome(key),
        unit: 'ms',
        target: '≤ 1300',
        note: `the start screen's 900 ms hold and the 320 ms fade included; from navigation ${home(key).toFixed(0)} ms`,
      },
    ]
    out.push(
      {
        name: `${label}: blank page, first paint`,
        value: fcp('blank'),
        unit: 'ms',
        note: `median of ${ROUNDS}`,
      },
      { name: `${label}: minimal React 19 page, first paint (its content)`, value: fcp('react'), unit: 'ms' },
      {
        name: `${label}: sqlite-wasm alone, a row read from a file on OPFS`,
        value: ready('sqlite'),
        unit: 'ms',
      },
      ...app('app', 'the app'),
      ...(set.before ? app('before', 'the other build (BENCH_BEFORE)') : []),
    )
  }
  out.push(
    {
      name: 'fresh: the fade beginning to the first home content painted, longest main-thread task',
      value: contentMax,
      unit: 'ms',
      target: '≤ 50 ms',
      note: `worst of ${TRACED} traced fresh starts; ${longNote(contentLong)}`,
    },
    {
      name: 'fresh: the same on to the home feed painted with the start screen gone',
      value: fadeMax,
      unit: 'ms',
      note: longNote(fadeLong),
    },
  )
  const first = fresh.app?.[0]
  const dir = `${ctx.buildDir}/${ctx.appPath}`
  if (first) {
    out.push(
      {
        name: 'the app: JavaScript fetched before its first paint (gzip; worker, wasm excluded)',
        value: gzipOf(dir, first.jsPaint) / 1024,
        unit: 'KB',
        note: `${first.jsPaint.length} files`,
      },
      {
        name: 'the app: JavaScript fetched before its first React frame (gzip)',
        value: gzipOf(dir, first.jsFrame) / 1024,
        unit: 'KB',
        note: `${first.jsFrame.length} files`,
      },
    )
  }
  out.push({
    name: 'index.html (raw)',
    value: readFileSync(`${dir}/index.html`, 'utf8').length / 1024,
    unit: 'KB',
  })
  return out
}

/** A fresh start of the app, traced from navigation to the home feed painted. */
async function traceStart(ctx: BenchCtx, got: (r: AppRun) => void) {
  // The page is made first (at about:blank) so the trace covers its navigation.
  const context = await ctx.persistentContext()
  const page = context.pages()[0] ?? (await context.newPage())
  return trace(page, async () => {
    const run = await startPage(ctx, ctx.appPath, { throttle: 4, page })
    got(run)
    await run.marked('bench:home-painted')
  })
}
