import type { Page } from '@playwright/test'
import { test, expect, type Tavrin } from './fixtures'
import { settled } from './helpers'

// The built-in mirror hosts are public ones: the test never leaves the machine, they just fail.
async function offlineOutside(page: Page) {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (r) => r.abort('connectionrefused'))
}

const field = (page: Page) => page.getByTestId('accelerator-link')
const lineCard = (page: Page, key: string) => page.locator(`[data-testid="line-card"][data-key="${key}"]`)

async function openPage(page: Page, tavrin: Tavrin, scene = 'accelerator', theme?: 'dark') {
  await offlineOutside(page)
  await tavrin.scene(scene, { theme })
  await expect(page.getByTestId('accelerator-page')).toBeVisible()
  await expect(page.getByTestId('line-list')).toBeVisible()
}

test.describe('accelerator', () => {
  test('a pasted link is resolved by the service into its release files', async ({
    page,
    tavrin,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openPage(page, tavrin, 'accelerator-by-name')
    await page.evaluate(() => navigator.clipboard.writeText('github.com/standin/demo'))
    await page.getByRole('button', { name: '粘贴' }).click()
    await expect(field(page)).toHaveValue('github.com/standin/demo')
    await page.getByText('解析并下载').click()
    await expect(page.getByTestId('files-heading')).toHaveText('standin/demo · v1.4.2')
    await expect(page.getByTestId('file-card')).toHaveCount(2)
    await expect(page.getByTestId('file-card').first()).toContainText('Android · arm64-v8a · ')
    await expect(field(page)).toHaveValue('https://github.com/standin/demo')
    const sent = (await tavrin.log()).find((e) => e.path === '/accelerator/resolve')
    expect(sent?.body).toEqual({ encoded: Buffer.from('github.com/standin/demo').toString('hex') })
    await tavrin.shot('accelerator-files')
  })

  test('with the service failing, GitHub answers through its API; an unknown host gets the notice', async ({
    page,
    tavrin,
  }) => {
    await openPage(page, tavrin)
    await tavrin.fault({ path: '/accelerator/resolve', status: 502 })
    await field(page).fill('https://github.com/standin/demo.git')
    await field(page).press('Enter')
    await expect(page.getByTestId('files-heading')).toHaveText('standin/demo · v1.4.2')
    await expect(page.getByTestId('file-card')).toHaveCount(2)
    await expect(page.getByTestId('file-card').first()).toContainText('自动识别 · 通用')
    await expect(page.getByTestId('accelerator-notice')).toHaveText(
      '服务器解析暂时不可用，已通过 GitHub 和内置线路完成解析。',
    )
    expect((await tavrin.log()).map((e) => e.path)).toContain(
      '/github-api/repos/standin/demo/releases/latest',
    )
    await field(page).fill('https://github.com.evil.example/standin/demo')
    await page.getByText('解析并下载').click()
    await expect(page.getByTestId('accelerator-notice')).toHaveText(
      '链接无法识别或 GitHub 暂时不可访问，请检查仓库地址后重试。',
    )
    await expect(page.getByTestId('file-card')).toHaveCount(0)
  })

  test('an empty field asks for a link', async ({ page, tavrin }) => {
    await openPage(page, tavrin)
    await page.getByText('解析并下载').click()
    await expect(page.getByText('粘贴 GitHub 项目或安装包链接')).toBeVisible()
  })

  test('testing all lines ranks the working ones first; a file then downloads over the fastest', async ({
    page,
    tavrin,
  }) => {
    await openPage(page, tavrin)
    await expect(page.getByTestId('line-card')).toHaveCount(7 + 18)
    await expect(lineCard(page, 'fast')).toContainText('GHFAST.top')
    await page.getByText('全部测速').click()
    await expect(page.getByRole('button', { name: '测速中…' })).toBeDisabled()
    await expect(page.getByRole('button', { name: '全部测速' })).toBeEnabled({ timeout: 20_000 })
    await expect(lineCard(page, 'dead')).toContainText('不可用')
    await expect(lineCard(page, 'ghproxy_net')).toContainText('不可用')
    for (const k of ['fast', 'hk', 'jp', 'norange', 'nohost'])
      await expect(lineCard(page, k)).toContainText(/B\/s/)
    const order = await page
      .getByTestId('line-card')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-key')))
    expect(order.indexOf('dead')).toBeGreaterThan(order.indexOf('slow'))
    await tavrin.shot('accelerator-lines')

    await field(page).fill('github.com/standin/demo')
    await page.getByText('解析并下载').click()
    await page.getByTestId('file-card').filter({ hasText: 'tavrin-demo-notes.zip' }).click()
    const sources = page.getByTestId('source-card')
    // The service builds the sources from every line it has, as it sends them: its pool of nine
    // and the console's two manual lines.
    await expect(sources).toHaveCount(1 + 11)
    await expect(sources.first()).toContainText(/B\/s/)
    await tavrin.shot('accelerator-sources')
    const before = (await tavrin.log()).length
    await sources.first().click()
    await expect(page.getByText('下载完成')).toBeVisible({ timeout: 20_000 })
    const fetched = (await tavrin.log()).slice(before).filter((e) => e.path.startsWith('/mirror/'))
    expect(fetched[0]?.path).toMatch(
      /^\/mirror\/[a-z]+\/https:\/\/github\.com\/standin\/demo\/releases\/download\/v1\.4\.2\/tavrin-demo-notes\.zip$/,
    )
  })

  test('a tap tests that one line', async ({ page, tavrin }) => {
    await openPage(page, tavrin)
    await expect(lineCard(page, 'slow')).toContainText('点击测速')
    await lineCard(page, 'slow').click()
    await expect(lineCard(page, 'slow')).toContainText('测速中…')
    await expect(lineCard(page, 'slow')).toContainText(/\d+ KB\/s/)
    // Now the only working line, it moves to the top.
    await expect(page.getByTestId('line-card').first()).toHaveAttribute('data-key', 'slow')
    await expect(lineCard(page, 'fast')).toContainText('点击测速')
    expect((await tavrin.log()).filter((e) => e.path.startsWith('/mirror/'))).toHaveLength(1)
  })

  test('without the service the 19 built-in lines and the notice', async ({ page, tavrin }) => {
    await tavrin.fault({ path: '/accelerator/lines', status: 500 })
    await openPage(page, tavrin, 'accelerator', 'dark')
    await expect(page.getByTestId('line-card')).toHaveCount(19)
    await expect(page.getByTestId('accelerator-notice')).toHaveText(
      '服务器线路配置暂时不可用，已启用内置备用线路，可正常测速和使用。',
    )
    await settled(page)
    await tavrin.shot('accelerator-builtin-dark')
  })
})

const APK = (url: string, v: string) =>
  `${url}/mirror/fast/gh/standin/app/releases/download/v${v}/tavrinstore-${v}.apk`

test.describe('self-update', () => {
  test('a newer version: the sheet, the download, the check, the installer', async ({ page, tavrin }) => {
    await tavrin.control({
      op: 'config',
      patch: {
        latest_app_version: '2.4.0',
        app_download_url: APK(tavrin.url, '2.4.0'),
        app_notes: '- 新增加速服务\n\n* 修复下载偶尔失败',
      },
    })
    await tavrin.scene('update')
    await page.getByText('自动检查').click()
    const sheet = page.getByTestId('update-sheet')
    await expect(sheet).toContainText('发现新版本')
    await expect(sheet).toContainText('v2.3.0  →  v2.4.0')
    await expect(page.getByTestId('update-notes')).toContainText('• 新增加速服务• 修复下载偶尔失败')
    await expect(page.getByTestId('sheet-handle')).toBeVisible()
    await tavrin.shot('update-sheet')
    const got = page.waitForEvent('download')
    await page.getByText('立即更新').click()
    expect((await got).suggestedFilename()).toBe('tavrinstore-2.4.0.apk')
    await expect(page.getByText('安装', { exact: true })).toBeVisible()
    await expect(sheet).toContainText('不允许安装未知应用')
    await tavrin.shot('update-downloaded')
    // The kept file is checked again and handed over without a second transfer.
    const again = page.waitForEvent('download')
    await page.getByText('安装', { exact: true }).click()
    await again
    expect((await tavrin.log()).filter((e) => e.path.startsWith('/mirror/'))).toHaveLength(1)
    await page.getByText('以后再说').click()
    await expect(sheet).toHaveCount(0)
    // Put off: later automatic checks of this run stay silent.
    await page.getByText('自动检查').click()
    await expect(page.getByTestId('checks-ended')).toHaveText('已结束 2 次检查')
    await expect(sheet).toHaveCount(0)
  })

  test('the app itself checks 3 s after start and offers the newer version', async ({ page, tavrin }) => {
    await tavrin.control({
      op: 'config',
      patch: { latest_app_version: '2.4.0', app_download_url: APK(tavrin.url, '2.4.0') },
    })
    await tavrin.open()
    await expect(page.getByTestId('update-sheet')).toContainText('发现新版本', { timeout: 15_000 })
    expect((await tavrin.log()).filter((e) => e.path === '/config')).toHaveLength(1)
    await page.getByText('以后再说').click()
    await expect(page.getByTestId('update-sheet')).toHaveCount(0)
  })

  test('below the minimum the sheet cannot be put off, tapped away or backed out of', async ({
    page,
    tavrin,
  }) => {
    await tavrin.control({
      op: 'config',
      patch: {
        latest_app_version: '2.5.0',
        app_min_version: '2.4.0',
        app_download_url: APK(tavrin.url, '2.5.0'),
      },
    })
    await tavrin.scene('update', { prefs: { tavrin_n_update: false, tavrin_skip_ver: '2.5.0' } })
    await page.getByText('自动检查').click()
    const sheet = page.getByTestId('update-sheet')
    await expect(sheet).toContainText('需要更新到新版本')
    await expect(sheet).toContainText('修复问题，体验更流畅')
    await expect(page.getByText('以后再说')).toHaveCount(0)
    // nothing to grab: it cannot be dragged away
    await expect(page.getByTestId('sheet-handle')).toHaveCount(0)
    await page.mouse.click(195, 60)
    await page.goBack()
    await page.waitForTimeout(400) // a back that closed it would have by now
    await expect(sheet).toBeVisible()
    await tavrin.shot('update-forced')
  })

  test('a download that fails offers 重新下载', async ({ page, tavrin }) => {
    await tavrin.control({
      op: 'config',
      patch: {
        latest_app_version: '2.4.0',
        app_download_url: APK(tavrin.url, '2.4.0').replace('/fast/', '/html/'),
      },
    })
    await tavrin.scene('update')
    await page.getByText('检查更新').click()
    await page.getByText('立即更新').click()
    await expect(page.getByTestId('update-error')).toHaveText('下载失败，检查一下网络再试')
    await expect(page.getByText('重新下载')).toBeVisible()
  })

  for (const [latest, url, message] of [
    ['2.4.0/../../../x', '', '新版本的版本号不正确，已停止更新'],
    ['2.4.0', 'javascript:alert(1)', '新版本的下载地址不正确，已停止更新'],
  ] as const) {
    test(`a refused offer (${latest} ${url}) is told to a manual check and never opens the sheet`, async ({
      page,
      tavrin,
    }) => {
      await tavrin.control({
        op: 'config',
        patch: { latest_app_version: latest, app_download_url: url || APK(tavrin.url, '2.4.0') },
      })
      await tavrin.scene('update')
      await page.getByText('检查更新').click()
      await expect(page.getByText(message)).toBeVisible()
      await expect(page.getByTestId('update-sheet')).toHaveCount(0)
      expect((await tavrin.log()).filter((e) => e.path.startsWith('/mirror/'))).toHaveLength(0)
    })
  }
})
