import { test, expect } from './fixtures'
import { settled, shell, slidIn } from './helpers'

type Win = {
  __tavrin: { nav: { back(): boolean; insertOverlay(r: () => null, b: () => void): { remove(): void } } }
}

test.describe('navigator', () => {
  test('back closes the overlay entry, then the top route (sheets too); at the base the app is left', async ({
    page,
    tavrin,
  }) => {
    await tavrin.scene('nav')
    await page.getByRole('button', { name: '推页面' }).click()
    const page1 = page.getByTestId('page-1')
    await expect(page1).toBeVisible()
    await page1.getByRole('button', { name: '开透明层' }).click()
    await expect(page.getByText('透明层', { exact: true })).toBeVisible()
    // a see-through route does not shrink the page below, also once it is all in
    await settled(page)
    expect(
      await page
        .locator('.tavrin-route')
        .first()
        .evaluate((el) => (el as HTMLElement).style.transform),
    ).toBe('')
    await page.goBack()
    await expect(page.getByText('透明层', { exact: true })).toBeHidden()

    await page1.getByRole('button', { name: '开底板' }).click()
    await expect(page.getByText('底板', { exact: true })).toBeVisible()
    await page.evaluate(() => {
      const e = (window as never as Win).__tavrin.nav.insertOverlay(
        () => null,
        () => e.remove(),
      )
    })
    const overlays = () => page.evaluate(() => document.querySelectorAll('.overlay-layer').length)
    await expect.poll(overlays).toBe(1)
    await page.goBack()
    await expect.poll(overlays).toBe(0)
    await expect(page.getByText('底板', { exact: true })).toBeVisible()
    await page.goBack()
    await expect(page.getByText('底板', { exact: true })).toBeHidden()
    await page.goBack()
    await expect(page1).toBeHidden()
    await expect(page.getByText('底层', { exact: true })).toBeVisible()
    const url = page.url()
    await page.goBack()
    await expect.poll(() => page.url()).not.toBe(url)
  })

  test('a page covered by another page shrinks under a veil and comes back when it closes', async ({
    page,
    tavrin,
  }) => {
    await tavrin.scene('nav')
    await page.getByRole('button', { name: '推页面' }).click()
    await page.getByTestId('page-1').getByRole('button', { name: '推页面' }).click()
    await expect(page.getByText('页面 2')).toBeVisible()
    const route1 = page.locator('.tavrin-route').first()
    const style = (k: 'transform' | 'borderRadius') =>
      route1.evaluate((el, k) => (el as HTMLElement).style[k], k)
    await expect.poll(() => style('transform')).toContain('scale(0.965)')
    await expect.poll(() => style('borderRadius')).toBe('18px')
    await page.getByTestId('page-2').getByRole('button', { name: '关闭' }).click()
    await expect(page.getByText('页面 2')).toBeHidden()
    await expect.poll(() => style('transform')).toBe('')
  })

  test('the edge swipe pops a page', async ({ page, tavrin }) => {
    await tavrin.scene('nav')
    await page.getByRole('button', { name: '推页面' }).click()
    await expect(page.getByText('页面 1')).toBeVisible()
    await slidIn(page)
    await page.mouse.move(3, 400)
    await page.mouse.down()
    for (let x = 20; x <= 320; x += 30) await page.mouse.move(x, 400)
    await page.mouse.up()
    await expect(page.getByText('页面 1')).toBeHidden()
  })
})

test.describe('scaling', () => {
  for (const [w, h, design] of [
    [390, 844, 458.8],
    [359, 780, 437.8],
    [800, 1280, 571.4],
  ] as const) {
    test(`a ${w}-wide screen lays out ${design} wide`, async ({ page, tavrin }) => {
      await page.setViewportSize({ width: w, height: h })
      await tavrin.scene('nav')
      const width = await page
        .locator('.adaptive-root')
        .evaluate((el) => parseFloat((el as HTMLElement).style.width))
      expect(width).toBeCloseTo(design, 1)
      const rect = await page.locator('.adaptive-root').boundingBox()
      expect(rect!.width).toBeCloseTo(w, 0)
    })
  }
})

