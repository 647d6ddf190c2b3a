import { createHash } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { MIRROR_LINES } from '../standin/routes/mirrors'
import { test, expect, type Tavrin } from './fixtures'
import { slidIn } from './helpers'

/** Names in one folder of the browser's private file system. */
const filesIn = (page: Page, dir: string) =>
  page.evaluate(async (dir) => {
    const names: string[] = []
    try {
      const d = await (await navigator.storage.getDirectory()).getDirectoryHandle(dir)
      for await (const k of (d as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(k)
    } catch {
      // no folder yet
    }
    return names.sort()
  }, dir)

/** The mirror lines asked, in order. */
async function lines(t: Tavrin): Promise<string[]> {
  return (await t.log()).filter((e) => e.path.startsWith('/mirror/')).map((e) => e.path.split('/')[2]!)
}

/** The same, with the browser's own retry of a dropped connection folded into one. */
async function tried(t: Tavrin): Promise<string[]> {
  return (await lines(t)).filter((k, i, all) => !(k === 'refuse' && all[i - 1] === k))
}

/** The lines read, whatever the order they answered in (a redirect chain's hops are lines too). */
async function tested(t: Tavrin): Promise<Set<string>> {
  return new Set(await lines(t))
}

const status = (page: Page) => page.getByTestId('download-status')

test.describe('downloads', () => {
  test('a failing first line falls back through lying, cut and tampered lines to the good one', async ({
    page,
    tavrin,
  }) => {
    await tavrin.scene('download-fallback')
    await expect(page.getByText('下载完成')).toBeVisible()
    await expect(status(page)).toHaveText('已保存到：/Download/tavrin-demo-notes.zip')
    expect(await lines(tavrin)).toEqual(['dead', 'html', 'truncated', 'tampered', 'fast'])
    await expect.poll(() => filesIn(page, 'Download')).toEqual(['tavrin-demo-notes.zip'])
    // the refused lines were passed over silently: the title's marker is all that says so
    expect(
      await page.evaluate(() =>
        (window as unknown as { __tavrin: { toastText(): string | null } }).__tavrin.toastText(),
      ),
    ).toBeNull()
    await tavrin.shot('download-done-light')

    const [file] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '打开文件' }).click(),
    ])
    expect(file.suggestedFilename()).toBe('tavrin-demo-notes.zip')
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(page.getByTestId('closed-count')).toHaveText('已关闭 1 次')
  })

  test('a release that names a SHA-512 is checked by it: the tampered copy is passed over', async ({
    page,
    tavrin,
  }) => {
    await tavrin.scene('download-sha512')
    await expect(page.getByText('下载完成')).toBeVisible()
    await expect.poll(() => lines(tavrin)).toEqual(['tampered', 'fast'])
    await expect(page.getByTestId('toast')).toHaveCount(0)
    await expect.poll(() => filesIn(page, 'Download')).toEqual(['tavrin-demo-notes.zip'])
  })

  test('an APK that passed every check goes to the installer by itself, byte for byte the release', async ({
    page,
    tavrin,
  }) => {
    const asset = (await (await fetch(`${tavrin.url}/files/tavrin-demo-1.4.2.apk`)).json()) as {
      digest: string
    }
    const got = page.waitForEvent('download')
    await tavrin.scene('download-apk', { theme: 'dark' })
    const file = await got
    await expect(status(page)).toHaveText('已经可以安装了')
    await expect(page.getByText('下载完成')).toBeVisible()
    expect(await tried(tavrin)).toEqual(['refuse', 'badzip', 'tampered', 'fast'])
    const bytes = await readFile((await file.path())!)
    expect('sha256:' + createHash('sha256').update(bytes).digest('hex')).toBe(asset.digest)
    expect(file.suggestedFilename()).toBe('tavrin-demo-1.4.2.apk')
    await expect.poll(() => filesIn(page, 'tmp')).toEqual(['tavrin-demo-1.4.2.apk'])
    await tavrin.shot('download-apk-dark')
  })

  test('an APK saved to the downloads folder is installed from a private copy', async ({ page, tavrin }) => {
    const got = page.waitForEvent('download')
    await tavrin.scene('download-apk-file')
    expect((await got).suggestedFilename()).toBe('tavrin-demo-1.4.2.apk')
    await expect(status(page)).toHaveText('已保存到：/Download/tavrin-demo-1.4.2.apk')
    await expect.poll(() => filesIn(page, 'Download')).toEqual(['tavrin-demo-1.4.2.apk'])
    await expect.poll(() => filesIn(page, 'tmp')).toEqual(['tavrin-demo-1.4.2.apk'])
  })

  test('the system back action closes a running download sheet and stops the transfer', async ({
    page,
    tavrin,
  }) => {
    await tavrin.scene('download-slow')
    await expect(status(page)).toContainText(' MB · ')
    await page.goBack()
    await expect(page.getByTestId('closed-count')).toHaveText('已关闭 1 次')
    await page.waitForTimeout(300) // a file the stopped transfer still wrote would be there by now
    expect(await filesIn(page, 'Download')).toEqual([])
  })

  test('a tampered file is refused with the message and never kept', async ({ page, tavrin }) => {
    await tavrin.scene('download-tampered')
    await expect(page.getByText('文件校验失败')).toBeVisible()
    await expect(status(page)).toHaveText('所有线路暂时不可用，请稍后重试')
    expect(await filesIn(page, 'Download')).toEqual([])
  })

  test('after every line failed, 重试 starts again at the first line', async ({ page, tavrin }) => {
    await tavrin.scene('download-fail')
    await expect(status(page)).toHaveText('所有线路暂时不可用，请稍后重试')
    await expect(page.getByText('正在下载 · 已自动换线')).toBeVisible()
    await tavrin.shot('download-failed-light')
    await page.getByRole('button', { name: '重试' }).click()
    await expect.poll(() => lines(tavrin)).toEqual(['dead', 'json', 'dead', 'json'])
    await expect(status(page)).toHaveText('所有线路暂时不可用，请稍后重试')
  })

  test('the running install sheet keeps two spaces on each side of its dot', async ({ page, tavrin }) => {
    await tavrin.scene('download-apk-slow', { theme: 'dark' })
    await expect(status(page)).toContainText('·')
    expect(await status(page).evaluate((el) => (el as HTMLElement).innerText)).toMatch(
      /^\d+\.\d MB \/ \d+\.\d MB {2}· {2}\d+%$/,
    )
    // the sheet has risen (its bar keeps moving, so not `settled`)
    await slidIn(page)
    await tavrin.shot('download-apk-running-dark')
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page.getByTestId('closed-count')).toHaveText('已关闭 1 次')
  })

  test('cancelling mid-transfer closes quietly and leaves no file', async ({ page, tavrin }) => {
    await tavrin.scene('download-slow')
    await expect(status(page)).toContainText(' MB · ')
    await expect(page.getByText('正在下载', { exact: true })).toBeVisible()
    await tavrin.shot('download-running-light')
    // A tap on the dimmed screen does not close it.
    await page.getByTestId('sheet-barrier').click({ position: { x: 195, y: 300 } })
    await page.waitForTimeout(300) // had the tap closed it, it would be going by now
    await expect(page.getByTestId('download-sheet')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page.getByTestId('closed-count')).toHaveText('已关闭 1 次')
    await page.waitForTimeout(300) // a file or another line after the cancel would be there by now
    expect(await filesIn(page, 'Download')).toEqual([])
    expect(await lines(tavrin)).toEqual(['slow'])
  })
})

