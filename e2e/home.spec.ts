import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { homeScroller, more as moreOf, reveal, scrollBox, settled, swipe } from './helpers'

type Win = { __tavrin: { Api: { I: { dataRev: { value: number; set(v: number): void } } } } }

const scroller = homeScroller
const footer = (page: Page) => page.getByTestId('home-footer')
const pagePaths = async (tavrin: { log(): Promise<{ path: string }[]> }) =>
  (await tavrin.log()).map((e) => e.path).filter((p) => p.startsWith('/apps?per_page=20'))
const masonryPage = (n: number) => `/apps?per_page=20&page=${n}&sort=downloads`
const masonryCount = (page: Page) => page.getByTestId('masonry').getAttribute('data-count')

/** Pull to refresh from the top of the home tab. */
async function pull(page: Page) {
  await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }))
  await swipe(page, 200, 220, 600, 400, 16)
}

/** Scrolls the masonry's top to near the top of the screen. */
async function toMasonry(page: Page) {
  await reveal(page, page.getByTestId('masonry'))
  const top = await page.getByTestId('masonry').evaluate((el) => el.getBoundingClientRect().top)
  // screen pixels to the page's design pixels
  const by = await scroller(page).evaluate(
    (el, y) => (y * el.clientHeight) / el.getBoundingClientRect().height - 150,
    top,
  )
  await scrollBox(scroller(page), { by })
}

async function toEnd(el: Locator) {
  await scrollBox(el, 'end')
}

async function openApp(
  page: Page,
  tavrin: { open(o?: { offline?: boolean }): Promise<void> },
  offline = false,
) {
  await tavrin.open({ offline })
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 5000 })
  await expect(page.getByTestId('home-page')).toBeVisible()
}

test('first start offline shows the snapshot home, the index stands in for the masonry, and a pull brings page 1', async ({
  page,
  tavrin,
}) => {
  await openApp(page, tavrin, true)
  await expect(page.getByRole('heading', { name: '澄屿开源集' })).toBeVisible()
  await expect(page.getByTestId('home-feed')).toBeVisible()
  await expect(page.getByTestId('notice-bar')).toBeVisible()
  await expect(page.getByTestId('banner-page')).toHaveCount(3)
  for (const t of ['新上架', '按用途找', '今日推荐', '专题合集', '澄屿文章', '开源项目与专题'])
    await reveal(page, page.getByRole('heading', { name: t }))
  // page 1 could not be had: the index's first apps stand in, and the footer does not claim the end
  await reveal(page, page.getByRole('heading', { name: '发现更多好软件' }))
  await expect(page.getByTestId('masonry')).toHaveAttribute('data-count', '60')
  await toEnd(scroller(page))
  await expect(footer(page).getByRole('progressbar')).toBeVisible()
  await expect(footer(page)).not.toContainText('已经看完')
  await tavrin.shot('home-offline-light')

  await tavrin.offline(false)
  await pull(page)
  await expect.poll(() => masonryCount(page)).toBe('20')
  expect(await pagePaths(tavrin)).toEqual([masonryPage(1)])
  const top = [...tavrin.standin.standin.state().apps].sort(
    (a, b) => Number(b.downloads) - Number(a.downloads),
  )[0]!
  await toMasonry(page)
  await expect(page.getByTestId('masonry').getByTestId('water-card').first()).toContainText(String(top.title))
})

for (const theme of ['light', 'dark'] as const) {
  test(`the home tab of the app in ${theme}`, async ({ page, tavrin }) => {
    await tavrin.open({ theme })
    await expect(page.getByTestId('splash')).toBeHidden({ timeout: 5000 })
    await expect(page.getByTestId('home-feed')).toBeVisible()
    await settled(page)
    await tavrin.shot(`home-${theme}`)
    await scrollBox(scroller(page), { top: 1500 })
    await settled(page)
    await tavrin.shot(`home-${theme}-2`)
    await toMasonry(page)
    await settled(page)
    await tavrin.shot(`home-${theme}-masonry`)
  })
}

test('banners advance every 5 s and wrap; a tap opens the banner sheet or, for a bare link, the link sheet', async ({
  page,
  tavrin,
}) => {
  await tavrin.scene('home')
  const dots = page.getByTestId('banner-dots')
  await expect(dots).toHaveAttribute('data-current', '0')
  await expect(dots.locator('div')).toHaveCount(3)
  await expect(dots).toHaveAttribute('data-current', '1', { timeout: 6500 })
  await expect(dots).toHaveAttribute('data-current', '2', { timeout: 6500 })
  await expect(dots).toHaveAttribute('data-current', '0', { timeout: 6500 })

  // the first banner has a title, a text and a button label
  await page.getByTestId('banner-page').first().click()
  const sheet = page.getByTestId('banner-sheet')
  await expect(sheet).toContainText('装机必备合集上线')
  await expect(sheet).toContainText('换新手机？')
  await tavrin.shot('home-banner-sheet')
  await sheet.getByRole('button', { name: '查看合集' }).click()
  await expect(sheet).toBeHidden()
  await expect(page.getByText('即将打开外部网页')).toBeVisible()
  await page.getByRole('button', { name: '复制链接' }).click()
  await expect(page.getByText('即将打开外部网页')).toBeHidden()

  // the second is a bare drive link: straight to the link sheet, named after the drive
  const pager = page.getByTestId('banner-pager')
  await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth }))
  await expect(dots).toHaveAttribute('data-current', '1')
  await page.getByTestId('banner-page').nth(1).click()
  await expect(page.getByText(/^即将打开夸克网盘/)).toBeVisible()
  await expect(page.getByTestId('banner-sheet')).toHaveCount(0)
})

