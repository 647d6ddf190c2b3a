import type { BenchCtx, Figure } from './run'
import { benchResult, median, scrollFrames } from './page'
import { frameTimes } from './trace'

export const title = 'Home tab: first content from a cached feed, masonry scrolling'

export default async function (ctx: BenchCtx): Promise<Figure[]> {
  const c = await ctx.persistentContext()
  // The first visit puts "/home" into the cache; the measured ones read it from there.
  let page = await ctx.openScene(c, 'bench-home')
  await benchResult(page)
  await page.waitForTimeout(1500)
  await page.close()
  const first: number[] = []
  const afterMount: number[] = []
  const homeOnly: number[] = []
  for (let i = 0; i < 7; i++) {
    page = await ctx.openScene(c, 'bench-home', { throttle: 4 })
    const r = await benchResult(page)
    first.push(r.firstContent!)
    afterMount.push(r.afterMount!)
    await page.close()
  }
  for (let i = 0; i < 5; i++) {
    page = await ctx.openScene(c, 'bench-home-only', { throttle: 4 })
    homeOnly.push((await benchResult(page)).firstContent!)
    await page.close()
  }

  const scrollAt = async (rate: number) => {
    const p = await ctx.openScene(c, 'bench-masonry', rate > 1 ? { throttle: rate } : {})
    await p.getByTestId('water-card').first().waitFor()
    await p.waitForTimeout(500)
    let reached = 0
    const stats = await frameTimes(p, async () => {
      reached = await scrollFrames(p, 60, 1500)
    })
    const cards = await p.getByTestId('water-card').count()
    await p.close()
    return { stats, reached, cards }
  }
  const s1 = await scrollAt(1)
  const s4 = await scrollAt(4)
  return [
    {
      name: 'shell mounted (its subtree committed) to the first painted home content, median of 7',
      value: median(afterMount),
      unit: 'ms',
      target: '< 100 ms',
      note: `cached "/home", page 4× throttled; worst ${Math.max(...afterMount).toFixed(1)} ms`,
    },
    {
      name: 'shell starting to build to the first painted home content, median of 7',
      value: median(first),
      unit: 'ms',
      note: `the shell's own build included; worst ${Math.max(...first).toFixed(1)} ms`,
    },
    {
      name: 'the home tab alone: start of its build to its first painted content, median of 5',
      value: median(homeOnly),
      unit: 'ms',
    },
    {
      name: 'masonry of 1,000 cards scrolling: main-thread time per frame, median',
      value: s1.stats.median,
      unit: 'ms',
      target: '< 16 ms',
      note: `${s1.stats.frames} frames, ${Math.round(s1.reached)} px, p95 ${s1.stats.p95.toFixed(1)} ms, ${s1.cards} cards built at the end`,
    },
    {
      name: 'the same at 4× CPU throttling: median',
      value: s4.stats.median,
      unit: 'ms',
      note: `${s4.stats.frames} frames, ${Math.round(s4.reached)} px, p95 ${s4.stats.p95.toFixed(1)} ms`,
    },
  ]
}