test.describe('the smart line test', () => {
  test('tests a first selection, shows the best three, tests the rest on demand and starts the pick', async ({
    page,
    tavrin,
  }) => {
    await tavrin.scene('line-test')
    const sheet = page.getByTestId('smart-download')
    await expect(sheet.getByText('正在用小片段并行检测下载线路…')).toBeVisible()
    await expect(sheet.getByText('推荐')).toBeVisible()
    await expect(
      sheet.getByText('测速结果缓存 6 小时；公共线路异常会自动切换，官方下载独立保留。'),
    ).toBeVisible()
    // the first four always
    await expect
      .poll(async () => [...(await tested(tavrin))])
      .toEqual(expect.arrayContaining(['fast', 'hk', 'jp', 'slow']))
    expect(await tested(tavrin)).not.toContain('sg') // not to be tested: no request
    await tavrin.shot('line-test-light')
    await sheet.getByRole('button', { name: '查看全部线路（20）' }).click()
    await expect(sheet.getByText('暂时不可用').first()).toBeVisible()
    await expect(sheet.getByText('可手动选择')).toBeVisible()
    const untested = async () => {
      const got = await tested(tavrin)
      return MIRROR_LINES.filter((l) => l.probe !== false && !got.has(l.key)).map((l) => l.key)
    }
    await expect.poll(untested).toEqual([])
    expect(await tested(tavrin)).not.toContain('sg')
    await expect(sheet.getByRole('button', { name: /查看全部线路/ })).toHaveCount(0)
    await tavrin.shot('line-test-all-light')
    await sheet.getByRole('button').filter({ hasText: '推荐' }).click()
    await expect(page.getByTestId('download-sheet')).toBeVisible()
    await expect(page.getByText('下载完成')).toBeVisible({ timeout: 15_000 })
  })

  test('three lines: all tested and shown, no button; a second look costs no request', async ({
    page,
    tavrin,
  }) => {
    await tavrin.scene('line-test-three', { theme: 'dark' })
    const sheet = page.getByTestId('smart-download')
    await expect(sheet.getByText('推荐')).toBeVisible()
    await expect(sheet.getByRole('button', { name: /查看全部线路/ })).toHaveCount(0)
    await tavrin.shot('line-test-dark')
    await expect.poll(() => lines(tavrin)).toHaveLength(3)
    await page.keyboard.press('Escape')
    await page.mouse.click(195, 80)
    await expect(page.getByTestId('closed-count')).toHaveText('已关闭 1 次')
    await expect(sheet).toHaveCount(0)
    await page.getByRole('button', { name: '再次打开' }).click()
    await expect(sheet.getByText('推荐')).toBeVisible()
    expect(await lines(tavrin)).toHaveLength(3)
  })
})
