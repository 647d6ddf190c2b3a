import type { BenchCtx, Figure } from './run'
import { frameTimes } from './trace'

export const title = 'UI kit and mascot: 30 CatStill and 30 Skel animating'

export default async function (ctx: BenchCtx): Promise<Figure[]> {
  const c = await ctx.persistentContext()
  const page = await ctx.openScene(c, 'bench-idle', { throttle: 4 })
  await page.waitForTimeout(1000)
  const s = await frameTimes(page, () => page.waitForTimeout(4000))
  return [
    { name: 'main-thread time per frame, median', value: s.median, unit: 'ms', target: '< 8 ms', note: `${s.frames} frames, page 4× throttled` },
    { name: 'main-thread time per frame, p95', value: s.p95, unit: 'ms' },
  ]
}
