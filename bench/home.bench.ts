// The home tab's masonry of 1,000 cards scrolling, in a harness scene (the stand-in's catalogue has
// a few dozen apps). The home's first content in the app, and its long tasks, are measured with the
// start (startup.bench.ts).

import type { BenchCtx, Figure } from './run'
import { fpsNote, scrollFrames, type FrameRun } from './page'
import { frameTimes } from './trace'

export const title = 'Home tab: masonry of 1,000 cards scrolling (harness scene)'

export default async function (ctx: BenchCtx): Promise<Figure[]> {
  const c = await ctx.persistentContext()
  const scrollAt = async (rate: number) => {
    const p = await ctx.openScene(c, 'bench-masonry', rate > 1 ? { throttle: rate } : {})
    await p.getByTestId('water-card').first().waitFor()
    await p.waitForTimeout(500)
    let run!: { reached: number } & FrameRun
    const stats = await frameTimes(p, async () => {
      run = await scrollFrames(p, 60, 1500)
    })
    const cards = await p.getByTestId('water-card').count()
    await p.close()
    return { stats, reached: run.reached, run, cards }
  }
  const s1 = await scrollAt(1)
  const s4 = await scrollAt(4)
  return [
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
    { name: 'masonry scrolling: frames per second', value: s1.run.fps, unit: 'fps', note: fpsNote(s1.run) },
    {
      name: 'masonry scrolling at 4×: frames per second',
      value: s4.run.fps,
      unit: 'fps',
      target: '≥ 55',
      note: fpsNote(s4.run),
    },
  ]
}
