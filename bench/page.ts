// Helpers the benches share: reading a bench page's result, scrolling its box, medians.

import type { Page } from '@playwright/test'

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]!
}

/** The figures a bench scene puts into `document.body.dataset.bench`. */
export async function benchResult(page: Page): Promise<Record<string, number>> {
  await page.waitForFunction(() => document.body.dataset.bench, null, { timeout: 120_000 })
  return JSON.parse((await page.evaluate(() => document.body.dataset.bench))!) as Record<string, number>
}

/** Scrolls the bench scroll box by `step` design px per frame for `frames` frames (or to its end). */
export function scrollFrames(page: Page, step: number, frames: number): Promise<number> {
  // a string, so the bundler's helpers never reach the page
  return page.evaluate(
    `new Promise((resolve) => {
      const el = document.querySelector('[data-testid="bench-scroll"]')
      let n = 0
      const tick = () => {
        el.scrollTop += ${step}
        n++
        if (n < ${frames} && el.scrollTop + el.clientHeight < el.scrollHeight - 1) requestAnimationFrame(tick)
        else resolve(el.scrollTop)
      }
      requestAnimationFrame(tick)
    })`,
  ) as Promise<number>
}
