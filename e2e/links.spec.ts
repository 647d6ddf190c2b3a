import type { FrameLocator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { realTap, slidIn } from './helpers'

type Launched = [string, string][]
const launched = (page: Page) =>
  page.evaluate(() => (window as { __tavrinLaunched?: Launched }).__tavrinLaunched ?? [])
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

test.beforeEach(async ({ context, baseURL }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL!).origin })
  // Outside hosts answer from here: nothing leaves the machine.
  await context.route(/^https?:\/\/(example\.org|example\.com|f-droid\.org)\//, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: `<!doctype html><html><head><meta charset="utf-8"></head><body><h1 id="outside">外面的页面</h1><p>${route.request().url()}</p></body></html>`,
    }),
  )
})

async function openLinks(
  page: Page,
  tavrin: { scene(n: string, o?: object): Promise<void> },
  launcher = 'real',
) {
  await tavrin.scene('links')
  if (launcher !== 'real') await page.getByRole('button', { name: launcher, exact: true }).click()
}

test.describe('the outside-link sheet', () => {
  test('names the drive and copies the link', async ({ page, tavrin }) => {
    await openLinks(page, tavrin)
    await page.getByRole('button', { name: '夸克网盘分享' }).click()
    const sheet = page.getByTestId('link-sheet')
    await expect(sheet.getByRole('heading')).toHaveText('即将打开夸克网盘')
    await expect(sheet.getByTestId('link-box')).toHaveText('https://pan.quark.cn/s/3f9a1c7e2b0d')
    await tavrin.shot('link-sheet-drive')
    await sheet.getByRole('button', { name: '复制链接' }).click()
    await expect(page.getByTestId('toast')).toHaveText('链接已复制')
    await expect.poll(() => clipboard(page)).toBe('https://pan.quark.cn/s/3f9a1c7e2b0d')
    expect(await launched(page)).toEqual([])
  })

  test('GitHub by its host only; look-alike hosts are outside pages', async ({ page, tavrin }) => {
    await openLinks(page, tavrin)
    for (const [button, heading] of [
      ['GitHub 仓库', '即将打开GitHub'],
      ['GitHub 子域名', '即将打开GitHub'],
      ['仿冒 GitHub', '即将打开外部网页'],
      ['相似域名', '即将打开外部网页'],
      ['网盘分享，带标题', '即将打开官方网盘'],
    ] as const) {
      await page.getByRole('button', { name: button, exact: true }).click()
      await expect(page.getByTestId('link-sheet').getByRole('heading')).toHaveText(heading)
      await page.goBack()
      await expect(page.getByTestId('link-sheet')).toBeHidden()
    }
  })

  test('open hands a web link to the browser', async ({ page, tavrin, context }) => {
    await openLinks(page, tavrin)
    await page.getByRole('button', { name: '普通网页' }).click()
    const popup = context.waitForEvent('page')
    await page.getByTestId('link-sheet').getByRole('button', { name: '直接打开' }).click()
    const tab = await popup
    await expect(tab.locator('#outside')).toHaveText('外面的页面')
    await expect
      .poll(() => launched(page))
      .toEqual([['https://f-droid.org/zh_Hans/packages/org.schabi.newpipe/', 'any']])
    await expect(page.getByTestId('link-sheet')).toBeHidden()
  })

  for (const mode of ['refused', 'throws'] as const) {
    test(`when no app opens it (${mode}), the link is copied and the user told`, async ({ page, tavrin }) => {
      await openLinks(page, tavrin, mode)
      await page.getByRole('button', { name: '微信' }).click()
      await page.getByTestId('link-sheet').getByRole('button', { name: '直接打开' }).click()
      await expect(page.getByTestId('toast')).toHaveText('打不开这个链接，已帮你复制')
      await expect.poll(() => clipboard(page)).toBe('weixin://dl/business/?t=abc')
      expect(await launched(page)).toEqual([['weixin://dl/business/?t=abc', 'any']])
    })
  }

  test('script and data links never reach the launcher or the page', async ({ page, tavrin }) => {
    await openLinks(page, tavrin, 'taken')
    const url = page.url()
    for (const button of ['脚本链接', '数据链接']) {
      await page.getByRole('button', { name: button }).click()
      await page.getByTestId('link-sheet').getByRole('button', { name: '直接打开' }).click()
      await expect(page.getByTestId('toast')).toHaveText('打不开这个链接，已帮你复制')
      await expect(page.getByTestId('link-sheet')).toBeHidden()
    }
    expect(await launched(page)).toEqual([])
    expect(page.url()).toBe(url)
    await expect.poll(() => clipboard(page)).toBe('data:text/html,<script>alert(1)</script>')
  })

  test('a blank link opens nothing', async ({ page, tavrin }) => {
    await openLinks(page, tavrin)
    await page.getByRole('button', { name: '空白链接' }).click()
    await page.waitForTimeout(400) // a sheet opened by mistake would be on its way by now
    await expect(page.getByTestId('link-sheet')).toHaveCount(0)
  })

  test('links in a description go through the sheet; the hostile parts are gone', async ({
    page,
    tavrin,
  }) => {
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await tavrin.scene('links-article')
    const html = page.getByTestId('html-view')
    await expect(html.locator('script, iframe, form, input')).toHaveCount(0)
    await html.getByText('不会执行').click()
    await page.getByText('源码').click()
    await expect(page.getByTestId('link-sheet').getByRole('heading')).toHaveText('即将打开GitHub')
    await page.goBack()
    await html.getByText('夸克网盘').click()
    await expect(page.getByTestId('link-sheet').getByRole('heading')).toHaveText('即将打开夸克网盘')
    expect(dialogs).toEqual([])
    await tavrin.shot('html-article')
  })
})

