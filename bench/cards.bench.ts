import type { BenchCtx, Figure } from './run'
import { benchResult, fpsNote, listPaints, median, scrollFrames, type FrameRun } from './page'
import { frameTimes } from './trace'

export const title = 'Catalogue cards: 1,000 AppRows in a windowed list'

export default async function (ctx: BenchCtx): Promise<Figure[]> {
  const c = await ctx.persistentContext()
  const { first, again, rows } = await listPaints(ctx, c, 'bench-cards')

  const scrollAt = async (rate: number, step: number) => {
    const p = await ctx.openScene(c, 'bench-cards', rate > 1 ? { throttle: rate } : {})
    await benchResult(p)
    await p.waitForTimeout(500)
    let run!: { reached: number } & FrameRun
    const stats = await frameTimes(p, async () => {
      run = await scrollFrames(p, step, 900)
    })
    const built = await p.getByTestId('app-row').count()
    await p.close()
    return { stats, reached: run.reached, run, built }
  }
  const s4 = await scrollAt(4, 40)
  const f4 = await scrollAt(4, 120)
  return [
    {
      name: 'first paint of a list opened in a running page (mount to painted frame, median of 5)',
      value: median(again),
      unit: 'ms',
      target: '< 100 ms',
      note: `page 4× throttled; worst ${Math.max(...again).toFixed(1)} ms; ${rows} rows built`,
    },
    {
      name: 'the same for the first list a fresh page draws (cold code and fonts)',
      value: median(first),
      unit: 'ms',
      note: `worst ${Math.max(...first).toFixed(1)} ms`,
    },
    {
      name: 'scrolling 40 px per frame at 4×: main-thread time per frame, median',
      value: s4.stats.median,
      unit: 'ms',
      target: '< 16 ms',
      note: `${s4.stats.frames} frames, ${Math.round(s4.reached)} px, p95 ${s4.stats.p95.toFixed(1)} ms, ${s4.built} rows built at the end`,
    },
    {
      name: 'flinging 120 px per frame at 4×: median',
      value: f4.stats.median,
      unit: 'ms',
      note: `${f4.stats.frames} frames, ${Math.round(f4.reached)} px, p95 ${f4.stats.p95.toFixed(1)} ms`,
    },
    {
      name: 'scrolling 40 px per frame at 4×: frames per second',
      value: s4.run.fps,
      unit: 'fps',
      target: '≥ 55',
      note: fpsNote(s4.run),
    },
    {
      name: 'flinging 120 px per frame at 4×: frames per second',
      value: f4.run.fps,
      unit: 'fps',
      target: '≥ 55',
      note: fpsNote(f4.run),
    },
  ]
}
