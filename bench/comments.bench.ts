import { benchResult, median } from './page'
import type { BenchCtx, Figure } from './run'

export const title = 'App comments and the share card'

export default async function (ctx: BenchCtx): Promise<Figure[]> {
  const c = await ctx.persistentContext()
  const paints: number[] = []
  const doms: number[] = []
  const taps: number[] = []
  let rows = 0
  for (let i = 0; i < 5; i++) {
    const page = await ctx.openScene(c, 'bench-comments', { throttle: 4 })
    await page.getByRole('button', { name: 'go' }).click()
    const r = await benchResult(page)
    paints.push(r.firstPaint!)
    doms.push(r.dom!)
    taps.push(r.fromTap!)
    rows = r.rows!
    await page.close()
  }
  const settled: number[] = []
  const png: number[] = []
  for (let i = 0; i < 5; i++) {
    const page = await ctx.openScene(c, 'bench-share-card', { throttle: 4 })
    await page.getByRole('button', { name: 'go' }).click()
    const r = await benchResult(page)
    settled.push(r.settled!)
    png.push(r.png!)
    await page.close()
  }
  return [
    {
      name: 'thread of 200 comments with replies: first paint after the reply, median',
      value: median(paints),
      unit: 'ms',
      target: '≤ 100 ms',
      note: `${rows} rows in the first frame, page 4× throttled, 5 runs`,
    },
    {
      name: 'thread: first rows in the document, median',
      value: median(doms),
      unit: 'ms',
      note: 'from mounting the section',
    },
    { name: 'thread: first paint from mounting the section, median', value: median(taps), unit: 'ms' },
    {
      name: 'share card drawn with its cached pictures, median',
      value: median(settled),
      unit: 'ms',
      note: 'from openShare',
    },
    {
      name: 'share card PNG ready, median',
      value: median(png),
      unit: 'ms',
      target: '≤ 500 ms',
      note: 'from openShare, page 4× throttled, 5 runs',
    },
  ]
}
