import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { frames, requestDone, scrollBox, settled } from './helpers'

const rows = (page: Page) => page.getByTestId('app-row')
const titleOf = (page: Page, i: number) => rows(page).nth(i).locator('.tv-row-title')
const listPaths = async (tavrin: { log(): Promise<{ path: string }[]> }) =>
  (await tavrin.log()).map((e) => e.path).filter((p) => p.startsWith('/apps?') || p.startsWith('/rank'))

async function scrollToEnd(page: Page) {
  await scrollBox(page.getByTestId('app-list'), 'end')
}

test.describe('app lists', () => {
  test('a category list: rows with the "new" tag, then a chip re-asks with its sort and drops the tag', async ({
    page,
    tavrin,
  }) => {
    await tavrin.scene('lists-category')
    await expect(page.getByRole('heading', { name: '实用工具' })).toBeVisible()
    await expect(rows(page).first()).toBeVisible()
    await expect(rows(page).first().getByTestId('app-detail')).toContainText('上架')
    await settled(page)
    await tavrin.shot('lists-category-light')

    await tavrin.fault({ path: '/apps?tax=apps&term=tools&sort=downloads', delayMs: 800, times: 1 })
    await page.getByRole('button', { name: '下载最多' }).click()
    await expect(page.getByTestId('skel').first()).toBeVisible()
    await expect(rows(page).first()).toBeVisible()
    await expect(rows(page).first().getByTestId('app-detail')).not.toContainText('上架')
    expect(await listPaths(tavrin)).toEqual([
      '/apps?tax=apps&term=tools&page=1&per_page=20',
      '/apps?tax=apps&term=tools&sort=downloads&page=1&per_page=20',
    ])
    // the first row is now the most downloaded tool
    const top = tavrin.standin.standin
      .state()
      .apps.filter((a) => a._type === 'app' && (a._terms as string[]).includes('tools'))
      .sort((a, b) => (b.downloads as number) - (a.downloads as number))[0]!
    await expect(titleOf(page, 0)).toHaveText(String(top.title))
    // the current chip asks nothing (a wrong request would have been out by now)
    await page.getByRole('button', { name: '下载最多' }).click()
    await page.waitForTimeout(300)
    expect(await listPaths(tavrin)).toHaveLength(2)
    await expect(page.getByText('— 到底啦 —')).toBeVisible()
  })

  test('scrolling loads each page once until the end, every app shown once', async ({ page, tavrin }) => {
    await tavrin.scene('lists-new', { theme: 'dark' })
    await expect(rows(page).first()).toBeVisible()
    await settled(page)
    await tavrin.shot('lists-new-dark')
    const end = page.getByText('— 到底啦 —')
    await expect(async () => {
      await scrollToEnd(page)
      await expect(end).toBeVisible({ timeout: 300 })
    }).toPass()
    expect(await listPaths(tavrin)).toEqual([1, 2, 3, 4].map((n) => `/apps?page=${n}&per_page=20`))
    // long lists build only the rows near the viewport: collect titles while scrolling back up
    const seen = new Set<string>()
    const list = page.getByTestId('app-list')
    const height = await list.evaluate((el) => el.scrollHeight)
    for (let y = height; y >= 0; y -= 500) {
      await scrollBox(list, { top: y })
      for (const t of await rows(page).evaluateAll((els) => els.map((e) => e.textContent ?? ''))) seen.add(t)
    }
    expect(seen.size).toBe(65)
    expect(await rows(page).count()).toBeLessThan(65)
  })

  test('a load-more of the old sort that lands after a chip tap does not reach the new list', async ({
    page,
    tavrin,
  }) => {
    await tavrin.scene('lists-new')
    await expect(rows(page).first()).toBeVisible()
    await tavrin.fault({ path: '/apps?page=2&per_page=20', delayMs: 1500, times: 1 })
    const oldPage2 = requestDone(page, (url) => url.endsWith('/apps?page=2&per_page=20'))
    await scrollToEnd(page)
    await expect.poll(() => listPaths(tavrin)).toContain('/apps?page=2&per_page=20')
    await page.getByRole('button', { name: 'Star 最多' }).click()
    await expect(rows(page).first()).toBeVisible()
    await expect(rows(page).first().getByTestId('app-detail')).not.toContainText('上架')
    // the old page 2 has answered, and the page has had the frames to show it if it were let in
    await oldPage2
    await frames(page, 3)
    const stars = await rows(page).evaluateAll((els) =>
      els.map((e) => e.querySelector('[data-testid="app-detail"]')?.textContent ?? ''),
    )
    expect(stars).toHaveLength(20)
    expect(stars.every((d) => !d.includes('上架'))).toBe(true)
    expect((await listPaths(tavrin)).filter((p) => /[?&]page=2&/.test(p))).toEqual([
      '/apps?page=2&per_page=20',
    ])
  })

  test('a failed later page toasts and is asked for again on the next scroll', async ({ page, tavrin }) => {
    await tavrin.scene('lists-new')
    await expect(rows(page).first()).toBeVisible()
    await tavrin.fault({ path: '/apps?page=2', status: 500, body: { message: '服务器开小差了' }, times: 1 })
    await scrollToEnd(page)
    await expect(page.getByText('服务器开小差了')).toBeVisible()
    await scrollBox(page.getByTestId('app-list'), { by: -50 })
    await scrollToEnd(page)
    await expect.poll(async () => (await rows(page).count()) >= 40).toBe(true)
    expect((await listPaths(tavrin)).filter((p) => /[?&]page=2&/.test(p))).toHaveLength(2)
  })

  test('a first page too short to scroll still leads to the next one', async ({ page, tavrin }) => {
    const app = (id: number) => ({ id, title: `短页 ${id}`, summary: '', downloads: 1 })
    await tavrin.fault({
      path: '/apps?tax=apps&term=tools&page=1',
      status: 200,
      body: { items: [app(1), app(2)], pages: 2 },
      times: 1,
    })
    await tavrin.fault({
      path: '/apps?tax=apps&term=tools&page=2',
      status: 200,
      body: { items: [app(3)], pages: 2 },
      times: 1,
    })
    await tavrin.scene('lists-category')
    await expect(rows(page)).toHaveCount(3)
    await expect(page.getByText('— 到底啦 —')).toBeVisible()
  })

  test('a ranking is one list of numbered rows, done at once', async ({ page, tavrin }) => {
    await tavrin.scene('lists-rank', { theme: 'dark' })
    await expect(rows(page).first()).toBeVisible()
    await expect(page.getByRole('button', { name: '最新上架' })).toHaveCount(0)
    await expect(page.getByTestId('app-rank').first()).toHaveText('1')
    await expect(page.getByText('— 到底啦 —')).toBeAttached()
    await settled(page)
    await tavrin.shot('lists-rank-dark')
    await scrollToEnd(page)
    await page.waitForTimeout(300) // a wrong load-more would be out by now
    expect(await listPaths(tavrin)).toEqual(['/rank?by=trend&limit=50'])
  })
})

