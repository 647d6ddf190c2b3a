import { test, expect } from './fixtures'
import { scrollBox, settled, swipe } from './helpers'
import type { Page } from '@playwright/test'

type Win = { __tavrin: { keyboardHeight: { set(v: number): void } } }

async function openSheet(page: Page, button: string) {
  await page.getByRole('button', { name: button }).click()
  const sheet = page.getByRole('dialog')
  await expect(sheet).toBeVisible()
  // settled once it stops moving
  await expect.poll(() => sheet.evaluate((el) => (el as HTMLElement).style.transform)).toBe('')
  return sheet
}

const result = (page: Page) => page.getByTestId('sheet-result')

test.describe('sheets', () => {
  test('a downward drag closes a dismissible sheet; a short one springs back', async ({ page, tavrin }) => {
    await tavrin.scene('ui-sheets')
    const sheet = await openSheet(page, '紧凑面板')
    const box = (await sheet.boundingBox())!
    await swipe(page, 200, box.y + 10, box.y + 40, 400)
    await expect.poll(() => sheet.evaluate((el) => (el as HTMLElement).style.transform)).toBe('')
    await expect(sheet).toBeVisible()
    await swipe(page, 200, box.y + 10, box.y + box.height * 0.8, 300)
    await expect(sheet).toBeHidden()
    await expect(result(page)).toHaveText('结果：(关闭)')
    // a fast flick from its text closes it too, though it went less than half the way
    await openSheet(page, '紧凑面板')
    const text = (await page.getByText('点按钮带回结果', { exact: false }).boundingBox())!
    await swipe(page, text.x + 20, text.y + 5, text.y + 5 + box.height * 0.4, 50, 4)
    await expect(page.getByRole('dialog')).toBeHidden()
  })

  test('a non-dismissible sheet ignores drags and the barrier; the system back closes it', async ({
    page,
    tavrin,
  }) => {
    await tavrin.scene('ui-sheets', { theme: 'dark' })
    const sheet = await openSheet(page, '不可关闭面板')
    await tavrin.shot('ui-sheet-fixed-dark')
    const box = (await sheet.boundingBox())!
    await swipe(page, 200, box.y + 10, box.y + box.height, 200)
    await page.mouse.click(200, 100)
    await page.waitForTimeout(400) // had either closed it, it would be going by now
    await expect(sheet).toBeVisible()
    await page.goBack()
    await expect(sheet).toBeHidden()
    await expect(result(page)).toHaveText('结果：(关闭)')
  })

  test('the barrier closes a dismissible sheet; a choice comes back as its result', async ({
    page,
    tavrin,
  }) => {
    await tavrin.scene('ui-sheets')
    await openSheet(page, '紧凑面板')
    await tavrin.shot('ui-sheet-compact-light')
    await page.mouse.click(200, 100)
    await expect(page.getByRole('dialog')).toBeHidden()
    await expect(result(page)).toHaveText('结果：(关闭)')
    await openSheet(page, '紧凑面板')
    await page.getByRole('button', { name: '选这个' }).click()
    await expect(result(page)).toHaveText('结果：选这个')
  })

  test('a drag on the list inside a tall sheet scrolls the list, not the sheet', async ({ page, tavrin }) => {
    await tavrin.scene('ui-sheets', { theme: 'dark' })
    const sheet = await openSheet(page, '长列表面板')
    await tavrin.shot('ui-sheet-tall-dark')
    const h = (await sheet.boundingBox())!.height
    expect(h).toBeLessThanOrEqual(844 * 0.8 + 1)
    expect(h).toBeGreaterThan(844 * 0.7)
    const list = page.getByTestId('sheet-list')
    const lb = (await list.boundingBox())!
    await swipe(page, 200, lb.y + lb.height - 40, lb.y + 60, 300)
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100)
    // back at the top, a pull down on the list still does not move the sheet
    await list.evaluate((el) => (el.scrollTop = 0))
    await swipe(page, 200, lb.y + 60, lb.y + lb.height - 40, 300)
    await page.waitForTimeout(300) // a sheet that moved would not be back yet
    await expect(sheet).toBeVisible()
    expect(await sheet.evaluate((el) => (el as HTMLElement).style.transform)).toBe('')
    await page.getByRole('button', { name: '分类 3', exact: true }).click()
    await expect(result(page)).toHaveText('结果：分类 3')
  })

  test('with the keyboard up a compact sheet keeps its field and its button above the keyboard', async ({
    page,
    tavrin,
  }) => {
    await tavrin.scene('ui-sheets')
    const sheet = await openSheet(page, '带输入框的面板')
    await page.evaluate(() => (window as never as Win).__tavrin.keyboardHeight.set(300))
    const keyboardTop = 844 - 300
    const sendBottom = async () => {
      const b = (await page.getByRole('button', { name: '发送回复' }).boundingBox())!
      return b.y + b.height
    }
    // once the sheet has risen with the keyboard
    await expect.poll(sendBottom).toBeLessThanOrEqual(keyboardTop)
    await tavrin.shot('ui-sheet-keyboard-light')
    const field = (await page.getByLabel('说点什么…').boundingBox())!
    const sb = (await sheet.boundingBox())!
    expect(field.y).toBeGreaterThan(sb.y)
    expect(sb.height).toBeLessThanOrEqual(0.42 * 844 + 300 + 1)
    await page.getByLabel('说点什么…').fill('谢谢你')
    await page.getByRole('button', { name: '发送回复' }).click()
    await expect(result(page)).toHaveText('结果：谢谢你')
  })

  test('a toast raised from inside a sheet shows over it', async ({ page, tavrin }) => {
    await tavrin.scene('ui-sheets')
    await openSheet(page, '紧凑面板')
    await page.getByRole('button', { name: '提示一下' }).click()
    const t = page.getByRole('status')
    await expect(t).toHaveText('面板上的提示')
    await settled(page)
    await tavrin.shot('ui-toast-over-sheet')
    const b = (await t.boundingBox())!
    const onTop = await t.evaluate(
      (el, p) => {
        const h = el as HTMLElement
        h.style.pointerEvents = 'auto'
        const hit = document.elementFromPoint(p.x, p.y)
        h.style.pointerEvents = 'none'
        return hit === el || el.contains(hit)
      },
      { x: b.x + b.width / 2, y: b.y + b.height / 2 },
    )
    expect(onTop).toBe(true)
    await expect(t).toBeHidden({ timeout: 3000 })
  })
})

