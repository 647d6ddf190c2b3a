import type { BenchCtx, Figure } from './run'
import { countFrames, fpsNote } from './page'
import { frameTimes } from './trace'

export const title = 'UI kit and mascot: 30 CatStill and 30 Skel animating'

export default async function (ctx: BenchCtx): Promise<Figure[]> {
  const c = await ctx.persistentContext()
  const out: Figure[] = []
  for (const [scene, what, target] of [
    ['bench-idle', '30 CatStill + 30 Skel', '< 8 ms'],
    ['bench-idle-cats', '30 CatStill alone', undefined],
    ['bench-idle-skels', '30 Skel alone', undefined],
  ] as const) {
    const page = await ctx.openScene(c, scene, { throttle: 4 })
    await page.waitForTimeout(1000)
    let fr!: Awaited<ReturnType<typeof countFrames>>
    const s = await frameTimes(page, async () => {
      fr = await countFrames(page, () => page.waitForTimeout(4000))
    })
    out.push(
      { name: `${what}: frames per second`, value: fr.fps, unit: 'fps', target: '≥ 55', note: fpsNote(fr) },
      {
        name: `${what}: main-thread time per frame, median`,
        value: s.median,
        unit: 'ms',
        target,
        note: `${s.frames} frames, page 4× throttled`,
      },
      { name: `${what}: p95`, value: s.p95, unit: 'ms' },
    )
    await page.close()
  }
  return out
}
