import { test, expect } from './fixtures'
import { settled } from './helpers'

const feed = (page: import('@playwright/test').Page) => page.getByTestId('community')

async function openCommunity(page: import('@playwright/test').Page) {
  await page.getByRole('button', { name: '社区' }).click()
  await expect(feed(page).getByTestId('topic-card').first()).toBeVisible()
}

test.describe('community feed', () => {
  test('lists with pinned rows, pages to the end, filters by board, sorts and searches', async ({
    page,
    tavrin,
  }) => {
    await tavrin.open({ login: true, theme: 'light' })
    await openCommunity(page)
    const f = feed(page)
    await expect(f.getByTestId('pinned-row')).toHaveCount(2)
    await expect(f.getByTestId('topic-card')).toHaveCount(10)
    await tavrin.shot('community-light')
    // scrolling near the end loads pages 2 and 3, then the end line
    await expect(async () => {
      await f.getByTestId('pull-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(f.getByTestId('topic-card')).toHaveCount(23, { timeout: 300 })
    }).toPass()
    await expect(f.getByText('— 到底啦 —')).toBeVisible()
    const pages = (await tavrin.log()).filter((e) => e.method === 'GET' && e.path.startsWith('/topics?'))
    expect(pages.map((e) => e.path)).toEqual([
      '/topics?tab=new&page=1',
      '/topics?tab=new&page=2',
      '/topics?tab=new&page=3',
    ])

    // a pinned row becomes the first card
    await f.getByTestId('pinned-row').first().click()
    await expect(f.getByTestId('pinned-row')).toHaveCount(1)
    await expect(f.getByTestId('topic-card').first()).toContainText('社区公约')

    await f.getByTestId('board-chips').getByRole('button', { name: '求助问答' }).click()
    await expect(f.getByTestId('topic-card').first()).toContainText('求助问答')
    await f.getByRole('tab', { name: '精华' }).click()
    await expect(f.getByText('这里还没有帖子，来发第一帖吧')).toBeVisible()
    await f.getByTestId('board-chips').getByRole('button', { name: '全部' }).click()
    await expect(f.getByTestId('topic-card')).toHaveCount(1)
    await expect(f.getByTestId('topic-card')).toContainText('录屏工具深度体验')

    await f.getByRole('button', { name: '搜索帖子' }).click()
    await page.getByTestId('topic-search').getByRole('textbox').fill(' NAS ')
    await page.getByTestId('topic-search').getByRole('button', { name: '搜索' }).click()
    await expect(f.getByText('搜索「NAS」的结果')).toBeVisible()
    await expect(f.getByText('没有找到相关帖子，换个词试试')).toBeVisible()
    await f.getByRole('tab', { name: '最新' }).click()
    await expect(f.getByTestId('topic-card')).toHaveCount(1)
    await expect(f.getByTestId('topic-card')).toContainText('NAS')
    await f.getByText('取消搜索').click()
    await expect(f.getByTestId('pinned-row')).toHaveCount(2)
  })

  test('a guest sees one page with the guest footer and a locked topic offers the login', async ({
    page,
    tavrin,
  }) => {
    await tavrin.open({ theme: 'dark' })
    await openCommunity(page)
    const f = feed(page)
    await expect(f.getByTestId('guest-more')).toBeVisible()
    await expect(f.getByText('— 到底啦 —')).toHaveCount(0)
    const locked = f.getByTestId('topic-card').filter({ hasText: '只有会员才能看的整理帖' })
    await locked.getByTestId('topic-body').click()
    await expect(locked.getByRole('button', { name: '登录后看全文和评论' })).toBeVisible()
    await tavrin.shot('community-guest-dark')
  })
})

test.describe('topic card', () => {
  test('expands a shortened topic once, likes, opens comments and replies', async ({ page, tavrin }) => {
    await tavrin.open({ login: true, theme: 'light' })
    await openCommunity(page)
    const card = feed(page).getByTestId('topic-card').filter({ hasText: '录屏工具深度体验' })
    await expect(card.getByTestId('topic-images')).toHaveAttribute('data-open', '0')
    await card.getByTestId('topic-body').click()
    await expect(card).toHaveAttribute('data-open', '1')
    await expect(card.getByTestId('topic-content')).toContainText('帧率 30')
    await expect(card.getByTestId('topic-content').locator('[data-kind="tag"]')).toHaveText([
      '#录屏',
      '#教程',
    ])
    await tavrin.shot('topic-expanded-light')
    await card.getByText('收起 ︿').click()
    await card.getByTestId('topic-body').click()
    expect((await tavrin.log()).filter((e) => e.path === '/topics/3003')).toHaveLength(1)

    const like = card.getByRole('button', { name: '点赞' })
    const before = Number(await like.innerText())
    await like.click()
    await expect(like).toHaveText(String(before + 1))
    await expect(like).toHaveAttribute('aria-pressed', 'true')

    const notice = feed(page).getByTestId('pinned-row').first()
    await notice.click()
    const first = feed(page).getByTestId('topic-card').first()
    await first.getByRole('button', { name: '评论' }).click()
    const sheet = page.getByTestId('topic-comments')
    await expect(sheet.getByTestId('topic-comment')).toHaveCount(2)
    await expect(sheet.getByTestId('topic-reply').nth(1)).toHaveText('小鱼干 回复 测试用户：哈哈是的 #社区')
    await expect(sheet.getByTestId('topic-comment').nth(1).getByText('楼主')).toHaveCount(0)
    await tavrin.shot('topic-comments-light')
    await sheet.getByTestId('topic-reply').first().click()
    await expect(sheet.getByText('回复 @测试用户')).toBeVisible()
    await sheet.getByRole('textbox').fill('  我也来说两句  ')
    await sheet.getByRole('button', { name: '发送' }).click()
    await expect(page.getByText('回复成功')).toBeVisible()
    await expect(sheet.getByTestId('comment-count')).toHaveText('6')
    const posts = (await tavrin.log()).filter(
      (e) => e.method === 'POST' && e.path === '/topics/3001/comments',
    )
    expect(posts.map((e) => e.body)).toEqual([{ content: '我也来说两句', parent: 9002 }])
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(first.getByRole('button', { name: '评论' })).toHaveText('6')
  })

  test("reports a topic, deletes one's own, and a user's topics open from an avatar", async ({
    page,
    tavrin,
  }) => {
    await tavrin.open({ login: true, theme: 'light' })
    await openCommunity(page)
    const f = feed(page)
    const other = f.getByTestId('topic-card').filter({ hasText: '录屏工具深度体验' })
    await other.getByRole('button', { name: '更多操作' }).click()
    await expect(page.getByTestId('topic-more').getByRole('button')).toHaveText(['复制帖子链接', '举报'])
    await page.getByTestId('topic-more').getByRole('button', { name: '举报' }).click()
    const report = page.getByTestId('topic-report')
    await report.getByRole('button', { name: '提交举报' }).click()
    await expect(page.getByText('先选一个举报原因')).toBeVisible()
    await report.getByRole('button', { name: '侵权盗版' }).click()
    await report.getByRole('textbox').fill('  搬运的  ')
    await report.getByRole('button', { name: '提交举报' }).click()
    await expect(page.getByText('已收到举报，我们会尽快处理')).toBeVisible()
    expect(await tavrin.control({ op: 'peek', what: 'topicReports' })).toEqual([
      { topic: 3003, user: 1, reason: '侵权盗版：搬运的' },
    ])

    const mine = f.getByTestId('topic-card').filter({ hasText: '我自己发的第一条帖子' })
    await mine.getByRole('button', { name: '更多操作' }).click()
    await expect(page.getByTestId('topic-more').getByRole('button')).toHaveText(['复制帖子链接', '删除帖子'])
    await page.getByTestId('topic-more').getByRole('button', { name: '删除帖子' }).click()
    await page.getByRole('dialog', { name: '删除这条帖子？' }).getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('已删除')).toBeVisible()
    await expect(mine).toHaveCount(0)

    await other.getByRole('button', { name: '小鱼干 的帖子' }).click()
    const user = page.getByTestId('user-topics')
    await expect(user.getByRole('heading', { name: '小鱼干 的帖子' })).toBeVisible()
    await expect(user.getByTestId('topic-card').first()).toBeVisible()
    expect((await tavrin.log()).some((e) => e.path === '/topics?tab=new&user=3&page=1')).toBe(true)
  })

  test('an operator pins a topic; a user is refused', async ({ page, tavrin }) => {
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('tavrin.test.admin')) {
        sessionStorage.setItem('tavrin.test.admin', '1')
        localStorage.setItem('tavrin.secure.tavrin_token', 'standin-admin-token')
      }
    })
    await tavrin.open({ theme: 'light' })
    await openCommunity(page)
    const card = feed(page).getByTestId('topic-card').filter({ hasText: '录屏工具深度体验' })
    await card.getByRole('button', { name: '更多操作' }).click()
    await expect(page.getByTestId('topic-more').getByRole('button')).toHaveText([
      '复制帖子链接',
      '置顶',
      '取消精华',
      '删除帖子',
      '举报',
    ])
    await page.getByTestId('topic-more').getByRole('button', { name: '置顶' }).click()
    await expect(page.getByText('已更新')).toBeVisible()
    await expect(feed(page).getByTestId('pinned-row')).toHaveCount(3)
    const r = await page.evaluate(
      async (url) =>
        (
          await fetch(url + '/wp-json/tavrinstore/v1/topics/3008/mod', {
            method: 'POST',
            headers: { 'X-TAVRIN-Token': 'standin-test-token', 'Content-Type': 'application/json' },
            body: '{"pin":1}',
          })
        ).status,
      tavrin.url,
    )
    expect(r).toBe(403)
  })
})

