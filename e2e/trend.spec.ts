import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { scrollBox, settled, steady } from './helpers'

const tab = (page: Page) => page.locator('[data-tab="tab1"]')
const cards = (page: Page) => tab(page).getByTestId('repo-card')
const listPaths = async (tavrin: { log(): Promise<{ path: string }[]> }) =>
  (await tavrin.log())
    .map((e) => e.path)
    .filter((p) => p.startsWith('/github/trending') || p.startsWith('/rank'))

async function openTrend(page: Page, tavrin: { open(o?: object): Promise<void> }, opts: object = {}) {
  await tavrin.open(opts)
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 5000 })
  await page.getByRole('button', { name: '趋势' }).click()
  await expect(tab(page)).toBeVisible()
}

test.describe('rankings tab', () => {
  test('GitHub 热榜: periods, the language strip and its filter', async ({ page, tavrin }) => {
    await openTrend(page, tavrin)
    await expect(cards(page).first()).toBeVisible()
    await settled(page)
    await tavrin.shot('trend-github-light')
    const daily = await cards(page).count()
    expect(daily).toBeGreaterThan(5)

    const strip = tab(page).getByTestId('trend-langs')
    const chips = strip.getByRole('button')
    await expect(chips.first()).toHaveText('全部语言')
    expect(await chips.count()).toBeLessThanOrEqual(11)
    // the most used language of the list comes first
    const langs = await cards(page).evaluateAll((els) =>
      els.map((el) => el.querySelector('[data-dot]')?.parentElement?.textContent ?? ''),
    )
    const top = await chips.nth(1).textContent()
    const count = (l: string) => langs.filter((x) => x === l).length
    expect(Math.max(...langs.filter((l) => l !== '').map(count))).toBe(count(top!))

    await chips.nth(1).click()
    await expect(chips.nth(1)).toHaveAttribute('aria-pressed', 'true')
    await expect(cards(page)).toHaveCount(count(top!))
    await expect(tab(page).getByTestId('repo-rank').first()).toHaveText('1')
    for (const c of await cards(page).all()) await expect(c).toContainText(top!)

    await tab(page).getByRole('button', { name: '本周热门' }).click()
    await expect(tab(page).getByRole('button', { name: '本周热门' })).toHaveAttribute('aria-pressed', 'true')
    await expect(cards(page).first()).toBeVisible()
    await expect(strip.getByRole('button').first()).toHaveAttribute('aria-pressed', 'true')
    // the daily cards stand until the weekly ones come: wait for the request itself
    await expect
      .poll(() => listPaths(tavrin))
      .toEqual(['/github/trending?since=daily', '/github/trending?since=weekly'])
    // the current chip asks nothing
    await tab(page).getByRole('button', { name: '本周热门' }).click()
    await page.waitForTimeout(300) // a wrong request would be out by now
    expect(await listPaths(tavrin)).toHaveLength(2)
  })

  test('澄屿榜单: ranking chips list apps; back on GitHub the period is kept', async ({ page, tavrin }) => {
    await openTrend(page, tavrin, { theme: 'dark' })
    await tab(page).getByRole('button', { name: '本月热门' }).click()
    await expect(cards(page).first()).toBeVisible()
    await tab(page).getByRole('button', { name: '澄屿榜单' }).click()
    await expect(tab(page).getByTestId('app-row').first()).toBeVisible()
    await expect(tab(page).getByTestId('trend-langs')).toHaveCount(0)
    await settled(page)
    await tavrin.shot('trend-store-dark')
    await tab(page).getByRole('button', { name: '收藏榜' }).click()
    await expect(tab(page).getByRole('button', { name: '收藏榜' })).toHaveAttribute('aria-pressed', 'true')
    await expect(tab(page).getByTestId('app-row').first()).toBeVisible()
    await tab(page).getByRole('button', { name: 'GitHub 热榜' }).click()
    await expect(cards(page).first()).toBeVisible()
    await expect(tab(page).getByRole('button', { name: '本月热门' })).toHaveAttribute('aria-pressed', 'true')
    await settled(page)
    await tavrin.shot('trend-github-dark')
    await expect
      .poll(() => listPaths(tavrin))
      .toEqual([
        '/github/trending?since=daily',
        '/github/trending?since=monthly',
        '/rank?by=downloads&limit=50',
        '/rank?by=favorites&limit=50',
      ])
  })

  test('the tab keeps its place and mode across a tab switch, asking nothing', async ({ page, tavrin }) => {
    await openTrend(page, tavrin)
    await tab(page).getByRole('button', { name: '澄屿榜单' }).click()
    await expect(tab(page).getByTestId('app-row').nth(20)).toBeAttached()
    const scroller = tab(page).getByTestId('pull-scroll')
    await scrollBox(scroller, { top: 900 })
    const before = (await listPaths(tavrin)).length
    await page.getByRole('button', { name: '发现' }).click()
    await expect(tab(page)).toHaveAttribute('aria-hidden', 'true')
    await page.getByRole('button', { name: '趋势' }).click()
    await expect(tab(page)).not.toHaveAttribute('aria-hidden', 'true')
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(900)
    await expect(tab(page).getByRole('button', { name: '澄屿榜单' })).toHaveAttribute('aria-pressed', 'true')
    // a re-tap raises the resume tick, and this tab does nothing on it
    await page.getByRole('button', { name: '趋势' }).click()
    await page.waitForTimeout(300) // a reload or a jump to the top would have begun by now
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(900)
    expect((await listPaths(tavrin)).length).toBe(before)
  })

  test('a failed first read shows the message; a pull brings the list', async ({ page, tavrin }) => {
    await tavrin.fault({
      path: '/github/trending',
      status: 500,
      body: { message: '榜单服务暂时不可用' },
      times: 1,
    })
    await openTrend(page, tavrin)
    await expect(tab(page).getByText('榜单服务暂时不可用')).toBeVisible()
    await tavrin.shot('trend-error-light')
    const scroller = tab(page).getByTestId('pull-scroll')
    const box = (await scroller.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + 40)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width / 2, box.y + 400, { steps: 12 })
    await page.mouse.up()
    await expect(cards(page).first()).toBeVisible()
    expect(await listPaths(tavrin)).toEqual(['/github/trending?since=daily', '/github/trending?since=daily'])
  })

  test('on a first start six skeletons show until the first reply', async ({ page, tavrin }) => {
    await tavrin.fault({ path: '/github/trending', delayMs: 2500, times: 1 })
    await openTrend(page, tavrin, { theme: 'dark' })
    await expect(tab(page).getByTestId('skel')).toHaveCount(6)
    await tavrin.shot('trend-loading-dark')
    await expect(cards(page).first()).toBeVisible({ timeout: 6000 })
    await expect(tab(page).getByTestId('skel')).toHaveCount(0)
  })

  test('a card lets the cat explain its repository, hiding the floating cat meanwhile', async ({
    page,
    tavrin,
  }) => {
    await openTrend(page, tavrin)
    await expect(cards(page).first()).toBeVisible()
    const floating = page.locator('.floating-cat [aria-label="澄屿子"]')
    await expect(floating).toBeVisible()
    await cards(page)
      .first()
      .click({ position: { x: 120, y: 24 } })
    await expect(page.getByTestId('explain-bubble')).toBeVisible()
    await expect(floating).toBeHidden()
    await steady(page.getByTestId('explain-bubble')) // its entrance
    await tavrin.shot('trend-explainer-light')
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(page.getByTestId('explain-bubble')).toHaveCount(0)
    await expect(floating).toBeVisible()
  })
})
