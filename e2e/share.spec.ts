import { readFileSync } from 'node:fs'
import { test, expect } from './fixtures'
import { settled } from './helpers'

test.describe('share sheet', () => {
  test('shows the card, copies the text, saves and sends the image, forwards into the community', async ({
    page,
    tavrin,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await tavrin.scene('share', { theme: 'light' })
    await page.getByRole('button', { name: '分享应用' }).click()
    const sheet = page.getByTestId('share-sheet')
    await expect(sheet.getByRole('heading')).toHaveText('分享 NewPipe')
    await expect(sheet.getByTestId('share-card')).toHaveAttribute('data-pictures', 'settled')
    await settled(page)
    await tavrin.shot('share-sheet-light')

    await sheet.getByRole('button', { name: '复制文字' }).click()
    await expect(page.getByText('文字已复制，粘贴给好友吧')).toBeVisible()
    const clipboard = () => page.evaluate(() => navigator.clipboard.readText())
    await expect
      .poll(clipboard)
      .toMatch(
        /^【NewPipe】轻量、无广告的视频客户端.*\n下载：http:\/\/127\.0\.0\.1:\d+\/app\/newpipe\/\n—— 来自「澄屿开源集」$/s,
      )

    const copied = await clipboard()

    // without Web Share (Chromium on Linux) the text goes to the clipboard
    await page.evaluate(() => navigator.clipboard.writeText(''))
    await sheet.getByRole('button', { name: '发文字' }).click()
    await expect.poll(clipboard).toBe(copied)

    // the browser's gallery is a download of the card image
    const saved = page.waitForEvent('download')
    await sheet.getByRole('button', { name: '保存图片' }).click()
    const file = await saved
    expect(file.suggestedFilename()).toMatch(/^tavrin_share_\d+\.png$/)
    await file.saveAs('test-results/shots/share-card.png')
    await expect(page.getByText('已保存到相册')).toBeVisible()
    const png = readFileSync('test-results/shots/share-card.png')
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    expect(png.readUInt32BE(16)).toBe(900) // 300 logical pixels at 3 image pixels each

    // without Web Share, sending the image downloads it too
    const sent = page.waitForEvent('download')
    await sheet.getByRole('button', { name: '发图片' }).click()
    expect((await sent).suggestedFilename()).toMatch(/^tavrin_share_\d+\.png$/)
    await expect(page.getByText('图片已下载，发给好友吧')).toBeVisible()

    await sheet.getByRole('button', { name: '转发社区' }).click()
    await expect(sheet).toHaveCount(0)
    const fwd = page.getByTestId('forward-sheet')
    await expect(fwd.getByText('写一句你的看法，应用卡片会自动附在帖子里')).toBeVisible()
    await fwd.getByRole('textbox').fill('这个软件特别好用')
    await tavrin.shot('forward-sheet-light')
    await fwd.getByRole('button', { name: '转发' }).click()
    await expect(page.getByText('已转发到社区')).toBeVisible()
    await expect(fwd).toHaveCount(0)
    // the posted topic follows the seed's
    const topics = (
      (await tavrin.control({ op: 'peek', what: 'topics' })) as Record<string, unknown>[]
    ).filter((t) => (t.id as number) > 5000)
    expect(topics).toHaveLength(1)
    expect(topics[0]).toMatchObject({
      board: 'project',
      title: '推荐：NewPipe',
      content: '这个软件特别好用',
      ref: { type: 'app', id: 102, title: 'NewPipe' },
    })
    expect(await page.evaluate(() => window.__tavrinLoginReasons)).toEqual([''])
  })

  for (const theme of ['light', 'dark'] as const) {
    test(`the label under a tile takes the tap as its square does (${theme})`, async ({
      page,
      tavrin,
      context,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'])
      await tavrin.scene('share', { theme, login: true })
      await page.getByRole('button', { name: '分享应用' }).click()
      const sheet = page.getByTestId('share-sheet')
      await expect(sheet.getByTestId('share-card')).toHaveAttribute('data-pictures', 'settled')
      await settled(page)
      await tavrin.shot(`share-tiles-${theme}`)
      const label = async (text: string) => {
        const b = (await sheet.getByText(text, { exact: true }).boundingBox())!
        await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2)
      }
      await label('复制文字')
      await expect(page.getByText('文字已复制，粘贴给好友吧')).toBeVisible()
      const saved = page.waitForEvent('download')
      await label('保存图片')
      expect((await saved).suggestedFilename()).toMatch(/^tavrin_share_\d+\.png$/)
      await expect(page.getByText('已保存到相册')).toBeVisible()
      await expect(sheet.getByRole('button', { name: '转发社区' })).not.toHaveAttribute('aria-disabled')
      await label('转发社区')
      await expect(sheet).toHaveCount(0)
      await expect(page.getByTestId('forward-sheet')).toBeVisible()
    })
  }

  test('a topic in the dark theme, an article without a link, and pictures that fail', async ({
    page,
    tavrin,
  }) => {
    await tavrin.scene('share', { theme: 'dark', login: true })
    const cases: [string, string][] = [
      ['分享帖子', '换手机以后怎么迁移两步验证？'],
      ['分享文章', '开源软件入门'],
      ['分享坏图片', 'Broken'],
      ['分享项目', 'notes'],
      ['分享长文', '一个名字特别特别长、两行都放不下的开源项目，用来看标题怎么截断'],
    ]
    for (const [name, title] of cases) {
      await page.getByRole('button', { name }).click()
      const sheet = page.getByTestId('share-sheet')
      await expect(sheet.getByRole('heading')).toHaveText('分享 ' + title)
      await expect(sheet.getByTestId('share-card')).toHaveAttribute('data-pictures', 'settled')
      await settled(page)
      await tavrin.shot('share-' + name.slice(2) + '-dark')
      await page.evaluate(() =>
        (window as never as { __tavrin: { nav: { back(): boolean } } }).__tavrin.nav.back(),
      )
      await expect(sheet).toHaveCount(0)
    }
  })
})
