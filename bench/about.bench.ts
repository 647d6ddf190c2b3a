import type { BenchCtx, Figure } from './run'
import { frameTimes } from './trace'

export const title = 'About page: the running history story'

export default async function (ctx: BenchCtx): Promise<Figure[]> {
  const c = await ctx.persistentContext()
  const page = await ctx.openScene(c, 'about', { throttle: 4 })
  await page.getByTestId('story-card').waitFor()
  await page.waitForTimeout(1000)
  // 9 s: the segment growing across two card switches (each a fade and slide and a fill change)
  const s = await frameTimes(page, () => page.waitForTimeout(9000))
  const card = await page.getByTestId('story-counter').textContent()
  await page.close()
  return [
    {
      name: 'running story: main-thread time per frame, median',
      value: s.median,
      unit: 'ms',
      target: '≤ 8 ms',
      note: `${s.frames} frames, page 4× throttled, ended on ${card}`,
    },
    { name: 'running story: p95', value: s.p95, unit: 'ms' },
  ]
}
