import { test, expect } from './fixtures'
import { settled } from './helpers'

test.describe('catalogue cards', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`every card in its variants (${theme})`, async ({ page, tavrin }) => {
      for (const scene of ['cards-rows', 'cards-feature', 'cards-water', 'cards-folders']) {
        await tavrin.scene(scene, { theme })
        await expect(page.getByTestId(scene)).toBeVisible()
        await settled(page)
        await tavrin.shot(`${scene}-${theme}`)
      }
    })
  }

  test('a row opens the app page with the record shown at once; back closes it', async ({ page, tavrin }) => {
    await tavrin.scene('cards-rows')
    // the catalogue's rows come first once it has loaded
    await expect(page.getByTestId('app-rank')).toHaveCount(5)
    const first = page.getByTestId('app-row').first()
    const title = (await first.getByRole('img').getAttribute('aria-label')) ?? ''
    expect(title).not.toBe('')
    await first.click()
    const detail = page.getByTestId('detail-page')
    await expect(detail).toBeVisible()
    await expect(detail.getByRole('heading', { level: 1 })).toHaveText(title)
    // the full record arrives from the catalogue with its description
    await expect(detail.getByTestId('html-view')).toBeVisible()
    await tavrin.shot('detail-bridge')
    await page.goBack()
    await expect(detail).toBeHidden()
    await expect(page.getByTestId('cards-rows')).toBeVisible()
    expect((await tavrin.log()).some((e) => /^\/apps\/\d+$/.test(e.path))).toBe(true)
  })

  test('the 查看 and 获取 buttons, masonry and small cards open their app', async ({ page, tavrin }) => {
    await tavrin.scene('cards-rows')
    await page.getByRole('button', { name: '查看' }).nth(1).click()
    await expect(page.getByTestId('detail-page')).toBeVisible()
    await page.goBack()
    await expect(page.getByTestId('detail-page')).toBeHidden()

    await tavrin.scene('cards-feature')
    await page.getByRole('button', { name: '获取' }).first().click()
    await expect(page.getByTestId('detail-page')).toBeVisible()
    await page.goBack()
    // the closed page slides out before the next one is asked for
    await expect(page.getByTestId('detail-page')).toHaveCount(0)
    await page.getByTestId('mini-card').first().click()
    await expect(page.getByTestId('detail-page')).toBeVisible()

    await tavrin.scene('cards-water')
    await page.getByTestId('water-card').nth(1).click()
    await expect(page.getByTestId('detail-page')).toBeVisible()
  })

  test('a folder tile runs its own action', async ({ page, tavrin }) => {
    await tavrin.scene('cards-folders')
    await page.getByRole('button', { name: '影音娱乐' }).click()
    await expect(page.getByTestId('toast')).toHaveText('分类：影音娱乐')
    // the folder's back is drawn for the tile's measured size
    await expect(page.getByTestId('folder-tile').first().locator('svg path').last()).toHaveAttribute(
      'd',
      /^M0 11 A11 11 0 0 1 11 0 L/,
    )
  })
})