test.describe('compose sheet', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`keeps one height on both tabs, 90 % of the screen (${theme})`, async ({ page, tavrin }) => {
      await tavrin.open({ login: true, theme })
      await openCommunity(page)
      await feed(page).getByRole('button', { name: '发帖' }).click()
      const box = page.getByRole('dialog').filter({ has: page.getByTestId('compose') })
      // risen all the way: its bottom edge at the screen's
      const height = async () => {
        const b = (await box.boundingBox())!
        return Math.abs(b.y + b.height - 844) < 1 ? b.height : null
      }
      await expect.poll(height).toBeCloseTo(0.9 * 844, 0)
      await expect(box.getByText('或粘贴图片链接', { exact: true })).toBeVisible()
      await tavrin.shot(`compose-post-${theme}-empty`)
      await box.getByRole('button', { name: '分享项目' }).first().click()
      await expect(box.getByRole('textbox', { name: '项目地址' })).toBeVisible()
      expect(await height()).toBeCloseTo(0.9 * 844, 0)
      await settled(page) // the tabs have changed colour
      await tavrin.shot(`compose-project-${theme}-empty`)
      await box.getByRole('button', { name: '发帖' }).first().click()
      await expect(box.getByRole('textbox', { name: '标题' })).toBeVisible()
      expect(await height()).toBeCloseTo(0.9 * 844, 0)
    })
  }

  test('posts with two pictures from the gallery, and the feed shows the new topic', async ({
    page,
    tavrin,
  }) => {
    await tavrin.open({ login: true, theme: 'light' })
    await openCommunity(page)
    await feed(page).getByRole('button', { name: '发帖' }).click()
    const sheet = page.getByTestId('compose')
    await sheet.getByRole('button', { name: '使用心得' }).click()
    await sheet.getByRole('textbox', { name: '标题' }).fill('两张截图看看效果')
    await sheet.getByRole('button', { name: '发布' }).click()
    await expect(page.getByText('正文至少写 2 个字')).toBeVisible()
    const chooser = page.waitForEvent('filechooser')
    await sheet.getByRole('button', { name: '从相册选图（单张 ≤ 1MB）' }).click()
    await (await chooser).setFiles(['standin/img/covers/1.webp', 'standin/img/covers/2.webp'])
    await expect(sheet.getByTestId('compose-images').locator('img')).toHaveCount(2)
    await tavrin.shot('compose-post-light')
    await sheet.getByRole('button', { name: '发布' }).click()
    await expect(page.getByText('发布成功')).toBeVisible()
    await expect(sheet).toHaveCount(0)
    const posted = (
      (await tavrin.control({ op: 'peek', what: 'topics' })) as Record<string, unknown>[]
    ).filter((t) => (t.id as number) > 5000)
    expect(posted).toHaveLength(1)
    expect(posted[0]).toMatchObject({ board: 'exp', title: '两张截图看看效果', content: '' })
    expect(posted[0]!.images as string[]).toHaveLength(2)
    await expect(feed(page).getByTestId('topic-card').first()).toContainText('两张截图看看效果')
  })

  test('a project fills itself from GitHub and waits for review', async ({ page, tavrin }) => {
    await tavrin.open({ login: true, theme: 'dark' })
    await page.getByRole('button', { name: '提交' }).click()
    const sheet = page.getByTestId('compose')
    await expect(sheet.getByRole('button', { name: '分享项目' }).first()).toHaveAttribute(
      'aria-pressed',
      'true',
    )
    const repo = sheet.getByRole('textbox', { name: '项目地址' })
    await repo.pressSequentially('github.com/localsend/localsend.git', { delay: 10 })
    await expect(sheet.getByText('已读取 localsend/localsend · ★ 6.9万，下面的内容可以修改')).toBeVisible()
    await expect(repo).toHaveValue('https://github.com/localsend/localsend')
    await expect(sheet.getByRole('textbox', { name: '名字' })).toHaveValue('localsend')
    await expect(sheet.getByRole('textbox', { name: '一句话讲解' })).toHaveValue(
      'An open-source cross-platform alternative to AirDrop',
    )
    await expect(sheet.getByRole('textbox', { name: '官网 / 下载地址' })).toHaveValue('https://localsend.org')
    await sheet.getByRole('textbox', { name: '介绍' }).fill('手机电脑之间传文件，不用数据线也不用登录。')
    await sheet.getByRole('button', { name: 'Android' }).click()
    await sheet.getByRole('button', { name: 'Windows' }).click()
    await tavrin.shot('compose-project-dark')
    await sheet.getByRole('button', { name: '分享项目' }).last().click()
    await expect(page.getByText('分享成功，已提交审核')).toBeVisible()
    const posts = (await tavrin.log()).filter((e) => e.method === 'POST' && e.path === '/topics')
    expect(posts.map((e) => e.body)).toEqual([
      {
        kind: 'project',
        images: [],
        project: {
          name: 'localsend',
          summary: 'An open-source cross-platform alternative to AirDrop',
          intro: '手机电脑之间传文件，不用数据线也不用登录。',
          repo: 'https://github.com/localsend/localsend',
          homepage: 'https://localsend.org',
          category: '效率工具',
          platforms: ['Android', 'Windows'],
        },
      },
    ])
  })
})

test('topic card shapes in light and dark', async ({ page, tavrin }) => {
  for (const theme of ['light', 'dark'] as const) {
    await tavrin.scene('topic-cards', { theme })
    const cards = page.getByTestId('topic-card')
    await expect(cards).toHaveCount(5)
    await expect(cards.nth(0).getByText('已上架')).toBeVisible()
    await expect(cards.nth(0).getByRole('button', { name: '在澄屿下载' })).toBeVisible()
    await expect(cards.nth(0).getByText('example/clearshot')).toBeVisible()
    await expect(cards.nth(2).getByText('自定义版块')).toBeVisible()
    await expect(cards.nth(4).getByText('审核中', { exact: true })).toBeVisible()
    await tavrin.shot(`topic-cards-${theme}`)
  }
})