test('notices rotate every 4 s, and a tap lists them all', async ({ page, tavrin }) => {
  await tavrin.scene('home')
  const bar = page.getByTestId('notice-bar')
  await expect(bar.getByTestId('notice-text')).toHaveText('澄屿开源集 2.3 上线：新增 AI 找软件和 GitHub 热榜')
  await expect(bar).toHaveAttribute('data-index', '1', { timeout: 5000 })
  await expect(bar.getByTestId('notice-text')).toHaveText('所有安装包均来自项目官方发布，下载后会自动校验')
  await bar.click()
  const sheet = page.getByTestId('notices-sheet')
  await expect(sheet).toContainText('澄屿公告')
  // the blank notice is left out
  await expect(sheet.locator('div[style*="line-height: 1.6"]')).toHaveCount(3)
})

test('section heads open their lists; the brand row opens search and the categories', async ({
  page,
  tavrin,
}) => {
  await openApp(page, tavrin)
  const more = (title: string) => moreOf(page, title)
  const open = async (title: string) => {
    await reveal(page, more(title))
    await more(title).click()
  }
  const back = async () => {
    await page.getByRole('button', { name: '返回' }).last().click()
    await expect(page.getByTestId('home-page')).toBeVisible()
    await settled(page)
  }
  await open('澄屿下载榜')
  await expect(page.getByRole('heading', { name: '澄屿下载榜' }).last()).toBeVisible()
  await expect
    .poll(async () => (await tavrin.log()).map((e) => e.path))
    .toContain('/apps?sort=downloads&page=1&per_page=20')
  await back()
  await open('开源项目与专题')
  await expect(page.getByRole('heading', { name: '开源项目', exact: true })).toBeVisible()
  await expect
    .poll(async () => (await tavrin.log()).map((e) => e.path))
    .toContain('/apps?type=game&page=1&per_page=20')
  await back()
  await open('本周涨星')
  await expect.poll(async () => (await tavrin.log()).map((e) => e.path)).toContain('/rank?by=trend&limit=50')
  await back()
  await open('按用途找')
  await expect(page.getByRole('heading', { name: '全部分类' })).toBeVisible()
  await back()
  await page.getByRole('button', { name: '分类' }).first().click()
  await expect(page.getByRole('heading', { name: '全部分类' })).toBeVisible()
  await back()
  await page.getByRole('button', { name: '搜索' }).first().click()
  await expect(page.getByRole('textbox')).toBeVisible()
})

test('the masonry pages on at the end, shows each app once and then says it has shown them all', async ({
  page,
  tavrin,
}) => {
  const byDownloads = [...tavrin.standin.standin.state().apps].sort(
    (a, b) => Number(b.downloads) - Number(a.downloads),
  )
  // page 2 repeats two apps of page 1 and one of its own
  const fresh = byDownloads[30]!
  await tavrin.fault({
    path: masonryPage(2),
    status: 200,
    body: { items: [byDownloads[0], byDownloads[1], fresh, fresh], pages: 3 },
  })
  await tavrin.scene('home')
  await reveal(page, page.getByTestId('masonry'))
  const done = footer(page).getByText(/已经看完全部/)
  await expect(async () => {
    await toEnd(scroller(page))
    await expect(done).toBeVisible({ timeout: 300 })
  }).toPass()
  // the real page 3 says there are 4 pages: 20 + 1 + 20 + 5 apps
  await expect(done).toHaveText('— 已经看完全部 46 个软件啦 —')
  expect(await pagePaths(tavrin)).toEqual([1, 2, 3, 4].map(masonryPage))
  // only the cards near the viewport are built, and every shown card is a different app
  const titles = new Set<string>()
  const height = await scroller(page).evaluate((el) => el.scrollHeight)
  for (let y = height; y >= 0; y -= 400) {
    await scrollBox(scroller(page), { top: y })
    for (const k of await page
      .getByTestId('masonry-slot')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.key ?? '')))
      titles.add(k.split(':')[1]!)
  }
  expect(titles.size).toBe(46)
  expect(await page.getByTestId('water-card').count()).toBeLessThan(46)
})

