import type { Page } from '@playwright/test'
import { benchResult, median } from './page'
import type { BenchCtx, Figure } from './run'
import { frameTimes } from './trace'

export const title = 'Community tab: first frame from a cached page 1, a feed of 500 topics scrolling'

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
  // The first visit puts page 1 into the cache; the measured ones read it from there.
  let page = await ctx.openScene(c, 'bench-community')
  await benchResult(page)
  await page.waitForTimeout(1500)
  await page.close()
  const first: number[] = []
  const data: number[] = []
  for (let i = 0; i < 7; i++) {
    page = await ctx.openScene(c, 'bench-community', { throttle: 4 })
    const r = await benchResult(page)
    first.push(r.firstCard!)
    data.push(r.data!)
    await page.close()
  }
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
      name: 'community tab mounted to its first painted card, cached page 1, median of 7',
      value: median(first),
      unit: 'ms',
      target: '≤ 100 ms',
      note: `page 4× throttled; worst ${Math.max(...first).toFixed(1)} ms`,
    },
    {
      name: 'community tab mounted to page 1 reaching the feed from the cache, median of 7',
      value: median(data),
      unit: 'ms',
    },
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
