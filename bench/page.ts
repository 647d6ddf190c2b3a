// Helpers the benches share: reading a bench page's result, scrolling its box, counting the frames
// the page produced, medians.

import type { BrowserContext, Page } from '@playwright/test'
import type { BenchCtx } from './run'

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]!
}

/** The figures a bench scene puts into `document.body.dataset.bench`. */
export async function benchResult(page: Page): Promise<Record<string, number>> {
  await page.waitForFunction(() => document.body.dataset.bench, null, { timeout: 120_000 })
  return JSON.parse((await page.evaluate(() => document.body.dataset.bench))!) as Record<string, number>
}

/** What a run of frames achieved: frames drawn against the display's 60 a second. */
export interface FrameRun {
  /** Animation frames the page ran (one scroll step each while scrolling). */
  steps: number
  ms: number
  fps: number
  /** Display frames (at 60 Hz) that passed without a new page frame. */
  dropped: number
}

function run(steps: number, ms: number): FrameRun {
  const fps = ms > 0 ? (steps * 1000) / ms : 0
  return { steps, ms, fps, dropped: Math.max(0, Math.round((ms * 60) / 1000) - steps) }
}

export function fpsNote(r: FrameRun): string {
  return `${r.fps.toFixed(1)} fps: ${r.steps} frames in ${(r.ms / 1000).toFixed(2)} s, ${r.dropped} of ${r.steps + r.dropped} dropped`
}

/**
 * Scrolls the bench scroll box by `step` design px per frame for `frames` frames (or to its end).
 * A page that cannot keep up runs fewer frames a second, so the same steps take longer.
 */
export async function scrollFrames(
  page: Page,
  step: number,
  frames: number,
): Promise<{ reached: number } & FrameRun> {
  // a string, so the bundler's helpers never reach the page
  const r = (await page.evaluate(
    `new Promise((resolve) => {
      const el = document.querySelector('[data-testid="bench-scroll"]')
      let n = 0
      let t0 = 0
      const tick = (t) => {
        if (n === 0) t0 = t
        el.scrollTop += ${step}
        n++
        if (n < ${frames} && el.scrollTop + el.clientHeight < el.scrollHeight - 1) requestAnimationFrame(tick)
        else requestAnimationFrame((t1) => resolve({ reached: el.scrollTop, steps: n, ms: t1 - t0 }))
      }
      requestAnimationFrame(tick)
    })`,
  )) as { reached: number; steps: number; ms: number }
  return { reached: r.reached, ...run(r.steps, r.ms) }
}

/** Counts the animation frames the page runs while `during` runs. */
export async function countFrames(page: Page, during: () => Promise<void>): Promise<FrameRun> {
  await page.evaluate(`(() => {
    const w = window
    w.__frames = { n: 0, t0: 0, t1: 0, on: true }
    const tick = (t) => {
      const f = w.__frames
      if (!f.on) return
      if (f.n === 0) f.t0 = t
      f.n++
      f.t1 = t
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })()`)
  await during()
  const f = (await page.evaluate(`(() => { window.__frames.on = false; return window.__frames })()`)) as {
    n: number
    t0: number
    t1: number
  }
  return run(Math.max(0, f.n - 1), f.t1 - f.t0)
}

/**
 * A list scene's first paints: one visit warms the HTTP cache and the database, then five visits
 * at 4× give each run's figures (`firstPaint`, `againPaint`, `rows`).
 */
export async function listPaints(
  ctx: BenchCtx,
  c: BrowserContext,
  scene: string,
): Promise<{ first: number[]; again: number[]; rows: number }> {
  const warm = await ctx.openScene(c, scene)
  await benchResult(warm)
  await warm.close()
  const first: number[] = []
  const again: number[] = []
  let rows = 0
  for (let i = 0; i < 5; i++) {
    const page = await ctx.openScene(c, scene, { throttle: 4 })
    const r = await benchResult(page)
    first.push(r.firstPaint!)
    again.push(r.againPaint!)
    rows = r.rows!
    await page.close()
  }
  return { first, again, rows }
}