test('a later page that fails is asked for again at the next gesture that reaches the end, not skipped', async ({
  page,
  tavrin,
}) => {
  await tavrin.fault({ path: masonryPage(2), status: 500, times: 1 })
  await tavrin.scene('home')
  await reveal(page, page.getByTestId('masonry'))
  await toEnd(scroller(page))
  await expect.poll(() => pagePaths(tavrin)).toEqual([masonryPage(1), masonryPage(2)])
  // more scrolling within the same gesture asks nothing more
  for (let i = 0; i < 3; i++) {
    await scrollBox(scroller(page), { by: -50 })
    await toEnd(scroller(page))
    await page.waitForTimeout(150) // a wrong load-more would be out by now
  }
  expect(await pagePaths(tavrin)).toEqual([masonryPage(1), masonryPage(2)])
  expect(await masonryCount(page)).toBe('20')
  // a new touch at the end asks again, for page 2 and not page 3
  await swipe(page, 200, 600, 300)
  await expect.poll(() => masonryCount(page)).toBe('40')
  expect(await pagePaths(tavrin)).toEqual([masonryPage(1), masonryPage(2), masonryPage(2)])
})

test('after a page-1 failure the next catalogue change asks for page 1 again and its apps replace the stand-ins', async ({
  page,
  tavrin,
}) => {
  await tavrin.fault({ path: masonryPage(1), status: 502, times: 1 })
  await tavrin.scene('home')
  await reveal(page, page.getByTestId('masonry'))
  await expect.poll(() => masonryCount(page)).toBe('60')
  await toEnd(scroller(page))
  await expect(footer(page).getByRole('progressbar')).toBeVisible()
  await page.waitForTimeout(300) // a retry on its own would be out by now
  expect(await pagePaths(tavrin)).toEqual([masonryPage(1)])
  const shown = await scroller(page).evaluate((el) => el.scrollTop)

  await page.evaluate(() => {
    const rev = (window as never as Win).__tavrin.Api.I.dataRev
    rev.set(rev.value + 1)
  })
  await expect
    .poll(async () => (await pagePaths(tavrin)).slice(0, 2))
    .toEqual([masonryPage(1), masonryPage(1)])
  // the stand-ins are gone: the first card is now the most downloaded app
  const top = [...tavrin.standin.standin.state().apps].sort(
    (a, b) => Number(b.downloads) - Number(a.downloads),
  )[0]!
  await expect.poll(() => masonryCount(page)).not.toBe('60')
  await toMasonry(page)
  await expect(page.getByTestId('masonry').getByTestId('water-card').first()).toContainText(String(top.title))
  // the feed was watched again too, and the page stayed where it was as far as it could
  expect((await tavrin.log()).filter((e) => e.path === '/home').length).toBeGreaterThanOrEqual(1)
  expect(await scroller(page).evaluate((el) => el.scrollTop)).toBeLessThanOrEqual(shown)
})

test('a catalogue change reloads the sections quietly without touching the masonry or its scroll', async ({
  page,
  tavrin,
}) => {
  await tavrin.scene('home')
  await reveal(page, page.getByTestId('masonry'))
  await scrollBox(scroller(page), { top: 1200 })
  // the masonry has paged as far as this place asks (every page asked for is in, none more goes
  // out) before it is compared
  const paged = async (): Promise<[number, number]> => [
    (await pagePaths(tavrin)).length,
    Number(await masonryCount(page)),
  ]
  await expect(async () => {
    const [asked, shown] = await paged()
    expect(shown).toBe(asked * 20)
    await page.waitForTimeout(300)
    expect(await paged()).toEqual([asked, shown])
  }).toPass()
  const before = await masonryCount(page)
  await tavrin.control({ op: 'homeChanged', patch: { notices: ['新的公告'] } })
  // a sync that changed the home data marks "/home" stale; the change notice then reloads it
  await page.evaluate(() => {
    const w = window as never as Win & {
      __tavrin: { Api: { I: { _markStale(c: string, a: string[]): Promise<void> } } }
    }
    return w.__tavrin.Api.I._markStale('k = ?', ['/home'])
  })
  await page.evaluate(() => {
    const rev = (window as never as Win).__tavrin.Api.I.dataRev
    rev.set(rev.value + 1)
  })
  await expect(page.getByTestId('notice-bar').getByTestId('notice-text')).toHaveText('新的公告')
  expect(await masonryCount(page)).toBe(before)
  expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(1200)
})

test('a failed pull to refresh says why and keeps what is shown', async ({ page, tavrin }) => {
  await tavrin.scene('home')
  await expect(page.getByTestId('home-feed')).toBeVisible()
  await tavrin.fault({ path: '/home', status: 503, body: { message: '首页正在维护' } })
  await pull(page)
  await expect(page.getByText('首页正在维护')).toBeVisible()
  await expect(page.getByTestId('home-feed')).toBeVisible()
  await expect(page.getByRole('heading', { name: '新上架' })).toBeVisible()
})
