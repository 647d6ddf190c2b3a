import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { frames, scrollBox, settled, slidIn, steady } from './helpers'

async function openFromCards(page: Page, title: string) {
  await page.getByTestId('detail-cards').getByTestId('app-row').filter({ hasText: title }).click()
  const detail = page.getByTestId('detail-page')
  await expect(detail).toBeVisible()
  return detail
}

/** Touch points through the browser's own input, so the page sees real pointer events. */
async function touch(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  return async (type: 'touchStart' | 'touchMove' | 'touchEnd', pts: [number, number][]) => {
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: pts.map(([x, y], id) => ({ x, y, id })),
    })
  }
}

for (const theme of ['light', 'dark'] as const) {
  test(`a card opens the page; it fills in, scrolls, opens the screenshots and goes back (${theme})`, async ({
    page,
    tavrin,
  }) => {
    await tavrin.scene('detail-cards', { theme })
    const detail = await openFromCards(page, 'Termux')
    const bar = detail.getByTestId('detail-bar')
    // the list record at once, then the full record with its notice and description
    await expect(detail.getByTestId('detail-title')).toHaveText('Termux')
    await expect(detail.getByTestId('notice-section')).toBeVisible()
    await expect(detail.getByTestId('intro-section').getByTestId('html-view')).toContainText('Termux')
    await expect(detail.getByTestId('stats-card')).toContainText('最新版本')
    await expect(bar).toHaveAttribute('data-scrolled', '0')
    await settled(page)
    await tavrin.shot(`detail-${theme}`)

    await scrollBox(detail.getByTestId('detail-scroll'), { top: 520 })
    await expect(bar).toHaveAttribute('data-scrolled', '1')
    await settled(page)
    await tavrin.shot(`detail-scrolled-${theme}`)
    await scrollBox(detail.getByTestId('detail-scroll'), 'end')
    await expect(detail.getByTestId('related-section')).toBeVisible()
    await settled(page)
    await tavrin.shot(`detail-end-${theme}`)
    await detail.getByTestId('detail-scroll').evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(bar).toHaveAttribute('data-scrolled', '0')

    const shots = await detail.getByTestId('fit-shot').count()
    expect(shots).toBeGreaterThan(1)
    await detail.getByRole('button', { name: '截图 1' }).click()
    const viewer = page.getByTestId('shot-viewer')
    const counter = viewer.getByTestId('shot-counter')
    await expect(counter).toHaveText(`1 / ${shots}`)
    await expect(viewer.getByTestId('shot-image').first()).toHaveJSProperty('complete', true)
    await settled(page)
    await tavrin.shot(`viewer-${theme}`)

    const t = await touch(page)
    // a swipe to the left turns the page
    await t('touchStart', [[320, 420]])
    for (const x of [280, 220, 160, 100]) await t('touchMove', [[x, 422]])
    await t('touchEnd', [])
    await expect(counter).toHaveText(`2 / ${shots}`)

    // two fingers apart zoom the image in view
    await t('touchStart', [
      [170, 420],
      [220, 420],
    ])
    for (const d of [40, 70, 100, 130])
      await t('touchMove', [
        [195 - d, 420],
        [195 + d, 420],
      ])
    await t('touchEnd', [])
    const frame = viewer.getByTestId('shot-image').nth(1).locator('..')
    await expect.poll(() => frame.evaluate((el) => el.style.transform)).toMatch(/scale\((?!1\))/)
    // a tap on the image keeps the viewer
    const img = await viewer.getByTestId('shot-image').nth(1).boundingBox()
    await page.touchscreen.tap(img!.x + img!.width / 2, img!.y + img!.height / 2)
    await page.waitForTimeout(300) // had the tap closed it, it would be going by now
    await expect(viewer).toBeVisible()
    await expect(counter).toHaveText(`2 / ${shots}`)
    await tavrin.shot(`viewer-zoomed-${theme}`)

    // a tap beside it closes it
    const c = await counter.boundingBox()
    await page.touchscreen.tap(20, c!.y + c!.height / 2)
    await expect(viewer).toHaveCount(0)

    await page.goBack()
    await expect(detail).toHaveCount(0)
    await expect(page.getByTestId('detail-cards')).toBeVisible()
    // opened again within 30 s, the cached row shows the full page without asking
    await openFromCards(page, 'Termux')
    await expect(detail.getByTestId('notice-section')).toBeVisible()
    await page.waitForTimeout(300) // a second ask would be out by now
    expect((await tavrin.log()).filter((e) => e.path === '/apps/110')).toHaveLength(1)
  })
}

