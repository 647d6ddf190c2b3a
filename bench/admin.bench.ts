import type { BenchCtx, Figure } from './run'
import { benchResult, median } from './page'

export const title = 'Console app list: 1,000 apps in one reply'

export default async function (ctx: BenchCtx): Promise<Figure[]> {
  const c = await ctx.persistentContext()
  let page = await ctx.openScene(c, 'bench-admin-apps')
  await benchResult(page)
  await page.close()
  const first: number[] = []
  const again: number[] = []
  let rows = 0
  for (let i = 0; i < 5; i++) {
    page = await ctx.openScene(c, 'bench-admin-apps', { throttle: 4 })
    const r = await benchResult(page)
    first.push(r.firstPaint!)
    again.push(r.againPaint!)
    rows = r.rows!
    await page.close()
  }
  return [
    {
      name: 'first paint of the list after its reply (reply to painted frame, median of 5)',
      value: median(first),
      unit: 'ms',
      target: '≤ 100 ms',
      note: `page 4× throttled; worst ${Math.max(...first).toFixed(1)} ms; ${rows} of 1000 rows built`,
    },
    {
      name: 'the same after a tab tap reloads it',
      value: median(again),
      unit: 'ms',
      target: '≤ 100 ms',
      note: `worst ${Math.max(...again).toFixed(1)} ms`,
    },
  ]
}
