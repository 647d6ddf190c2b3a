import type { BenchCtx, Figure } from './run'
import { countFrames, fpsNote, type FrameRun } from './page'
import { frameTimes } from './trace'

export const title = 'Tab shell: switching tabs'

export default async function (ctx: BenchCtx): Promise<Figure[]> {
  const c = await ctx.persistentContext()
  const page = await c.newPage()
  await page.addInitScript((url) => localStorage.setItem('tavrin.test.site', url), ctx.standin.url)
  await page.goto(ctx.appUrl)
  await page.getByRole('navigation', { name: '主导航' }).waitFor()
  await page.waitForTimeout(1500)
  // visit every tab once, then measure switches between visited tabs
  // taps, as on a phone (a mouse left over the page makes every later frame re-check hover)
  for (const t of ['趋势', '社区', '我的', '发现']) {
    await page.getByRole('button', { name: t }).tap()
    await page.waitForTimeout(700)
  }
  await ctx.throttle(page, 4)
  const switchTimes: number[] = []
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
    const ms = await page.evaluate(
      `new Promise((resolve) => {
        const b = [...document.querySelectorAll('nav[aria-label="主导航"] button')].find((x) => x.getAttribute('aria-label') === ${JSON.stringify(t)})
        const t0 = performance.now()
        b.click()
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)))
      })`,
    )
    switchTimes.push(ms as number)
    await page.waitForTimeout(800)
  }
  const sorted = [...switchTimes].sort((a, b) => a - b)
  let fr!: FrameRun
  const anim = await frameTimes(page, async () => {
    fr = await countFrames(page, async () => {
      for (const t of ['趋势', '发现', '社区', '发现']) {
        await page.getByRole('button', { name: t }).tap()
        await page.waitForTimeout(800)
      }
    })
  })
  return [
    {
      name: 'tab switch, tap to the next painted frame (median of 12)',
      value: sorted[6]!,
      unit: 'ms',
      target: '< 50 ms',
      note: 'visited tabs, page 4× throttled; includes the frame work after the tap',
    },
    { name: 'tab switch, worst of 12', value: sorted[11]!, unit: 'ms' },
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