test('an app without screenshots, notice or related apps leaves no blank where they would be', async ({
  page,
  tavrin,
}) => {
  await tavrin.control({
    op: 'changeApp',
    id: 101,
    patch: { screenshots: [], usage_notice: null, _terms: [] },
  })
  await tavrin.scene('detail-full')
  await expect(page.getByTestId('app-row')).toHaveCount(1)
  // Every frame from the tap on: between the buttons and the description, the description and the
  // comments, the comments and the end of the page, each block of the column starts where the one
  // before it ends, even before a section far down is first drawn.
  await page.evaluate(() => {
    const w = window as unknown as { __gaps: number[][]; __stop?: boolean }
    w.__gaps = []
    const sample = () => {
      const box = document.querySelector<HTMLElement>('[data-testid="detail-scroll"]')
      const rowOf = (el: Element | null | undefined) => {
        while (el && el.parentElement !== box) el = el.parentElement
        return (el ?? null) as HTMLElement | null
      }
      if (box) {
        const rows = [
          rowOf([...box.querySelectorAll('span')].find((s) => s.textContent === '官方下载')),
          rowOf(box.querySelector('[data-testid="intro-section"]')),
          rowOf(box.querySelector('[data-testid="app-comments"]')),
          box.lastElementChild as HTMLElement,
        ]
        const none = !box.querySelector(
          '[data-testid="shots-section"], [data-testid="notice-section"], [data-testid="related-section"]',
        )
        if (none && rows.every((r) => r !== null))
          w.__gaps.push(
            rows.slice(1).map((r, i) => r!.offsetTop - (rows[i]!.offsetTop + rows[i]!.offsetHeight)),
          )
      }
      if (!w.__stop) requestAnimationFrame(sample)
    }
    requestAnimationFrame(sample)
  })
  const detail = await openFromCards(page, 'F-Droid')
  await expect(detail.getByTestId('intro-section').getByTestId('html-view')).toContainText('F-Droid')
  await expect(detail.getByTestId('app-comments')).toContainText('还没人评论，来当第一个吧')
  await expect(detail.getByTestId('shots-section')).toHaveCount(0)
  await expect(detail.getByTestId('notice-section')).toHaveCount(0)
  await expect(detail.getByTestId('related-section')).toHaveCount(0)
  await scrollBox(detail.getByTestId('detail-scroll'), 'end')
  await frames(page, 2)
  const gaps = await page.evaluate(() => {
    const w = window as unknown as { __gaps: number[][]; __stop?: boolean }
    w.__stop = true
    return w.__gaps
  })
  expect(gaps.length).toBeGreaterThan(0)
  expect(gaps.filter((g) => g.some((px) => px !== 0))).toEqual([])
  await settled(page)
  await tavrin.shot('detail-bare-end')
})

test('the hostile description is shown inert', async ({ page, tavrin }) => {
  await tavrin.scene('detail-cards')
  const detail = await openFromCards(page, 'Mihon')
  const html = detail.getByTestId('intro-section').getByTestId('html-view')
  await expect(html).toContainText('点我领取会员')
  expect(await html.locator('script, iframe, [onerror], [onclick], [style]').count()).toBe(0)
  await html.getByText('点我领取会员').click()
  await page.waitForTimeout(300) // what a handler would do, it would have done by now
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  await expect(page.getByTestId('link-sheet')).toHaveCount(0)
})

test('offline at first start the page comes from the snapshot', async ({ page, tavrin }) => {
  await tavrin.open({ offline: true })
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 5000 })
  const card = page.getByTestId('home-feed').locator('[data-testid$="-card"]').first()
  await card.click()
  const detail = page.getByTestId('detail-page')
  await expect(detail).toBeVisible()
  await expect(detail.getByTestId('intro-section').getByTestId('html-view')).toBeVisible()
  await expect(detail.getByTestId('stats-card')).toContainText('Star')
  expect(await tavrin.log()).toEqual([])
})

test('the favourite star sends one request per tap as the test user', async ({ page, tavrin }) => {
  await tavrin.scene('detail-cards', { login: true })
  const detail = await openFromCards(page, 'F-Droid')
  await expect(detail.getByTestId('intro-section').getByTestId('html-view')).toBeVisible()
  const favorites = () => tavrin.standin.standin.state().apps.find((a) => a.id === 101)!.favorites
  const before = favorites()
  await detail.getByRole('button', { name: '收藏', exact: true }).click()
  await expect(page.getByTestId('toast')).toHaveText('已收藏')
  expect(favorites()).toBe(Number(before) + 1)
  await detail.getByRole('button', { name: '取消收藏' }).click()
  await expect(page.getByTestId('toast')).toHaveText('已取消收藏')
  await expect(detail.getByRole('button', { name: '收藏', exact: true })).toBeVisible()
  expect(favorites()).toBe(before)
  const favs = (await tavrin.log()).filter((e) => e.path === '/apps/101/favorite')
  expect(favs.map((e) => [e.method, e.token])).toEqual([
    ['POST', 'standin-test-token'],
    ['DELETE', 'standin-test-token'],
  ])
})

