// The scaled interface draws outlines at their design width times the scale (to the device pixel),
// and touches still land in design pixels.

import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { frames, steady } from './helpers'

/** The screen's scale: screen pixels per design pixel. */
const scaleOf = (page: Page) =>
  page.evaluate(
    () => document.querySelector('.adaptive-root')!.getBoundingClientRect().width / 458.8235294117647,
  )

/**
 * How many device pixels of ink a horizontal outline shows: the darkness summed down one pixel
 * column through the probe's top edge, so a half-covered pixel counts half.
 */
async function inkRows(page: Page, x: number, y0: number, y1: number): Promise<number> {
  const png = await page.screenshot({ clip: { x, y: y0, width: 1, height: y1 - y0 }, scale: 'device' })
  return page.evaluate(async (b64) => {
    const img = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob())
    const c = new OffscreenCanvas(img.width, img.height)
    const g = c.getContext('2d')!
    g.drawImage(img, 0, 0)
    const d = g.getImageData(0, 0, img.width, img.height).data
    let ink = 0
    for (let y = 0; y < img.height; y++) ink += 1 - d[y * img.width * 4]! / 255
    return ink
  }, png.toString('base64'))
}

test('outlines of 1.5 and 2.5 design pixels render at their width times the scale', async ({
  page,
  tavrin,
}) => {
  await tavrin.open()
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 5000 })
  await expect(page.getByTestId('notice-bar')).toBeVisible()
  const s = await scaleOf(page)
  expect(s).toBeCloseTo(0.85, 3)
  const dpr = await page.evaluate(() => devicePixelRatio)
  for (const [i, width] of [1.5, 2.5].entries()) {
    // a black outline on white, placed in the scaled root like any view
    await page.evaluate(
      ({ i, width }) => {
        const pad = document.createElement('div')
        pad.style.cssText = `position:absolute;left:${40 + i * 150}px;top:200px;padding:12px;background:#fff;z-index:99999`
        const el = document.createElement('div')
        el.dataset.probe = String(i)
        el.style.cssText = `width:120px;height:60px;background:#fff;border:${width}px solid #000`
        pad.appendChild(el)
        document.querySelector('.adaptive-root')!.appendChild(pad)
      },
      { i, width },
    )
    const box = (await page.locator(`[data-probe="${i}"]`).boundingBox())!
    const ink = await inkRows(page, box.x + box.width / 2, box.y - 6, box.y + 8)
    // a border snaps to whole device pixels: at most one off the exact width
    expect(Math.abs(ink - width * s * dpr), `outline ${width}: ${ink} device px`).toBeLessThanOrEqual(1)
  }
  // a screen's own outline: the notice bar's 1.5
  const bar = await page
    .getByTestId('notice-bar')
    .evaluate((el) => parseFloat(getComputedStyle(el).borderTopWidth))
  expect(Math.abs(bar * s - 1.5 * s) * dpr).toBeLessThanOrEqual(1)
})

test('a dragged floating cat follows the finger one to one on the screen', async ({ page, tavrin }) => {
  await tavrin.open()
  await expect(page.getByTestId('notice-bar')).toBeVisible()
  const cat = page.locator('.floating-cat').getByRole('button', { name: '澄屿子' })
  await expect(cat).toBeVisible()
  await steady(cat) // in place after its entrance
  const start = (await cat.boundingBox())!
  const x = start.x + start.width / 2
  const y = start.y + start.height / 2
  const cdp = await page.context().newCDPSession(page)
  const move = async (i: number) => {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x - 17 * i, y: y - 10 * i }],
    })
    await page.waitForTimeout(16) // a finger's pace: about one move a frame
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // past the touch slop first; from there on every screen pixel of the finger is one of the cat
  // each box once the page has drawn the moves so far
  for (let i = 1; i <= 4; i++) await move(i)
  await frames(page)
  const mid = (await cat.boundingBox())!
  for (let i = 5; i <= 10; i++) await move(i)
  await frames(page)
  const end = (await cat.boundingBox())!
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  expect(Math.abs(mid.x - end.x - 6 * 17)).toBeLessThanOrEqual(2)
  expect(Math.abs(mid.y - end.y - 6 * 10)).toBeLessThanOrEqual(2)
})
