import type { BrowserContext } from '@playwright/test'
import type { BenchCtx, Figure } from './run'
import { frameTimes } from './trace'

export const title = 'Search overlay: local suggestions over a 20,000-app index'

const TYPED = ['player', '播放器', 'qq', 'notes x']
const QUERIES = 12

/** Types words into the real overlay; each keystroke waits out the pause, so every one runs the suggestions. */
async function typing(ctx: BenchCtx, c: BrowserContext, scene: string) {
  const page = await ctx.openScene(c, scene, { throttle: 4 })
  await page.waitForFunction(() => document.body.dataset.bench === 'ready')
  await page.getByRole('button', { name: '打开搜索' }).click()
  await page.getByRole('textbox').waitFor()
  await page.waitForTimeout(500)
  // From the input event to the list's change, less the 120 ms pause: the timer's own lateness,
  // the index read, the matching and the rebuild of the list.
  await page.evaluate(() => {
    const w = window as unknown as { __lat: number[]; __work: number[]; __t0: number; __fire: number }
    w.__lat = []
    w.__work = []
    w.__t0 = 0
    w.__fire = 0
    document.addEventListener('input', () => (w.__t0 = performance.now()), true)
    // the pause's own timer: when it fires, the work of the run starts
    const real = window.setTimeout.bind(window)
    window.setTimeout = ((fn: () => void, ms?: number, ...rest: unknown[]) =>
      real(
        ms === 120
          ? () => {
              w.__fire = performance.now()
              fn()
            }
          : fn,
        ms,
        ...rest,
      )) as typeof window.setTimeout
    new MutationObserver(() => {
      if (w.__t0 > 0) {
        const t = performance.now()
        w.__lat.push(t - w.__t0 - 120)
        w.__work.push(t - w.__fire)
        w.__t0 = 0
      }
    }).observe(document.querySelector('[data-testid="search-list"]')!, {
      childList: true,
      subtree: true,
      characterData: true,
    })
  })
  const frames = await frameTimes(page, async () => {
    for (const word of TYPED) {
      for (const ch of word) {
        await page.keyboard.type(ch)
        await page.waitForTimeout(300)
      }
      await page.getByRole('textbox').fill('')
      await page.waitForTimeout(300)
    }
  })
  const got = await page.evaluate(() => {
    const w = window as unknown as { __lat: number[]; __work: number[] }
    return { lat: w.__lat, work: w.__work }
  })
  if (process.env.BENCH_VERBOSE) console.log(got.work.map((x) => x.toFixed(1)).join(' '))
  await page.close()
  return { ...got, frames }
}

export default async function (ctx: BenchCtx): Promise<Figure[]> {
  const c = await ctx.persistentContext()

  const page = await ctx.openScene(c, 'bench-search-core', { throttle: 4 })
  await page.waitForFunction(() => document.body.dataset.bench, null, { timeout: 120_000 })
  const core = JSON.parse((await page.evaluate(() => document.body.dataset.bench))!) as Record<string, number>
  await page.close()

  const big = await typing(ctx, c, 'bench-search')
  const small = await typing(ctx, c, 'bench-search-small')
  const q = (xs: number[], f: number) =>
    [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * f))] ?? NaN
  return [
    {
      name: 'matching over 20,000 apps, per keystroke, median of the queries',
      value: core.median!,
      unit: 'ms',
      target: '< 10 ms',
      note: `${QUERIES} queries × 20 runs, page 4× throttled`,
    },
    {
      name: 'matching over 20,000 apps, per keystroke, slowest query',
      value: core.worst!,
      unit: 'ms',
      target: '< 10 ms',
      note: 'one that matches nothing scans everything',
    },
    {
      name: 'lower-casing and joining the index, in one go (a keystroke before it is ready)',
      value: core.lowerMs!,
      unit: 'ms',
    },
    {
      name: 'the same in slices once the panel is in: longest task',
      value: core.longestSlice!,
      unit: 'ms',
      note: `all slices ${core.slicedMs!.toFixed(0)} ms`,
    },
    {
      name: 'overlay, 20,000 apps: suggestion run (pause over → list changed), median',
      value: q(big.work, 0.5),
      unit: 'ms',
      target: '< 10 ms',
      note: `${big.work.length} keystrokes, 4× throttled; index read, matching, rebuild of the list`,
    },
    {
      name: 'overlay, 20,000 apps: suggestion run, p95',
      value: q(big.work, 0.95),
      unit: 'ms',
      note: 'the first letter after the chips: 8 rows built',
    },
    {
      name: 'overlay, 20,000 apps: keystroke → suggestions less the 120 ms pause, median',
      value: q(big.lat, 0.5),
      unit: 'ms',
      note: 'adds the timer’s lateness',
    },
    {
      name: 'overlay, 200 apps: suggestion run, median',
      value: q(small.work, 0.5),
      unit: 'ms',
      note: 'the same typing: the share the list itself takes',
    },
    { name: 'overlay, 200 apps: suggestion run, p95', value: q(small.work, 0.95), unit: 'ms' },
    {
      name: 'overlay, 20,000 apps: main-thread time per frame while typing, p95',
      value: big.frames.p95,
      unit: 'ms',
      note: `${big.frames.frames} frames`,
    },
  ]
}