test.describe('the in-app web page', () => {
  // The whole app is scaled by one transform, and Playwright misplaces pointer clicks inside frames
  // under a scaled parent: links in the frame are tapped with a click event instead.
  const tap = (frame: FrameLocator, text: string) => frame.getByText(text).dispatchEvent('click')
  async function openPage(page: Page, tavrin: { scene(n: string): Promise<void> }, label: string) {
    await tavrin.scene('in-app-web')
    await page.getByRole('button', { name: label }).click()
    await expect(page.getByTestId('in-app-web')).toBeVisible()
    return page.frameLocator('[data-testid="web-frame"]')
  }

  test('loads a page; a link of another app goes to a non-browser app and the page stays', async ({
    page,
    tavrin,
  }) => {
    const frame = await openPage(page, tavrin, '各种链接')
    await expect(frame.getByRole('heading', { name: '链接测试页' })).toBeVisible()
    await expect(page.getByRole('progressbar')).toHaveCount(0)
    // a tap that lands before the framed page is ready hands off nothing: tap again then
    await expect(async () => {
      if ((await launched(page)).length === 0) await realTap(page, frame, '自定义协议 myapp://x')
      expect(await launched(page)).toEqual([['myapp://x', 'nonBrowser']])
    }).toPass({ intervals: [1000, 2000], timeout: 8000 })
    await tap(frame, '无法解析的地址')
    await page.waitForTimeout(300) // a hand-off or a navigation would have happened by now
    await expect(frame.getByRole('heading', { name: '链接测试页' })).toBeVisible()
    expect(await launched(page)).toEqual([['myapp://x', 'nonBrowser']])
    await tavrin.shot('in-app-web-links')

    // a web link loads in the view, under the app's own bar
    await tap(frame, 'https 链接')
    await expect(frame.locator('#outside')).toHaveText('外面的页面')
    await expect(page.getByRole('heading', { name: '各种链接' })).toBeVisible()
  })

  test("a page's own scripts launch no app; one tap hands off one link", async ({ page, tavrin }) => {
    const frame = await openPage(page, tavrin, '不安分的页面')
    const count = async () => Number(await frame.locator('#count').textContent())
    await expect.poll(count, { timeout: 5000 }).toBeGreaterThanOrEqual(12)
    expect(await launched(page)).toEqual([])
    await realTap(page, frame, '打开微信')
    await expect(frame.locator('#count')).toHaveText('25', { timeout: 5000 })
    await expect.poll(() => launched(page)).toEqual([['weixin://dl/business', 'nonBrowser']])
  })

  test('shows the progress while a page loads, then hides it', async ({ page, tavrin }) => {
    const frame = await openPage(page, tavrin, '慢慢加载')
    const bar = page.getByRole('progressbar')
    await expect(bar).toBeVisible()
    await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(10)
    await slidIn(page)
    await tavrin.shot('in-app-web-progress')
    await expect(frame.locator('#done')).toHaveText('加载完成', { timeout: 10_000 })
    await expect(bar).toHaveCount(0)
    // refresh brings the bar back for the next load
    await page.getByRole('button', { name: '刷新' }).click()
    await expect(page.getByRole('progressbar')).toBeVisible()
  })

  test('a framed page can never navigate the app', async ({ page, tavrin }) => {
    const frame = await openPage(page, tavrin, '想跳出框架')
    const url = page.url()
    await expect(frame.getByRole('heading', { name: '想跳出框架的页面' })).toBeVisible()
    await tap(frame, 'target=_top 的链接')
    await page.waitForTimeout(500) // a navigation of the app would have begun by now
    expect(page.url()).toBe(url)
    await expect(page.getByTestId('in-app-web')).toBeVisible()
    const sandbox = await page.getByTestId('web-frame').getAttribute('sandbox')
    expect(sandbox?.split(' ').sort()).toEqual(['allow-forms', 'allow-scripts'])
  })

  test('back closes the page, whatever the page has visited', async ({ page, tavrin }) => {
    const frame = await openPage(page, tavrin, '测试页面')
    await tap(frame, '各种链接')
    await expect(frame.getByRole('heading', { name: '链接测试页' })).toBeVisible()
    await tap(frame, '同站的另一页')
    await expect(frame.getByRole('heading', { name: '测试页面' })).toBeVisible()
    await page.goBack()
    await expect(page.getByTestId('in-app-web')).toBeHidden()
    await expect(page.getByRole('heading', { name: '站内网页' })).toBeVisible()
  })

  test('"open outside" goes through the link sheet with the page shown', async ({ page, tavrin }) => {
    const frame = await openPage(page, tavrin, '测试页面')
    await tap(frame, '各种链接')
    await expect(frame.getByRole('heading', { name: '链接测试页' })).toBeVisible()
    await page.getByRole('button', { name: '在浏览器打开' }).click()
    await expect(page.getByTestId('link-box')).toHaveText(/\/pages\/links\.html$/)
  })

  test('an address that is not a web page is refused', async ({ page, tavrin }) => {
    await tavrin.scene('in-app-web')
    await page.getByRole('button', { name: '不是网页的地址' }).click()
    await expect(page.getByTestId('toast')).toHaveText('链接格式不正确')
    await expect(page.getByTestId('in-app-web')).toHaveCount(0)
  })
})

