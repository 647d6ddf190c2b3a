import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { frames, requestDone, settled } from './helpers'

const HINT = '搜索开源应用、工具、项目'
const field = (page: Page) => page.getByRole('textbox', { name: HINT })
const list = (page: Page) => page.getByTestId('search-list')

async function openSearch(page: Page) {
  await page.getByRole('button', { name: '打开搜索' }).click()
  await expect(field(page)).toBeFocused()
}

const searches = async (tavrin: { log(): Promise<{ path: string }[]> }) =>
  (await tavrin.log())
    .map((e) => e.path)
    .filter((p) => p.startsWith('/apps?q=') || p.startsWith('/github/search'))

test.beforeEach(async ({ page }) => {
  // GitHub's own pages are outside the test: answer them with a stub.
  await page.route('https://github.com/**', (r) =>
    r.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<html><body><h1>repository page</h1></body></html>',
    }),
  )
})

test.describe('search overlay', () => {
  test('empty state: eight of twelve history chips and the hot words; a chip searches and moves to the front', async ({
    page,
    tavrin,
  }) => {
    const hist = Array.from({ length: 12 }, (_, i) => `旧词${i + 1}`)
    await tavrin.scene('search', { prefs: { tavrin_hist: JSON.stringify(hist) } })
    await openSearch(page)
    await expect(list(page).getByText('搜索历史')).toBeVisible()
    await expect(list(page).getByRole('button', { name: /^旧词/ })).toHaveCount(8)
    await expect(list(page).getByText('大家都在搜')).toBeVisible()
    await expect(list(page).getByRole('button', { name: 'LocalSend' })).toBeVisible()
    await settled(page) // the panel's drop
    await tavrin.shot('search-empty-light')

    await list(page).getByRole('button', { name: '旧词5' }).click()
    await expect(field(page)).toHaveValue('旧词5')
    await expect(field(page)).not.toBeFocused()
    await expect(list(page).getByText('0 个结果')).toBeVisible()
    await expect(list(page).getByText('站内暂时没有找到，继续看看 GitHub')).toBeVisible()
    await expect(list(page).getByRole('button', { name: '搜索 GitHub 仓库' })).toBeVisible()
    const stored = () =>
      page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('tavrin.prefs.tavrin_hist')!)))
    await expect.poll(stored).toEqual(['旧词5', ...hist.filter((h) => h !== '旧词5')])
    expect(await searches(tavrin)).toEqual(['/apps?q=%E6%97%A7%E8%AF%8D5&per_page=30'])
  })

  test('hot words: the snapshot first, then the network; no history label without history', async ({
    page,
    tavrin,
  }) => {
    await tavrin.control({ op: 'homeChanged', patch: { hot: ['新热词', 'Zed'] } })
    await tavrin.fault({ path: '/search/suggest', delayMs: 1200, times: 1 })
    await tavrin.scene('search', { theme: 'dark' })
    await openSearch(page)
    await expect(list(page).getByText('搜索历史')).toHaveCount(0)
    await expect(list(page).getByRole('button', { name: 'NewPipe' })).toBeVisible()
    await settled(page) // the panel's drop
    await tavrin.shot('search-empty-dark')
    await expect(list(page).getByRole('button', { name: '新热词' })).toBeVisible()
    await expect(list(page).getByRole('button', { name: 'NewPipe' })).toHaveCount(0)
  })

  test('typing suggests from the phone without asking the service; a suggestion opens the app', async ({
    page,
    tavrin,
  }) => {
    await tavrin.scene('search')
    await openSearch(page)
    await page.keyboard.type('播放', { delay: 20 })
    const submit = list(page).getByRole('button', { name: '搜索「播放」' })
    await expect(submit).toBeVisible()
    const rows = list(page).getByRole('button')
    // (the hot words' reply may refresh the panel with the new text before the suggestions land)
    await expect.poll(() => rows.count()).toBeGreaterThan(1)
    expect(await rows.count()).toBeLessThanOrEqual(9)
    await expect(rows.last()).toHaveAccessibleName('搜索「播放」')
    await settled(page) // the rows' entrance
    await tavrin.shot('search-typing-light')
    expect(await searches(tavrin)).toEqual([])
    const first = (await rows.first().getAttribute('aria-label'))!
    await rows.first().click()
    await expect(page.getByTestId('search-route')).toHaveCount(0)
    await expect(page.locator('[data-route="DetailPage"]')).toBeAttached()
    await expect(page.getByText(first).first()).toBeVisible()
  })

  test('results, then GitHub rows; a row opens the in-app page above the overlay, and back returns to it', async ({
    page,
    tavrin,
  }) => {
    await tavrin.scene('search', { theme: 'dark' })
    await openSearch(page)
    await page.keyboard.type('local')
    await page.keyboard.press('Enter')
    await expect(list(page).getByText(/^\d+ 个结果$/)).toBeVisible()
    await expect(list(page).getByRole('button', { name: 'LocalSend' })).toBeVisible()
    await list(page).getByRole('button', { name: '搜索 GitHub 仓库' }).click()
    await expect(list(page).getByText('GitHub 官方仓库')).toBeVisible()
    const row = list(page).getByRole('button', { name: 'localsend/localsend' })
    await expect(row).toBeVisible()
    await expect(row).toContainText('★ ')
    await expect(row).toContainText('官方仓库')
    await settled(page) // the rows' entrance
    await tavrin.shot('search-results-dark')
    expect(await searches(tavrin)).toEqual(['/apps?q=local&per_page=30', '/github/search?q=local&limit=5'])

    await row.click()
    await expect(page.getByRole('heading', { name: 'localsend/localsend' })).toBeVisible()
    await page.getByRole('button', { name: '返回' }).last().click()
    await expect(page.getByRole('heading', { name: 'localsend/localsend' })).toHaveCount(0)
    await expect(list(page).getByRole('button', { name: 'localsend/localsend' })).toBeVisible()
  })

  test('with the service failing, a search shows local matches under the same heading', async ({
    page,
    tavrin,
  }) => {
    await tavrin.scene('search')
    await openSearch(page)
    await tavrin.fault({ path: '/apps?q=', status: 500 })
    await page.keyboard.type('LOCAL')
    await page.keyboard.press('Enter')
    await expect(list(page).getByRole('button', { name: 'LocalSend' })).toBeVisible()
    await expect(list(page).getByText(/^\d+ 个结果$/)).toBeVisible()
    await tavrin.offline(true)
    await field(page).fill('音乐')
    await page.keyboard.press('Enter')
    await expect(list(page).getByText(/^[1-9]\d* 个结果$/)).toBeVisible()
    await settled(page) // the rows' entrance
    await tavrin.shot('search-offline-light')
  })

  test('a failing GitHub search shows its text and no button; submitting again brings the button back', async ({
    page,
    tavrin,
  }) => {
    await tavrin.scene('search')
    await openSearch(page)
    await tavrin.fault({ path: '/github/search', status: 502, times: 1 })
    await page.keyboard.type('ollama')
    await page.keyboard.press('Enter')
    await list(page).getByRole('button', { name: '搜索 GitHub 仓库' }).click()
    await expect(list(page).getByText('GitHub 暂时没有响应，稍后再试')).toBeVisible()
    await expect(list(page).getByRole('button', { name: '搜索 GitHub 仓库' })).toHaveCount(0)
    await field(page).focus()
    await page.keyboard.press('Enter')
    await expect(list(page).getByRole('button', { name: '搜索 GitHub 仓库' })).toBeVisible()
  })

  test('an edit while GitHub loads drops its outcome; of two quick submits only the second shows', async ({
    page,
    tavrin,
  }) => {
    await tavrin.scene('search')
    await openSearch(page)
    await page.keyboard.type('zed')
    await page.keyboard.press('Enter')
    await expect(list(page).getByText(/个结果$/)).toBeVisible()
    await tavrin.fault({ path: '/github/search', delayMs: 1000, times: 1 })
    const github = requestDone(page, (url) => url.includes('/github/search?'))
    await list(page).getByRole('button', { name: '搜索 GitHub 仓库' }).click()
    await field(page).focus()
    await page.keyboard.type('x')
    await expect(list(page).getByRole('button', { name: '搜索「zedx」' })).toBeVisible()
    // the dropped reply is in, and the page has had the frames to show it if it were let in
    await github
    await frames(page, 3)
    await expect(list(page).getByText('GitHub 官方仓库')).toHaveCount(0)
    await expect(list(page).getByRole('button', { name: '搜索「zedx」' })).toBeVisible()

    await tavrin.fault({ path: '/apps?q=termux', delayMs: 1200, times: 1 })
    const termux = requestDone(page, (url) => url.includes('/apps?q=termux'))
    await field(page).fill('termux')
    await page.keyboard.press('Enter')
    await field(page).fill('localsend')
    await page.keyboard.press('Enter')
    await expect(list(page).getByRole('button', { name: 'LocalSend' })).toBeVisible()
    await termux
    await frames(page, 3)
    await expect(list(page).getByRole('button', { name: 'LocalSend' })).toBeVisible()
    await expect(list(page).getByRole('button', { name: /Termux/ })).toHaveCount(0)
  })

  test('the barrier, 取消 and the system back action close it', async ({ page, tavrin }) => {
    await tavrin.scene('search')
    await openSearch(page)
    await page.goBack()
    await expect(page.getByTestId('search-route')).toHaveCount(0)
    await openSearch(page)
    await page.getByTestId('search-barrier').click({ position: { x: 200, y: 800 } })
    await expect(page.getByTestId('search-route')).toHaveCount(0)
    await openSearch(page)
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page.getByTestId('search-route')).toHaveCount(0)
  })
})
