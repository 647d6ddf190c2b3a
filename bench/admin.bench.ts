import type { BenchCtx, Figure } from './run'
import { listPaints, median } from './page'

export const title = 'Console app list: 1,000 apps in one reply'

export default async function (ctx: BenchCtx): Promise<Figure[]> {
  const c = await ctx.persistentContext()
  const { first, again, rows } = await listPaints(ctx, c, 'bench-admin-apps')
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