test.describe('insets', () => {
  /** What the Android app does when the system reports insets (TavrinSystemBarsPlugin.java). */
  const handOver = (page: import('@playwright/test').Page, top: number | null, bottom: number | null) =>
    page.evaluate(
      ([top, bottom]) => {
        const s = document.documentElement.style
        for (const [side, v] of [
          ['top', top],
          ['bottom', bottom],
        ] as const) {
          if (v === null) s.removeProperty(`--tavrin-inset-${side}`)
          else s.setProperty(`--tavrin-inset-${side}`, `${v}px`)
        }
        window.dispatchEvent(new Event('tavrin-insets'))
      },
      [top, bottom] as const,
    )

  test('the native figures are laid out in place of env(), and follow each change', async ({
    page,
    tavrin,
  }) => {
    await tavrin.open()
    await shell(page)
    const nav = page.getByRole('navigation', { name: '主导航' })
    const scrim = page.locator('.status-scrim')
    // headless Chromium reports no safe area
    await expect(scrim).toHaveCount(0)
    const bar = (await nav.boundingBox())!

    await handOver(page, 24, 16)
    await expect(scrim).toHaveCount(1)
    expect((await scrim.boundingBox())!.height).toBeCloseTo(24, 0)
    await expect.poll(async () => (await nav.boundingBox())!.height).toBeCloseTo(bar.height + 16, 0)

    // a rotation or a bar that hides: the new figures replace the old ones
    await handOver(page, 0, 40)
    await expect(scrim).toHaveCount(0)
    await expect.poll(async () => (await nav.boundingBox())!.height).toBeCloseTo(bar.height + 40, 0)

    // without them, env() again
    await handOver(page, null, null)
    await expect.poll(async () => (await nav.boundingBox())!.height).toBeCloseTo(bar.height, 0)
  })
})

test.describe('theme', () => {
  const bg = (page: import('@playwright/test').Page) =>
    page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--c-bg').trim())

  test('the stored mode wins over the system; "system" follows it live', async ({ page, tavrin }) => {
    await page.emulateMedia({ colorScheme: 'light' })
    await tavrin.open({ theme: 'dark' })
    await expect.poll(() => bg(page)).toBe('rgb(17, 19, 24)')
    await tavrin.shot('shell-dark')
  })

  test('mode "system" switches with the platform, without a reload', async ({ page, tavrin }) => {
    await page.emulateMedia({ colorScheme: 'light' })
    await tavrin.open({ theme: 'system' })
    await shell(page)
    await expect.poll(() => bg(page)).toBe('rgb(244, 241, 232)')
    await page.emulateMedia({ colorScheme: 'dark' })
    await expect.poll(() => bg(page)).toBe('rgb(17, 19, 24)')
  })

  test('an unknown stored mode renders light', async ({ page, tavrin }) => {
    await page.emulateMedia({ colorScheme: 'dark' })
    await tavrin.open({ theme: 'bogus' as never })
    await expect.poll(() => bg(page)).toBe('rgb(244, 241, 232)')
  })
})

test.describe('cache and snapshot', () => {
  type W = {
    __tavrin: {
      Api: {
        I: {
          allApps(): Promise<{ title: string }[]>
          watch(
            p: string,
            ms: number,
          ): { listen(d: (b: unknown) => void, e: (x: { message: string }) => void, done: () => void): void }
        }
      }
    }
  }
  const watchOnce = (page: import('@playwright/test').Page, path: string) =>
    page.evaluate(
      (path) =>
        new Promise<{ data: unknown[]; error?: string }>((resolve) => {
          const data: unknown[] = []
          let error: string | undefined
          ;(window as never as W).__tavrin.Api.I.watch(path, 1e12).listen(
            (b) => data.push(b),
            (e) => (error = e.message),
            () => resolve({ data, error }),
          )
        }),
      path,
    )

  test('a first start offline shows the snapshot', async ({ page, tavrin }) => {
    await tavrin.open({ offline: true })
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible({ timeout: 8000 })
    const home = await watchOnce(page, '/home')
    expect(home.error).toBeUndefined()
    expect(home.data).toHaveLength(1)
    await expect
      .poll(async () => (await page.evaluate(() => (window as never as W).__tavrin.Api.I.allApps())).length)
      .toBeGreaterThan(40)
    await tavrin.shot('offline-first-start')
  })

  test('after one online start, an offline restart shows the cached bodies', async ({ page, tavrin }) => {
    await tavrin.control({ op: 'changeApp', id: 101, patch: { title: '改过名的 F-Droid' } })
    await tavrin.open()
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible({ timeout: 8000 })
    const online = await watchOnce(page, '/apps/101')
    expect(online.data.at(-1)).toMatchObject({ title: '改过名的 F-Droid' })
    // the start-up sync patches the index with the changed app and saves it
    const renamed = () =>
      page.evaluate(async () =>
        (await (window as never as W).__tavrin.Api.I.allApps()).some((a) => a.title === '改过名的 F-Droid'),
      )
    await expect.poll(renamed, { timeout: 8000 }).toBe(true)
    await tavrin.offline(true)
    await page.reload()
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible({ timeout: 8000 })
    const cached = await watchOnce(page, '/apps/101')
    expect(cached).toEqual({
      data: [expect.objectContaining({ title: '改过名的 F-Droid' })],
      error: undefined,
    })
    expect(await renamed()).toBe(true)
  })
})
