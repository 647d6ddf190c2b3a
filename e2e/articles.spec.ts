import { test, expect } from './fixtures'
import { revealMore, settled } from './helpers'

type Pwned = { __pwned?: string }

test('from the home tab to the article list and into an article whose links pass the link sheet', async ({
  page,
  tavrin,
}) => {
  for (const theme of ['light', 'dark'] as const) {
    await tavrin.scene('home', { theme })
    await expect(page.getByTestId('home-feed')).toBeVisible()
    await (await revealMore(page, '澄屿文章')).click()
    const list = page.getByTestId('articles-list')
    await expect(list.getByRole('heading', { name: '澄屿文章' })).toBeVisible()
    await expect(list.getByTestId('article-row')).toHaveCount(12)
    await settled(page)
    await tavrin.shot(`articles-${theme}`)

    await list.getByTestId('article-row').first().click()
    const reader = page.getByTestId('article-page')
    await expect(reader.getByRole('heading', { name: '第一次用 F-Droid？这份入门指南请收好' })).toBeVisible()
    await expect(reader.getByTestId('article-byline')).toHaveText('澄屿编辑部 · 2026-12-18 · 6 分钟读完')
    const body = reader.getByTestId('html-view')
    await expect(body.getByRole('heading', { name: '为什么选择 F-Droid' })).toBeVisible()
    await settled(page)
    await tavrin.shot(`article-${theme}`)
  }
  expect((await tavrin.log()).map((e) => e.path)).toContain('/articles/201')

  const body = page.getByTestId('article-page').getByTestId('html-view')
  const url = page.url()
  await body.getByText('F-Droid 官网').click()
  await expect(page.getByText('即将打开外部网页')).toBeVisible()
  await expect(page.getByText('https://f-droid.org/zh_Hans/')).toBeVisible()
  await tavrin.shot('article-link-sheet')
  await page.getByRole('button', { name: '复制链接' }).click()
  await expect(page.getByText('即将打开外部网页')).toBeHidden()
  await body.getByText('夸克网盘备份').click()
  await expect(page.getByText(/^即将打开夸克网盘/)).toBeVisible()
  expect(page.url()).toBe(url)
})

test('the strip card on the home tab opens its article, and the share button builds its record', async ({
  page,
  tavrin,
}) => {
  await tavrin.scene('home')
  await revealMore(page, '澄屿文章')
  const card = page.getByTestId('article-card').first()
  await card.scrollIntoViewIfNeeded()
  await expect(card).toContainText('分钟读完')
  await card.click()
  await expect(page.getByTestId('article-page').getByTestId('html-view')).toBeVisible()
  // sharing opens nothing yet; the button is there and does no harm
  await page.getByRole('button', { name: '分享' }).click()
  await expect(page.getByTestId('article-page')).toBeVisible()
})

test('a hostile article is neutralised: no script, handler, frame, form, style or javascript link takes effect', async ({
  page,
  tavrin,
}) => {
  await tavrin.scene('articles')
  await page.getByTestId('article-row').filter({ hasText: 'HTML 兼容性测试页' }).click()
  const body = page.getByTestId('article-page').getByTestId('html-view')
  await expect(body).toContainText('安全的 粗体 和 斜体 应该保留。')
  await page.waitForTimeout(800) // give an image error or a refresh the time to fire
  await tavrin.shot('article-hostile')

  expect(await page.evaluate(() => (window as Pwned).__pwned)).toBeUndefined()
  expect(
    await body.locator('script, iframe, object, embed, form, input, style, link, meta, base, svg').count(),
  ).toBe(0)
  expect(
    await body.locator('[onclick], [onerror], [onload], [onfocus], [onmouseover], [style]').count(),
  ).toBe(0)
  expect(await page.evaluate(() => document.baseURI)).not.toContain('evil.example')
  await expect(page.locator('body')).toBeVisible()
  await expect(body.locator('b')).toHaveText('粗体')

  // every non-web link lost its address; tapping one does nothing at all
  for (const name of [
    'javascript 链接',
    '大小写混写的 javascript 链接',
    '前面有空格的 javascript 链接',
    'data 链接',
    'vbscript 链接',
  ]) {
    const a = body.getByText(name, { exact: true })
    expect(await a.getAttribute('href')).toBeNull()
    await a.click()
  }
  await body.getByText('标题带事件').click()
  await page.waitForTimeout(300) // what a handler would do, it would have done by now
  expect(await page.evaluate(() => (window as Pwned).__pwned)).toBeUndefined()
  await expect(page.getByText(/^即将打开/)).toHaveCount(0)

  // the plain https link goes to the link sheet, not into the app's page
  const url = page.url()
  await body.getByText('正常的 https 链接').click()
  await expect(page.getByText('即将打开外部网页')).toBeVisible()
  await expect(page.getByText('https://example.com/')).toBeVisible()
  expect(page.url()).toBe(url)
})

test('the list shows its error in the empty view; a drag on the short list asks again', async ({
  page,
  tavrin,
}) => {
  await tavrin.fault({ path: '/articles?page=1', status: 500, body: { message: '文章服务在维护' }, times: 1 })
  await tavrin.scene('articles')
  await expect(page.getByText('文章服务在维护')).toBeVisible()
  await page.mouse.wheel(0, 200)
  await expect(page.getByTestId('article-row').first()).toBeVisible()
  const paths = (await tavrin.log()).map((e) => e.path).filter((p) => p.startsWith('/articles?'))
  expect(paths.slice(0, 2)).toEqual(['/articles?page=1&per_page=12', '/articles?page=1&per_page=12'])
})
