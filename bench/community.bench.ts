// A feed of 500 topics with pictures scrolling, in a harness scene (the stand-in's community has a
// few dozen topics; the tab's first visit in the app is measured with the me tab's).

import type { Page } from '@playwright/test'
import type { BenchCtx, Figure } from './run'
import { frameTimes } from './trace'

export const title = 'Community feed of 500 topics scrolling (harness scene)'

function scrollFeed(page: Page, step: number, frames: number): Promise<number> {
  return page.evaluate(
    `new Promise((resolve) => {
      const el = document.querySelector('[data-testid="pull-scroll"]')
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

export default async function (ctx: BenchCtx): Promise<Figure[]> {
  const c = await ctx.persistentContext()
  const scrollAt = async (rate: number) => {
    const p = await ctx.openScene(c, 'bench-community-feed', rate > 1 ? { throttle: rate } : {})
    await p.getByTestId('topic-card').first().waitFor()
    await p.waitForTimeout(1000)
    let reached = 0
    const stats = await frameTimes(p, async () => {
      reached = await scrollFeed(p, 40, 600)
    })
    await p.close()
    return { stats, reached }
  }
  const one = await scrollAt(1)
  const { stats, reached } = await scrollAt(4)
  return [
    {
      name: 'feed of 500 topics with pictures scrolling 40 px a frame: main-thread time per frame, median',
      value: stats.median,
      unit: 'ms',
      target: '≤ 16 ms',
      note: `4× throttled, ${stats.frames} frames, ${Math.round(reached)} px, p95 ${stats.p95.toFixed(1)} ms`,
    },
    {
      name: 'the same without throttling: median',
      value: one.stats.median,
      unit: 'ms',
      note: `${one.stats.frames} frames, ${Math.round(one.reached)} px, p95 ${one.stats.p95.toFixed(1)} ms`,
    },
  ]
}
