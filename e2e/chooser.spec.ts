import type { Page } from '@playwright/test'
import { test, expect, type Tavrin } from './fixtures'
import { settled } from './helpers'

const APK = 'LocalSend-1.17.0-android-arm64v8.apk'
const ZIP = 'LocalSend-1.17.0-windows-x86-64.zip'

async function openDetail(page: Page, title: string) {
  await page.getByTestId('chooser-cards').getByTestId('app-row').filter({ hasText: title }).click()
  const detail = page.getByTestId('detail-page')
  await expect(detail.getByTestId('detail-title')).toHaveText(title)
  return detail
}

/** The entries of "tavrin_dls", newest first, as [app id, name]. */
const dls = (page: Page) =>
  page.evaluate(() => {
    const api = (
      window as unknown as {
        __tavrin: { Api: { I: { localList(k: string): { id: unknown; name: unknown }[] } } }
      }
    ).__tavrin.Api.I
    return api.localList('tavrin_dls').map((e) => [e.id, e.name])
  })

/** Outside hosts asked (release host and mirror lines), as their first path segments. */
async function outside(t: Tavrin): Promise<string[]> {
  return (await t.log())
    .filter((e) => e.path.startsWith('/mirror/') || e.path.startsWith('/gh/'))
    .map((e) => (e.path.startsWith('/gh/') ? 'official' : e.path.split('/')[2]!))
}

const status = (page: Page) => page.getByTestId('download-status')

for (const theme of ['light', 'dark'] as const) {
  test(`官方下载 installs an APK straight from the release and records the pick (${theme})`, async ({
    page,
    tavrin,
  }) => {
    await tavrin.scene('chooser-cards', { theme, login: true })
    const detail = await openDetail(page, 'LocalSend')
    await detail.getByRole('button', { name: '官方下载' }).click()
    const sheet = page.getByTestId('official-sheet')
    await expect(sheet.getByTestId('file-card')).toHaveCount(4)
    await expect(sheet.getByTestId('file-card').first()).toContainText('直接安装')
    await expect(sheet.getByTestId('project-page')).toContainText('项目主页（GitHub）')
    await settled(page)
    await tavrin.shot(`chooser-official-${theme}`)
    // a long name wraps only between its pieces (after a separator, before the extension)
    const lines = await sheet
      .getByTestId('file-card')
      .first()
      .getByText(APK)
      .evaluate((el) => {
        const nodes = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE)
        return nodes.map((n) => {
          const r = document.createRange()
          r.selectNodeContents(n)
          return [n.textContent, new Set([...r.getClientRects()].map((b) => Math.round(b.top))).size]
        })
      })
    expect(lines.map(([t]) => t).join('')).toBe(APK)
    expect(lines.filter(([, rows]) => rows !== 1)).toEqual([])

    const got = page.waitForEvent('download')
    await sheet.getByTestId('file-card').filter({ hasText: APK }).click()
    expect((await got).suggestedFilename()).toBe(APK)
    await expect(status(page)).toHaveText('已经可以安装了')
    expect(await outside(tavrin)).toEqual(['official'])
    await expect.poll(() => dls(page)).toEqual([[134, APK]])
  })
}

test('官方下载 saves another file to the downloads folder', async ({ page, tavrin }) => {
  await tavrin.scene('chooser-cards', { login: true })
  const detail = await openDetail(page, 'LocalSend')
  await detail.getByRole('button', { name: '官方下载' }).click()
  await page.getByTestId('official-sheet').getByTestId('file-card').filter({ hasText: ZIP }).click()
  await expect(status(page)).toHaveText(`已保存到：/Download/${ZIP}`)
  expect(await outside(tavrin)).toEqual(['official'])
  await expect.poll(() => dls(page)).toEqual([[134, ZIP]])
})

test('加速线路: the lines are tested, a pick that fails its check falls back to another working line', async ({
  page,
  tavrin,
}) => {
  await tavrin.scene('chooser-cards', { theme: 'dark', login: true })
  const detail = await openDetail(page, 'LocalSend')
  await detail.getByRole('button', { name: '高速下载' }).click()
  const menu = page.getByTestId('fast-menu')
  await expect(menu.getByRole('button', { name: '加速线路' })).toContainText('4 个文件')
  await expect(menu.getByRole('button', { name: '官网下载' })).toContainText('2 个来源')
  await expect(menu.getByRole('button', { name: '网盘下载' })).toContainText('3 个可用')
  await settled(page)
  await tavrin.shot('chooser-fast-menu-dark')

  await menu.getByRole('button', { name: '加速线路' }).click()
  const lines = page.getByTestId('fast-lines')
  await expect(lines.getByTestId('file-card').first()).toContainText('4 条线路')
  await settled(page)
  await tavrin.shot('chooser-fast-lines-dark')
  await lines.getByTestId('file-card').filter({ hasText: ZIP }).click()

  const smart = page.getByTestId('smart-download')
  const tampered = smart.getByRole('button', { name: /篡改线路/ })
  await expect(tampered).toBeVisible()
  const before = (await outside(tavrin)).length
  await tampered.click()
  await expect(status(page)).toHaveText(`已保存到：/Download/${ZIP}`)
  const fetched = (await outside(tavrin)).slice(before)
  expect(fetched[0]).toBe('tampered')
  expect(['fast', 'hk']).toContain(fetched[1])
  await expect.poll(() => dls(page)).toEqual([[134, ZIP]])
})

