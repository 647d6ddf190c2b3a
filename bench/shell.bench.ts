// Switching tabs in the shipped app, touches sent by the browser, the page 4× throttled.

import type { BenchCtx, Figure } from './run'
import { countFrames, fpsNote, median, type FrameRun } from './page'
import { frameTimes } from './trace'
import { openApp, tap, tapFloor, throttle, timedTap } from './app'

export const title = 'Tab shell: switching tabs (the shipped app, touch input)'

const TABS: Record<string, number> = { 发现: 0, 趋势: 1, 社区: 3, 我的: 4 }

export default async function (ctx: BenchCtx): Promise<Figure[]> {
  const floor = await tapFloor(ctx)
  const run = await openApp(ctx)
  const { page } = run
  const bar = page.getByRole('navigation', { name: '主导航' })
  const tab = (t: string) => bar.getByRole('button', { name: t, exact: true })
  await page.waitForTimeout(1500)
  // visit every tab once, then measure switches between visited tabs
  for (const t of ['趋势', '社区', '我的', '发现']) {
    await tap(run, tab(t))
    await page.waitForTimeout(700)
  }
  await throttle(run, 4)
  const times: number[] = []
  for (const t of [
    '趋势',
    '发现',
    '社区',
    '我的',
    '发现',
    '趋势',
    '我的',
    '发现',
    '趋势',
    '发现',
    '社区',
    '发现',
  ]) {
    times.push(await timedTap(run, tab(t), `[data-tab="tab${TABS[t]}"]:not([aria-hidden])`))
    await page.waitForTimeout(800)
  }
  let fr!: FrameRun
  const anim = await frameTimes(page, async () => {
    fr = await countFrames(page, async () => {
      for (const t of ['趋势', '发现', '社区', '发现']) {
        await tap(run, tab(t))
        await page.waitForTimeout(800)
      }
    })
  })
  await run.close()
  const sorted = [...times].sort((a, b) => a - b)
  return [
    {
      name: 'tab switch, touch to the first painted frame of the tab (median of 12)',
      value: median(times),
      unit: 'ms',
      target: '< 50 ms',
      note: `visited tabs, page 4× throttled; floor (a touch to a frame in an empty page) ${floor.toFixed(1)} ms, ${(median(times) / floor).toFixed(2)}× it`,
    },
    { name: 'tab switch, worst of 12', value: sorted[sorted.length - 1]!, unit: 'ms' },
    {
      name: 'during the pill and hop animations: main-thread time per frame, median',
      value: anim.median,
      unit: 'ms',
      target: '< 16 ms',
      note: `${anim.frames} frames`,
    },
    { name: 'during the pill and hop animations: p95', value: anim.p95, unit: 'ms', target: '< 16 ms' },
    {
      name: 'during the pill and hop animations: frames per second',
      value: fr.fps,
      unit: 'fps',
      target: '≥ 55',
      note: fpsNote(fr),
    },
  ]
}
