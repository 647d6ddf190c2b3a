import { test, expect } from './fixtures'
import { revealMore, settled } from './helpers'

test('from the home strip to all specials and into one: header, description and numbered apps', async ({
  page,
  tavrin,
}) => {
  for (const theme of ['light', 'dark'] as const) {
    await tavrin.scene('home', { theme })
    await expect(page.getByTestId('home-feed')).toBeVisible()
    await (await revealMore(page, '专题合集')).click()
    await expect(page.getByRole('heading', { name: '全部专题' })).toBeVisible()
    const grid = page.getByTestId('specials-grid')
    await expect(grid).toHaveAttribute('data-cols', '1')
    await expect(grid.getByTestId('special-card')).toHaveCount(7)
    await settled(page)
    await tavrin.shot(`specials-${theme}`)

    await grid.getByTestId('special-card').first().click()
    const sp = page.getByTestId('special-page')
    await expect(sp.getByRole('heading', { name: '装机必备' })).toBeVisible()
    await expect(sp.getByTestId('special-pill')).toHaveText('专题 · 7 款')
    await expect(sp.getByText(/我们从上百款开源应用里挑出了/)).toBeVisible()
    const ranks = sp.getByTestId('app-rank')
    await expect(ranks).toHaveText(['1', '2', '3', '4', '5', '6', '7'])
    await settled(page)
    await tavrin.shot(`special-${theme}`)
    expect((await tavrin.log()).map((e) => e.path)).toContain('/specials/301')
  }
})

test('a special without a count in its list form counts its apps on the page; a bad colour is the brand blue', async ({
  page,
  tavrin,
}) => {
  await tavrin.scene('specials')
  const cards = page.getByTestId('special-card')
  await expect(cards).toHaveCount(7)
  // "把服务搬回家" sends no count: the card says 0, its page counts the apps
  const home = cards.filter({ hasText: '把服务搬回家' })
  await expect(home).toContainText('0 款')
  await home.click()
  await expect(page.getByTestId('special-pill')).toHaveText('专题 · 5 款')
  await page.getByRole('button', { name: '返回' }).last().click()
  // "#12345G" is no colour: the header falls back to the brand blue
  await cards.filter({ hasText: '本地 AI 玩起来' }).click()
  const stop = page.getByTestId('special-header').locator('stop').first()
  await expect(stop).toHaveAttribute('stop-color', 'rgb(35,122,220)') // brand blue 10 % towards white
})

test('the grid takes 2 columns from 480 and 3 from 700 design pixels', async ({ page, tavrin }) => {
  await page.setViewportSize({ width: 600, height: 844 }) // design width 480
  await tavrin.scene('specials')
  await expect(page.getByTestId('specials-grid')).toHaveAttribute('data-cols', '2')
  await page.setViewportSize({ width: 980, height: 844 }) // design width 700
  await expect(page.getByTestId('specials-grid')).toHaveAttribute('data-cols', '3')
  await tavrin.shot('specials-wide')
})

test('an empty list says the specials are being prepared; a failing one says why', async ({
  page,
  tavrin,
}) => {
  await tavrin.fault({ path: '/specials', status: 200, body: { items: [] }, times: 1 })
  await tavrin.scene('specials')
  await expect(page.getByText('专题正在整理中，敬请期待')).toBeVisible()
  await tavrin.fault({ path: '/specials/302', status: 500, body: { message: '专题服务忙' } })
  await tavrin.scene('special-302')
  await expect(page.getByText('专题服务忙')).toBeVisible()
  await expect(page.getByTestId('skel')).toHaveCount(4)
  await expect(page.getByRole('heading', { name: '告别广告的影音神器' })).toBeVisible()
})