test.describe('legal pages', () => {
  for (const [button, title, heading] of [
    ['用户协议', '用户协议', '一、账号'],
    ['隐私政策', '隐私政策', '六、信息存储与安全'],
  ] as const) {
    test(`${title} can be read and its text selected`, async ({ page, tavrin }) => {
      await tavrin.scene('legal')
      await page.getByRole('button', { name: button }).click()
      const text = page.getByTestId('legal-text')
      await expect(page.getByRole('heading', { name: title })).toBeVisible()
      await expect(text).toContainText(heading)
      expect(await text.evaluate((el) => getComputedStyle(el).userSelect)).toBe('text')
      // once the page has slid in
      await expect.poll(async () => (await text.boundingBox())?.x).toBe(0)
      const box = (await text.boundingBox())!
      // (well away from the left edge, where a drag is the back swipe)
      await page.mouse.move(box.x + 60, box.y + 8)
      await page.mouse.down()
      await page.mouse.move(box.x + box.width - 10, box.y + 120, { steps: 8 })
      await page.mouse.up()
      const picked = await page.evaluate(() => String(getSelection()))
      expect(picked.length).toBeGreaterThan(3)
      expect(await text.textContent()).toContain(picked)
      // and it copies
      await page.keyboard.press('Control+C')
      await expect.poll(() => clipboard(page)).toBe(picked)
      await tavrin.shot(`legal-${button}`)
      await page.goBack()
      await expect(text).toBeHidden()
    })
  }
})