test('only an operator sees the GitHub sync, and it fills the stats', async ({ page, tavrin }) => {
  await tavrin.scene('detail-cards', { login: true })
  let detail = await openFromCards(page, 'OsmAnd')
  await expect(detail.getByTestId('intro-section').getByTestId('html-view')).toBeVisible()
  await expect(detail.getByText('GitHub 数据未同步 · 立即抓取')).toHaveCount(0)

  // the same page again as the operator, from the token alone: the app fetches the user record it
  // has not stored (the fixture seeds storage only once per tab)
  await page.addInitScript(() => {
    localStorage.setItem('tavrin.secure.tavrin_token', 'standin-admin-token')
    localStorage.removeItem('tavrin.prefs.tavrin_user')
  })
  await tavrin.scene('detail-cards')
  detail = await openFromCards(page, 'OsmAnd')
  const sync = detail.getByText('GitHub 数据未同步 · 立即抓取')
  await expect(sync).toBeVisible()
  await expect(detail.locator('[data-label="Fork"]')).toContainText('—')
  await settled(page)
  await tavrin.shot('detail-operator')
  await sync.click()
  await expect(page.getByTestId('toast')).toHaveText(/^已同步 \S+\/\S+$/)
  await expect(sync).toHaveCount(0)
  await expect(detail.locator('[data-label="Fork"]')).not.toContainText('—')
  const log = await tavrin.log()
  expect(log.filter((e) => e.path === '/admin/apps/113/sync').map((e) => e.token)).toEqual([
    'standin-admin-token',
  ])
})

test("thumbnails take their picture's width; a missing picture keeps the default", async ({
  page,
  tavrin,
}) => {
  await tavrin.scene('shots')
  const widths = () =>
    page.getByTestId('fit-shot').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-width'))))
  const [w, h] = await page.evaluate(async (url) => {
    const img = new Image()
    img.src = url
    await img.decode()
    return [img.naturalWidth, img.naturalHeight]
  }, `${tavrin.url}/img/banner/1.webp`)
  const landscape = Math.min(2.2, Math.max(0.42, w! / h!)) * 226
  // each picture is measured as it arrives
  await expect.poll(async () => (await widths())[1]).toBeCloseTo(landscape, 1)
  await expect.poll(async () => (await widths())[0]).toBeLessThan(316.4)
  expect((await widths())[2]).toBe(316.4)
  // once its 220 ms are over, the box has the width (compared with the unmeasured one, whatever the scale)
  const ratio = async () => {
    const wide = (await page.getByTestId('fit-shot').nth(1).boundingBox())!
    const plain = (await page.getByTestId('fit-shot').nth(2).boundingBox())!
    return wide.width / plain.width
  }
  await expect.poll(ratio).toBeCloseTo(landscape / 316.4, 2)
  await tavrin.shot('shots-scene')
})

test("the cat's box lets taps through beside what the cat draws", async ({ page, tavrin }) => {
  await tavrin.scene('chooser-cards')
  await page.getByTestId('chooser-cards').getByTestId('app-row').filter({ hasText: 'LocalSend' }).click()
  const detail = page.getByTestId('detail-page')
  const related = detail.getByTestId('related-section').getByTestId('app-row')
  await expect(related.first()).toBeVisible()
  await slidIn(page)
  await scrollBox(detail.getByTestId('detail-scroll'), 'end')
  const last = related.last()
  const title = (await last.locator('.tv-row-title').textContent())!
  await expect.poll(async () => (await last.boundingBox())!.y).toBeLessThan(844)
  await steady(last)
  const row = (await last.boundingBox())!
  const cat = (await detail.getByTestId('detail-cat').boundingBox())!
  const y = row.y + row.height / 2
  // the point lies inside the cat's box, away from the cat and its hint
  expect(215).toBeGreaterThan(cat.x)
  expect(y).toBeGreaterThan(cat.y)
  expect(y).toBeLessThan(cat.y + cat.height)
  await page.touchscreen.tap(215, y)
  await expect(page.getByTestId('detail-page').last().getByTestId('detail-title')).toHaveText(title)
  await expect(page.getByTestId('detail-page')).toHaveCount(2)
})
