// Gestures and ways through the app that several browser tests take.

import type { FrameLocator, Locator, Page } from '@playwright/test'
import { luminance } from '../src/base/color'
import { expect } from './fixtures'

/**
 * A real finger on the touch screen (CDP touch events: touch-action and gestures apply as on a
 * phone), moving from y0 to y1 in `ms` by the event clock, so the speed at release is what the
 * test says.
 */
export async function swipe(page: Page, x: number, y0: number, y1: number, ms = 300, steps = 12) {
  const cdp = await page.context().newCDPSession(page)
  const t0 = Date.now() / 1000
  const at = (i: number) => t0 + (ms / 1000) * (i / steps)
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: y0 }],
    timestamp: at(0),
  })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 + ((y1 - y0) * i) / steps }],
      timestamp: at(i),
    })
    await page.waitForTimeout(Math.max(16, ms / steps))
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: at(steps) + 0.001,
  })
  await cdp.detach()
}

/** Waits for the shell after the splash. */
export async function shell(page: Page) {
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 5000 })
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
}

/** The home tab's scroll box. */
export const homeScroller = (page: Page) => page.getByTestId('home-page').getByTestId('pull-scroll')

/** Scrolls the home tab down step by step (sections are built as they come near) until `target` is there. */
export async function reveal(page: Page, target: Locator, step = 500) {
  for (let i = 0; i < 40 && (await target.count()) === 0; i++) {
    await homeScroller(page).evaluate((el, by) => el.scrollBy({ top: by }), step)
    await page.waitForTimeout(80)
  }
  await expect(target.first()).toBeAttached()
  return target
}

/** The "更多" button of the home section headed `title`. */
export const more = (page: Page, title: string) =>
  page
    .locator('section', { has: page.getByRole('heading', { name: title, exact: true }) })
    .getByRole('button', { name: '更多' })

/** Scrolls the home tab until the section headed `title` is built; answers its "更多" button. */
export const revealMore = (page: Page, title: string) => reveal(page, more(page, title), 400)

/** The WCAG contrast ratio of two CSS colours "rgb(r, g, b)" (1 to 21; body text wants 4.5). */
export function contrastRatio(a: string, b: string): number {
  const lum = (c: string) => {
    const [r = 0, g = 0, bl = 0] = (c.match(/[\d.]+/g) ?? []).map(Number)
    return luminance((0xff000000 | (r << 16) | (g << 8) | bl) >>> 0)
  }
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x) as [number, number]
  return (hi + 0.05) / (lo + 0.05)
}

/** The contrast of an element's text against the first opaque background of it or its ancestors. */
export async function textContrast(target: Locator): Promise<number> {
  const [fg, bg] = await target.evaluate((el) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const c = getComputedStyle(e).backgroundColor
      if (/^rgb\(/.test(c)) return [getComputedStyle(el).color, c]
    }
    return [getComputedStyle(el).color, 'rgb(255, 255, 255)']
  })
  return contrastRatio(fg!, bg!)
}

/** The contrast of a two-tone glyph's features (its detail strokes) against its body's fill. */
export async function glyphContrast(glyph: Locator): Promise<number> {
  const [stroke, fill] = await glyph.evaluate((svg) => {
    const body = svg.querySelector('g[transform] > path')!
    const detail = svg.querySelector('g[stroke-width] > path:nth-child(2)')!
    return [getComputedStyle(detail).stroke, getComputedStyle(body).fill]
  })
  return contrastRatio(stroke!, fill!)
}

/**
 * A trusted tap (a dispatched click is what a page's own script could do) at the centre of the
 * framed element with `text`, aimed from screen coordinates, since the scaled app makes Playwright's
 * own aiming inside frames miss. A frame that has just moved (the page slid in, a note appeared
 * above it) takes input at its old place until the browser has drawn it at the new one, so the tap
 * waits for two drawn frames and checks inside the frame that it landed on the element: one that
 * landed beside it is aimed again. A tap that landed is never repeated.
 */
export async function realTap(page: Page, frame: FrameLocator, text: string) {
  const target = frame.getByText(text)
  type Hit = { __tapHit?: boolean }
  await expect(async () => {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const outer = (await page.getByTestId('web-frame').boundingBox())!
    const inner = await target.evaluate((el) => {
      const w = window as Hit
      delete w.__tapHit
      addEventListener('pointerdown', (e) => (w.__tapHit = el.contains(e.target as Node)), {
        capture: true,
        once: true,
      })
      const r = el.getBoundingClientRect()
      return { x: r.x + r.width / 2, y: r.y + r.height / 2, w: innerWidth }
    })
    const k = outer.width / inner.w
    await page.mouse.click(outer.x + inner.x * k, outer.y + inner.y * k)
    await expect.poll(() => target.evaluate(() => (window as Hit).__tapHit), { timeout: 2000 }).toBeDefined()
    expect(await target.evaluate(() => (window as Hit).__tapHit), `the tap landed beside "${text}"`).toBe(
      true,
    )
  }).toPass({ timeout: 10_000 })
}
