// Gestures and ways through the app that several browser tests take.

import type { FrameLocator, Locator, Page, Request } from '@playwright/test'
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
    await scrollBox(homeScroller(page), { by: step })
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

/**
 * Waits `n` animation frames of the page. A scroll set by script is handled (its scroll event and
 * what the page builds for it) by the end of the next frame, so this is how long a step of a
 * scripted scroll takes, however busy the machine is.
 */
export async function frames(page: Page, n = 2) {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r))
  }, n)
}

/** Scrolls a scroll box to `top` (or by `by`), then waits until the page has handled the scroll. */
export async function scrollBox(box: Locator, to: { top: number } | { by: number } | 'end') {
  await box.evaluate(async (el, to) => {
    if (to === 'end') el.scrollTo({ top: el.scrollHeight })
    else if ('by' in to) el.scrollBy({ top: to.by })
    else el.scrollTo({ top: to.top })
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r))
  }, to)
}

/**
 * Waits until no route of the navigator is sliding in or out (a page, a sheet, a dialog), three
 * frames in a row. Use it where a step needs the page in place: a tap near an edge, a drag, a
 * screenshot of a screen whose own content keeps moving (a progress bar).
 */
export async function slidIn(page: Page, timeout = 10_000) {
  await still(page, { animations: false, timeout })
}

/**
 * Waits until nothing on screen moves: no route sliding and no CSS transition or Web animation of
 * a move still running (entrances, fades, list rows coming in), three frames in a row. Endless
 * animations (a spinner, the cat's loop) and ones longer than `MOVE_MS` (a story card's progress
 * bar, which is a clock, not a move) do not count. Use it instead of a guessed pause before a
 * screenshot. Motion a view drives frame by frame on its own (a list growing open) is not seen
 * here: wait for the box of what moves with `steady`.
 */
export async function settled(page: Page, timeout = 10_000) {
  await still(page, { animations: true, timeout })
}

/** The longest animation `settled` waits for. */
const MOVE_MS = 2000

async function still(page: Page, opts: { animations: boolean; timeout: number }) {
  await page.evaluate(
    async ({ animations, timeout, longest }) => {
      type Routes = { value: readonly { ctl: { isAnimating: boolean } }[] }
      const moving = () => {
        // the app's test hooks (absent while the page runs without its scripts)
        const routes = (window as unknown as { __tavrin?: { nav: { routes: Routes } } }).__tavrin?.nav.routes
        if (routes?.value.some((r) => r.ctl.isAnimating)) return 'a route'
        if (!animations) return null
        const a = document
          .getAnimations()
          .find((a) => a.playState === 'running' && Number(a.effect?.getComputedTiming().endTime) <= longest)
        return a ? `an animation (${(a as CSSAnimation).animationName || a.id || a.constructor.name})` : null
      }
      const t0 = performance.now()
      for (let quiet = 0; quiet < 3;) {
        await new Promise((r) => requestAnimationFrame(r))
        const what = moving()
        quiet = what ? 0 : quiet + 1
        if (what && performance.now() - t0 > timeout)
          throw new Error(`still moving after ${timeout} ms: ${what}`)
      }
    },
    { ...opts, longest: MOVE_MS },
  )
}

/**
 * Waits until `target`'s box on screen is the same three frames in a row: for motion a view
 * drives itself frame by frame (a size animation, a dragged thing coming to rest).
 */
export async function steady(target: Locator, timeout = 10_000) {
  await target.evaluate(async (el, timeout) => {
    const box = () => {
      const r = el.getBoundingClientRect()
      return [r.x, r.y, r.width, r.height].join()
    }
    const t0 = performance.now()
    let last = box()
    for (let same = 0; same < 3;) {
      await new Promise((r) => requestAnimationFrame(r))
      const now = box()
      same = now === last ? same + 1 : 0
      last = now
      if (same === 0 && performance.now() - t0 > timeout) throw new Error(`still moving after ${timeout} ms`)
    }
  }, timeout)
}

/**
 * Resolves once a request whose URL passes `match` has been answered to its end, or has failed.
 * Start it before the step that sends the request.
 */
export function requestDone(page: Page, match: (url: string) => boolean): Promise<void> {
  return new Promise((resolve) => {
    const done = (r: Request) => {
      if (!match(r.url())) return
      page.off('requestfinished', done)
      page.off('requestfailed', done)
      resolve()
    }
    page.on('requestfinished', done)
    page.on('requestfailed', done)
  })
}