test('官网下载 lists the curated links; a page link goes through the outside-link sheet', async ({
  page,
  tavrin,
}) => {
  await tavrin.scene('chooser-cards')
  const detail = await openDetail(page, 'LocalSend')
  await detail.getByRole('button', { name: '高速下载' }).click()
  await page.getByTestId('fast-menu').getByRole('button', { name: '官网下载' }).click()
  const sheet = page.getByTestId('manual-official')
  await expect(sheet.getByTestId('official-link')).toHaveCount(2)
  await settled(page)
  await tavrin.shot('chooser-official-links-light')
  await sheet.getByTestId('official-link').filter({ hasText: '官网下载页' }).click()
  await expect(page.getByTestId('link-sheet')).toContainText('即将打开官网下载')
  expect(await dls(page)).toEqual([])
})

test('网盘下载: the link opens through the outside-link sheet and is recorded', async ({ page, tavrin }) => {
  await tavrin.scene('chooser-cards', { login: true })
  const detail = await openDetail(page, 'LocalSend')
  await detail.getByRole('button', { name: '高速下载' }).click()
  await page.getByTestId('fast-menu').getByRole('button', { name: '网盘下载' }).click()
  const drives = page.getByTestId('drives-sheet')
  await expect(drives.getByTestId('drive-card')).toHaveCount(3)
  await expect(drives.getByTestId('drives-missing')).toBeVisible()
  await settled(page)
  await tavrin.shot('chooser-drives-light')

  await drives.getByRole('button', { name: '夸克网盘' }).click()
  const link = page.getByTestId('link-sheet')
  await expect(link).toContainText('即将打开夸克网盘')
  await expect(link.getByTestId('link-box')).toHaveText(/^https:\/\/pan\.quark\.cn\/s\//)
  await expect(drives).toHaveCount(0)
  await settled(page)
  await tavrin.shot('chooser-drive-link-light')
  const fast = (await tavrin.log()).filter((e) => e.path === '/apps/134/fast')
  expect(fast.map((e) => e.body)).toEqual([{ disk: 'quark' }])
  await expect.poll(() => dls(page)).toEqual([[134, '夸克网盘']])
})

for (const theme of ['light', 'dark'] as const) {
  test(`a used-up free quota closes the drives sheet and shows the upsell with the service's text (${theme})`, async ({
    page,
    tavrin,
  }) => {
    await tavrin.scene('chooser-cards', { theme, login: true })
    await tavrin.control({ op: 'fastUsed', count: 3 })
    const detail = await openDetail(page, 'LocalSend')
    await detail.getByRole('button', { name: '高速下载' }).click()
    await page.getByTestId('fast-menu').getByRole('button', { name: '网盘下载' }).click()
    await page.getByTestId('drives-sheet').getByRole('button', { name: '阿里云盘' }).click()
    const upsell = page.getByTestId('vip-upsell')
    await expect(upsell.getByRole('heading')).toHaveText('今天的 3 次免费网盘高速下载用完啦')
    await expect(page.getByTestId('drives-sheet')).toHaveCount(0)
    await settled(page)
    await tavrin.shot(`chooser-upsell-${theme}`)
    await upsell.getByRole('button', { name: '明天再来' }).click()
    await expect(upsell).toHaveCount(0)
    expect(await dls(page)).toEqual([])
  })
}

test('a broken-link report: the only drive is preselected; a second report is a duplicate', async ({
  page,
  tavrin,
}) => {
  await tavrin.scene('chooser-cards', { login: true })
  const detail = await openDetail(page, 'Mihon')
  const report = async () => {
    await detail.getByRole('button', { name: '高速下载' }).click()
    await page.getByTestId('fast-menu').getByRole('button', { name: '网盘下载' }).click()
    await page.getByTestId('drives-sheet').getByRole('button', { name: '链接失效了？反馈一下' }).click()
    return page.getByTestId('broken-sheet')
  }
  let sheet = await report()
  await expect(sheet.getByRole('button', { name: '123 云盘', pressed: true })).toBeVisible()
  await sheet.getByRole('textbox').fill('提示分享已取消')
  await settled(page)
  await tavrin.shot('chooser-broken-light')
  await sheet.getByRole('button', { name: '提交反馈' }).click()
  await expect(page.getByText('收到啦，修好后会通知你')).toBeVisible()
  await expect(sheet).toHaveCount(0)

  sheet = await report()
  await sheet.getByRole('button', { name: '提交反馈' }).click()
  await expect(page.getByText('你已经反馈过了，我们会尽快处理')).toBeVisible()
  expect(await tavrin.control({ op: 'peek', what: 'broken' })).toMatchObject([
    { app: 109, disk: '123', note: '提示分享已取消', user: 1 },
  ])
})

test('a guest tapping 加速线路 meets the login sheet; closing it leaves the menu and opens nothing', async ({
  page,
  tavrin,
}) => {
  await tavrin.scene('chooser-cards')
  const detail = await openDetail(page, 'LocalSend')
  await detail.getByRole('button', { name: '高速下载' }).click()
  await page.getByTestId('fast-menu').getByRole('button', { name: '加速线路' }).click()
  await expect(page.getByText('登录后才能使用加速线路哦')).toBeVisible()
  await page
    .getByTestId('sheet-barrier')
    .last()
    .click({ position: { x: 195, y: 60 } })
  await expect(page.getByText('登录后才能使用加速线路哦')).toHaveCount(0)
  await page.waitForTimeout(300) // a sheet opened by mistake would be on its way by now
  await expect(page.getByTestId('fast-menu')).toBeVisible()
  await expect(page.getByTestId('fast-lines')).toHaveCount(0)
})