test.describe('categories', () => {
  test('three sections; a folder tile and an OS tile open their lists', async ({ page, tavrin }) => {
    await tavrin.scene('lists-categories')
    await expect(page.getByRole('heading', { name: '全部分类' })).toBeVisible()
    for (const s of ['应用分类', '开源项目', '按系统'])
      await expect(page.getByRole('heading', { name: s })).toBeAttached()
    await tavrin.shot('categories-light')
    await page.getByRole('button', { name: /实用工具/ }).click()
    await expect(page.getByRole('heading', { name: '实用工具' })).toBeVisible()
    await expect(rows(page).first()).toBeVisible()
    await page.getByRole('button', { name: '返回' }).last().click()
    await expect(page.getByRole('heading', { name: '实用工具' })).toBeHidden()
    await scrollBox(page.getByTestId('categories'), 'end')
    await tavrin.shot('categories-os-light')
    await page.getByRole('button', { name: 'Windows' }).click()
    await expect(page.getByRole('heading', { name: 'Windows' })).toBeVisible()
    // the heading shows before the list's request is out: wait for the request itself
    await expect
      .poll(() => listPaths(tavrin))
      .toEqual(
        expect.arrayContaining([
          '/apps?tax=apps&term=tools&page=1&per_page=20',
          '/apps?tax=os&term=windows&page=1&per_page=20',
        ]),
      )
  })

  test('the snapshot shows at once while the service is away', async ({ page, tavrin }) => {
    await tavrin.scene('lists-categories', { offline: true, theme: 'dark' })
    await expect(page.getByRole('heading', { name: '应用分类' })).toBeVisible()
    await expect(page.getByRole('heading', { name: '按系统' })).toBeAttached()
    await tavrin.shot('categories-dark')
  })

  test('a reply without os shows only the first two sections', async ({ page, tavrin }) => {
    const term = { name: '实用工具', slug: 'tools', count: 3, icons: '' }
    await tavrin.fault({
      path: '/categories',
      status: 200,
      body: { apps: [term], projects: [{ ...term, name: '命令行', slug: 'cli' }] },
    })
    await tavrin.scene('lists-categories')
    await expect(page.getByRole('heading', { name: '按系统' })).toHaveCount(0)
    await expect(page.getByRole('heading', { name: '开源项目' })).toBeVisible()
    await expect(page.getByRole('button', { name: /命令行/ })).toBeVisible()
  })
})
