import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { settled } from './helpers'

const SCRIPTS = /\/assets\/.*\.js$/

/** Where the start screen's parts sit on the page and in which colours. */
function layout(page: Page, root: string) {
  return page.evaluate((sel: string) => {
    const box = document.querySelector(sel)!
    const parts = [...box.querySelectorAll('img, div')].filter(
      (e) => e.tagName === 'IMG' || (e.childElementCount === 0 && (e.textContent ?? '').trim() !== ''),
    )
    const px = (v: number) => Math.round(v * 2) / 2
    return {
      page: getComputedStyle(box).backgroundColor,
      parts: parts.map((e) => {
        const r = e.getBoundingClientRect()
        const s = getComputedStyle(e)
        return {
          text: e.textContent,
          x: px(r.x),
          y: px(r.y),
          w: px(r.width),
          h: px(r.height),
          color: s.color,
          size: s.fontSize,
        }
      }),
    }
  }, root)
}

test.describe('the static start screen', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`paints without scripts, and the Splash view takes over where it stands (${scheme})`, async ({
      page,
      tavrin,
    }) => {
      await page.emulateMedia({ colorScheme: scheme })
      // the page without its scripts: only index.html's own screen
      await page.route(SCRIPTS, (r) => r.abort())
      await tavrin.open()
      const still = page.locator('#splash')
      await expect(still).toBeVisible()
      await expect(still).toContainText('澄屿')
      await expect(still).toContainText('好用的开源软件，一站找齐')
      await settled(page) // its entrance is over
      const before = await layout(page, '#splash')
      await page.unroute(SCRIPTS)
      await page.reload()
      await expect(page.getByTestId('splash')).toBeVisible()
      await expect(still).toHaveCount(0)
      // the same picture once its entrance is over, before the shell takes its place
      await expect.poll(() => layout(page, '[data-testid="splash"]')).toEqual(before)
      expect(before.page).toBe(scheme === 'dark' ? 'rgb(17, 19, 24)' : 'rgb(244, 241, 232)')
    })
  }

  test('follows the theme chosen in the app', async ({ page, tavrin }) => {
    await page.emulateMedia({ colorScheme: 'light' })
    await tavrin.open({ theme: 'dark' })
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible({ timeout: 10_000 })
    await page.route(SCRIPTS, (r) => r.abort())
    await page.reload()
    await expect(page.locator('html')).toHaveClass('splash-dark')
    await expect(page.locator('#splash')).toHaveCSS('background-color', 'rgb(17, 19, 24)')
    await tavrin.shot('static-splash-dark')
  })
})