test('pull to refresh works on content shorter than the screen', async ({ page, tavrin }) => {
  await tavrin.scene('ui-pull')
  await expect(page.getByTestId('refresh-count')).toHaveText('已刷新 0 次')
  await swipe(page, 200, 200, 520, 400, 16)
  const ind = page.getByTestId('pull-indicator')
  await expect(ind).toHaveAttribute('data-spinning', 'true')
  await tavrin.shot('ui-pull-refreshing')
  await expect(page.getByTestId('refresh-count')).toHaveText('已刷新 1 次')
  await expect(ind).toBeHidden()
  // a pull that starts on a horizontal row works the same
  const row = (await page.getByTestId('pull-row').boundingBox())!
  await swipe(page, 200, row.y + 20, row.y + 340, 400, 16)
  await expect(page.getByTestId('refresh-count')).toHaveText('已刷新 2 次')
  await expect(ind).not.toHaveAttribute('data-spinning', 'true')
  // a short pull only shows the spinner and lets it go again
  await swipe(page, 200, 200, 240, 200)
  await page.waitForTimeout(1200) // a refresh it started would have counted by now
  await expect(page.getByTestId('refresh-count')).toHaveText('已刷新 2 次')
})

test.describe('screens of the kit', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`the kit, the appearance sheet and the entrance in ${theme}`, async ({ page, tavrin }) => {
      await tavrin.scene('ui-kit', { theme })
      await settled(page)
      await tavrin.shot(`ui-kit-${theme}`)
      await scrollBox(page.locator('.scroll').first(), { top: 700 })
      await settled(page)
      await tavrin.shot(`ui-kit-${theme}-2`)

      await tavrin.scene('ui-theme', { theme })
      await page.getByRole('button', { name: '选择外观' }).click()
      await settled(page)
      const tile = page.getByRole('button', { name: theme === 'light' ? '浅色' : '深色' })
      await expect(tile).toHaveAttribute('aria-pressed', 'true')
      await tavrin.shot(`ui-theme-${theme}`)

      await tavrin.scene('ui-fadeslide', { theme })
      await page.getByRole('button', { name: '重播' }).click()
      await page.waitForTimeout(250) // mid-way through the entrance, on purpose
      await tavrin.shot(`ui-fadeslide-${theme}`)
    })
  }

  test('the appearance sheet switches the palette and stores the choice', async ({ page, tavrin }) => {
    await tavrin.scene('ui-theme', { theme: 'light' })
    await page.getByRole('button', { name: '选择外观' }).click()
    await page.getByRole('button', { name: '深色' }).click()
    await expect(page.getByRole('dialog')).toBeHidden()
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('tavrin.prefs.tavrin_theme')))
      .toBe('"dark"')
    await expect
      .poll(() =>
        page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--c-bg').trim()),
      )
      .toBe('rgb(17, 19, 24)')
  })
})
