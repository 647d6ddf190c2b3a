import type { Page } from '@playwright/test'
import type { BenchCtx, Figure } from './run'
import { median } from './page'
import { frameTimes } from './trace'

export const title = 'App detail page and the screenshot viewer'

/**
 * Arms a timer in the page: from the next click's event time to the first frame painted after
 * `selector` matches and `ready` holds for it.
 */
function armPaintTimer(page: Page, selector: string, ready: 'text' | 'image'): Promise<void> {
  // Written as text: the bench runner's transform would name inner functions with a helper the
  // page does not have.
  return page.evaluate(`(() => {
    const selector = ${JSON.stringify(selector)}
    const ready = ${JSON.stringify(ready)}
    window.__paint = new Promise((resolve) => {
      let t0 = 0
      addEventListener('click', (e) => (t0 = e.timeStamp), { capture: true, once: true })
      const ok = () => {
        const el = document.querySelector(selector)
        if (!el) return false
        if (ready === 'text') return (el.textContent ?? '') !== ''
        return el.complete && el.naturalWidth > 0 && getComputedStyle(el).opacity !== '0'
      }
      // Checked before each frame is painted; a message posted then arrives once it has been.
      const check = () => {
        if (!ok()) return requestAnimationFrame(check)
        const ch = new MessageChannel()
        ch.port1.onmessage = () => resolve(performance.now() - t0)
        ch.port2.postMessage(0)
      }
      requestAnimationFrame(check)
    })
  })()`)
}

const paintTime = (page: Page) =>
  page.evaluate(() => (window as unknown as { __paint: Promise<number> }).__paint)

async function touch(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  return (type: 'touchStart' | 'touchMove' | 'touchEnd', pts: [number, number][]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: pts.map(([x, y], id) => ({ x, y, id })) })
}

export default async function (ctx: BenchCtx): Promise<Figure[]> {
  const c = await ctx.persistentContext()
  // a first visit warms the HTTP cache, the database and the screenshots
  let page = await ctx.openScene(c, 'detail-cards')
  await page.getByTestId('app-row').first().click()
  await page.getByTestId('fit-shot').first().waitFor()
  await page.waitForTimeout(800)
  await page.close()

  page = await ctx.openScene(c, 'detail-cards', { throttle: 4 })
  const rows = page.getByTestId('detail-cards').getByTestId('app-row')
  await rows.first().waitFor()
  const open: number[] = []
  const viewer: number[] = []
  for (let i = 0; i < 7; i++) {
    await armPaintTimer(page, '[data-testid="detail-page"] [data-testid="detail-title"]', 'text')
    await rows.first().click()
    open.push(await paintTime(page))
    // the strip's first picture is drawn (and so cached) before the viewer opens on it
    await page.getByTestId('fit-shot').first().locator('img').waitFor()
    await page.waitForTimeout(600)
    await armPaintTimer(page, '[data-testid="shot-viewer"] [data-testid="shot-image"]', 'image')
    await page.getByRole('button', { name: '截图 1' }).click()
    viewer.push(await paintTime(page))
    await page.waitForTimeout(400)
    await page.getByRole('button', { name: '关闭' }).click()
    await page.getByTestId('shot-viewer').waitFor({ state: 'detached' })
    await page.goBack()
    await page.getByTestId('detail-page').waitFor({ state: 'detached' })
  }

  await rows.first().click()
  await page.waitForTimeout(800)
  await page.getByRole('button', { name: '截图 1' }).click()
  await page.waitForTimeout(600)
  const t = await touch(page)
  const drag = await frameTimes(page, async () => {
    for (let k = 0; k < 3; k++) {
      await t('touchStart', [[330, 420]])
      for (let x = 330; x > 60; x -= 9) await t('touchMove', [[x, 421]])
      await t('touchEnd', [])
      await page.waitForTimeout(350)
    }
  })
  const pinch = await frameTimes(page, async () => {
    for (let k = 0; k < 3; k++) {
      await t('touchStart', [
        [185, 420],
        [205, 420],
      ])
      for (let d = 10; d < 120; d += 3)
        await t('touchMove', [
          [195 - d, 420 - d / 2],
          [195 + d, 420 + d / 2],
        ])
      await t('touchEnd', [])
      await page.waitForTimeout(200)
    }
  })
  await page.close()
  return [
    {
      name: 'tap on a card to the first painted frame of its page (median of 7)',
      value: median(open),
      unit: 'ms',
      target: '≤ 100 ms',
      note: `page 4× throttled; worst ${Math.max(...open).toFixed(1)} ms`,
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
