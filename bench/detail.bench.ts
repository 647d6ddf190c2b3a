// The detail page in the shipped app: a touch on a home card to the page's first painted frame,
// the screenshot viewer from a tap on a drawn thumbnail, and the viewer's drag and pinch, the page
// 4× throttled, touches sent by the browser.

import type { BenchCtx, Figure } from './run'
import { median } from './page'
import { frameTimes } from './trace'
import { openApp, tap, tapFloor, throttle, timedTap, type AppRun } from './app'

export const title = 'App detail page and the screenshot viewer (the shipped app, touch input)'

const TITLE = '[data-testid="detail-page"] [data-testid="detail-title"]'
const OPENS = 7

async function back(run: AppRun) {
  await tap(run, run.page.getByTestId('detail-page').getByRole('button', { name: '返回' }))
  await run.page.getByTestId('detail-page').waitFor({ state: 'detached' })
}

export default async function (ctx: BenchCtx): Promise<Figure[]> {
  const floor = await tapFloor(ctx)
  const run = await openApp(ctx, { throttle: 4 })
  const { page } = run
  // the home settles and what it leads to comes in at idle moments, as it does for a user
  await page.waitForTimeout(3000)
  const card = page.getByTestId('home-feed').getByTestId('app-row').first()
  const open: number[] = []
  const viewer: number[] = []
  for (let i = 0; i < OPENS; i++) {
    open.push(await timedTap(run, card, TITLE, 'text'))
    // the strip's first picture is drawn (and so cached) before the viewer opens on it
    await page.getByTestId('fit-shot').first().locator('img').waitFor()
    await page.waitForTimeout(800)
    viewer.push(
      await timedTap(
        run,
        page.getByRole('button', { name: '截图 1' }),
        '[data-testid="shot-viewer"] [data-testid="shot-image"]',
        'image',
      ),
    )
    await page.waitForTimeout(400)
    await tap(run, page.getByRole('button', { name: '关闭' }))
    await page.getByTestId('shot-viewer').waitFor({ state: 'detached' })
    await back(run)
    await page.waitForTimeout(600)
  }

  await tap(run, card)
  await page.getByTestId('fit-shot').first().locator('img').waitFor()
  await page.waitForTimeout(800)
  await tap(run, page.getByRole('button', { name: '截图 1' }))
  await page.getByTestId('shot-viewer').waitFor()
  await page.waitForTimeout(600)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', pts: [number, number][]) =>
    run.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: pts.map(([x, y], id) => ({ x, y, id })) })
  const drag = await frameTimes(page, async () => {
    for (let k = 0; k < 3; k++) {
      await touch('touchStart', [[330, 420]])
      for (let x = 330; x > 60; x -= 9) await touch('touchMove', [[x, 421]])
      await touch('touchEnd', [])
      await page.waitForTimeout(350)
    }
  })
  const pinch = await frameTimes(page, async () => {
    for (let k = 0; k < 3; k++) {
      await touch('touchStart', [
        [185, 420],
        [205, 420],
      ])
      for (let d = 10; d < 120; d += 3)
        await touch('touchMove', [
          [195 - d, 420 - d / 2],
          [195 + d, 420 + d / 2],
        ])
      await touch('touchEnd', [])
      await page.waitForTimeout(200)
    }
  })
  await throttle(run, 1)
  await run.close()
  return [
    {
      name: `touch on a home card to the first painted frame of its page (median of ${OPENS})`,
      value: median(open),
      unit: 'ms',
      target: '≤ 100 ms',
      note: `page 4× throttled; ${(median(open) / floor).toFixed(2)}× the floor; the first open ${open[0]!.toFixed(1)} ms, worst ${Math.max(...open).toFixed(1)} ms`,
    },
    {
      name: 'floor: a touch to the frame with a heading put into an empty page',
      value: floor,
      unit: 'ms',
      note: 'median of 7, 4×',
    },
    {
      name: 'viewer: tap to the first painted image from a drawn thumbnail',
      value: median(viewer),
      unit: 'ms',
      target: '≤ 100 ms',
      note: `4×; worst ${Math.max(...viewer).toFixed(1)} ms`,
    },
    {
      name: 'viewer pager drag at 4×: main-thread time per frame, median',
      value: drag.median,
      unit: 'ms',
      target: '≤ 16 ms',
      note: `${drag.frames} frames, p95 ${drag.p95.toFixed(1)} ms`,
    },
    {
      name: 'viewer pinch zoom at 4×: main-thread time per frame, median',
      value: pinch.median,
      unit: 'ms',
      target: '≤ 16 ms',
      note: `${pinch.frames} frames, p95 ${pinch.p95.toFixed(1)} ms`,
    },
  ]
}
