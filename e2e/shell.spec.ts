import { test, expect } from './fixtures'
import { shell } from './helpers'

test('tabs are built on first visit, stay alive offstage and keep their scroll position', async ({
  page,
  tavrin,
}) => {
  await tavrin.open()
  await shell(page)
  expect(await page.locator('[data-tab]').count()).toBe(1)
  const home = page.locator('[data-tab="tab0"] .scroll').first()
  await expect(home).toBeVisible()
  await home.evaluate((el) => el.scrollTo(0, 600))
  await page.getByRole('button', { name: '趋势' }).click()
  await expect(page.locator('[data-tab="tab1"]')).toBeVisible()
  await expect(page.locator('[data-tab="tab0"]')).toHaveAttribute('aria-hidden', 'true')
  await tavrin.shot('shell-trend')
  await page.getByRole('button', { name: '发现' }).click()
  await expect(page.locator('[data-tab="tab0"]')).toBeVisible()
  expect(await home.evaluate((el) => el.scrollTop)).toBe(600)
  expect(await page.locator('[data-tab]').count()).toBe(2)
})

type Win = { __tavrin: { Api: { I: { resumeTick: { value: number } } } } }
const tick = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as never as Win).__tavrin.Api.I.resumeTick.value)

test('a re-tap raises the resume tick; tab taps ask for a sync at most once a minute', async ({
  page,
  tavrin,
}) => {
  await tavrin.open()
  await shell(page)
  const syncs = async () => (await tavrin.log()).filter((e) => e.path.startsWith('/sync')).length
  await expect.poll(syncs).toBe(1) // the forced one, 1.5 s after the shell starts
  const t0 = await tick(page)
  await page.getByRole('button', { name: '发现' }).click()
  await expect.poll(() => tick(page)).toBe(t0 + 1)
  await page.getByRole('button', { name: '社区' }).click()
  await page.getByRole('button', { name: '社区' }).click()
  await expect(page.locator('[data-tab="tab3"]')).toBeVisible()
  await expect.poll(() => tick(page)).toBe(t0 + 2)
  expect(await syncs()).toBe(1)
})

test('提交 as a guest asks for a login; a closed login sheet opens nothing', async ({ page, tavrin }) => {
  await tavrin.open()
  await shell(page)
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByTestId('login-sheet')).toBeVisible()
  await page.getByTestId('sheet-barrier').click()
  await expect(page.locator('.route-layer')).toHaveCount(1)
})

test('the 我的 badge shows notifications plus comment replies', async ({ page, tavrin }) => {
  await tavrin.control({ op: 'unread', user: 1, count: 5 })
  await tavrin.open({ login: true })
  await shell(page)
  await expect(page.getByRole('button', { name: '我的' })).toContainText('5')
})

test('the floating cat lies over the tabs and takes taps', async ({ page, tavrin }) => {
  await tavrin.open()
  await shell(page)
  const cat = page.locator('.floating-cat').getByRole('button', { name: '澄屿子' })
  await expect(cat).toBeVisible()
  // the cat may be walking: ask where it is and what is on top there in one go
  const hit = () =>
    cat.evaluate((el) => {
      const r = el.getBoundingClientRect()
      return (
        document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('[aria-label="澄屿子"]') ===
        el
      )
    })
  await expect.poll(hit).toBe(true)
})
