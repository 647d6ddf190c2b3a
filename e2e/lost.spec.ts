// Lost answers: the service did what was asked and the answer never came back. The app asks the
// service before it says anything, keeps what was typed, and never does it twice on a retry.

import type { Page } from '@playwright/test'
import { test, expect, TEST_TOKEN } from './fixtures'

const toast = (page: Page) => page.getByTestId('toast')
const me = (page: Page) => page.getByTestId('me-page')
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('tavrin.secure.tavrin_token'))

async function openMe(page: Page) {
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 5000 })
  await page.getByRole('button', { name: '我的', exact: true }).click()
  await expect(me(page)).toBeVisible()
}

test.describe('account actions whose answer was lost', () => {
  test('a deletion the service carried out ends the login and says the account is gone', async ({
    page,
    tavrin,
  }) => {
    await tavrin.open({ login: true })
    await openMe(page)
    await me(page)
      .getByRole('button', { name: /^注销账号/ })
      .click()
    const sheet = page.getByTestId('delete-sheet')
    await sheet.getByPlaceholder('注销').fill('注销')
    await tavrin.fault({ path: '/me/delete', method: 'POST', lost: true, times: 1 })
    await sheet.getByRole('button', { name: '永久注销' }).click()
    await expect(toast(page)).toHaveText('账号已注销，感谢你曾来过澄屿')
    await expect(sheet).toHaveCount(0)
    await expect(page.getByTestId('guest-header')).toBeVisible()
    await expect.poll(() => storedToken(page)).toBeNull()
    const log = await tavrin.log()
    expect(log.filter((e) => e.path === '/me/delete')).toHaveLength(1)
    // the service was asked with the old token, which it no longer takes
    expect(log.filter((e) => e.path === '/me' && e.token === TEST_TOKEN).length).toBeGreaterThan(0)
  })

  test('a password change the service carried out asks for a login with the new password', async ({
    page,
    tavrin,
  }) => {
    await tavrin.open({ login: true })
    await openMe(page)
    await me(page).getByRole('button', { name: '编辑资料' }).click()
    const profile = page.getByTestId('profile-page')
    await profile.getByLabel('原密码').fill('test1234')
    await profile.getByLabel('新密码').fill('brand-new-1')
    await tavrin.fault({ path: '/me', method: 'POST', lost: true, times: 1 })
    await profile.getByRole('button', { name: '修改密码' }).click()
    await expect(toast(page)).toHaveText('密码已修改，请用新密码重新登录')
    await expect(profile).toHaveCount(0)
    await expect(page.getByTestId('guest-header')).toBeVisible()
    await expect.poll(() => storedToken(page)).toBeNull()
    // the new password is the one that holds
    const r = await fetch(`${tavrin.url}/wp-json/tavrinstore/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'tester', password: 'brand-new-1', device: 'x' }),
    })
    expect(r.status).toBe(200)
  })
})

const feed = (page: Page) => page.getByTestId('community')
async function openCommunity(page: Page) {
  await page.getByRole('button', { name: '社区' }).click()
  await expect(feed(page).getByTestId('topic-card').first()).toBeVisible()
}
const posts = async (tavrin: { log(): Promise<{ method: string; path: string }[]> }, path: string) =>
  (await tavrin.log()).filter((e) => e.method === 'POST' && e.path === path).length

test.describe('a creating action whose answer was lost is done once', () => {
  test('an app comment shows once and is not sent again; a failed reply stays in its sheet', async ({
    page,
    tavrin,
  }) => {
    await tavrin.scene('app-comments')
    const section = page.getByTestId('app-comments')
    await expect(section.getByTestId('comment')).toHaveCount(4)
    await tavrin.fault({ path: '/apps/102/comments', method: 'POST', lost: true, times: 1 })
    await section.getByRole('textbox', { name: '用过这个项目？说说体验…' }).fill('丢了回复也只发一次')
    await section.getByRole('button', { name: '发送' }).click()
    await expect(page.getByText('已发布')).toBeVisible()
    await expect(section.getByText('丢了回复也只发一次')).toHaveCount(1)
    await expect(section.getByRole('textbox', { name: '用过这个项目？说说体验…' })).toHaveValue('')
    expect(await posts(tavrin, '/apps/102/comments')).toBe(1)

    // a reply the service refuses keeps the sheet and the text; the retry goes through
    await tavrin.fault({ path: '/apps/102/comments', status: 503, times: 1 })
    await section.getByRole('button', { name: '回复' }).first().click()
    const sheet = page.getByTestId('reply-sheet')
    await sheet.getByRole('textbox').fill('这条回复不能丢')
    await sheet.getByRole('button', { name: '发送回复' }).click()
    await expect(page.getByText('stand-in fault 503')).toBeVisible()
    await expect(sheet.getByRole('textbox')).toHaveValue('这条回复不能丢')
    await tavrin.shot('lost-reply-kept')
    await sheet.getByRole('button', { name: '发送回复' }).click()
    await expect(page.getByText('已发布')).toBeVisible()
    await expect(sheet).toHaveCount(0)
    await expect(section.getByText('这条回复不能丢')).toHaveCount(1)
  })

  test('a topic comment and a post are found among the service’s and not sent again', async ({
    page,
    tavrin,
  }) => {
    await tavrin.open({ login: true })
    await openCommunity(page)
    const first = feed(page).getByTestId('topic-card').first()
    const id = await first.getAttribute('data-id')
    await first.getByRole('button', { name: '评论' }).click()
    const sheet = page.getByTestId('topic-comments')
    await expect(sheet.getByRole('progressbar')).toHaveCount(0)
    const before = Number(await sheet.getByTestId('comment-count').innerText())
    await tavrin.fault({ path: `/topics/${id}/comments`, method: 'POST', lost: true, times: 1 })
    await sheet.getByRole('textbox').fill('回复丢了也只有一条')
    await sheet.getByRole('button', { name: '发送' }).click()
    await expect(page.getByText('回复成功')).toBeVisible()
    await expect(sheet.getByText('回复丢了也只有一条')).toHaveCount(1)
    await expect(sheet.getByTestId('comment-count')).toHaveText(String(before + 1))
    expect(await posts(tavrin, `/topics/${id}/comments`)).toBe(1)
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toHaveCount(0)

    await feed(page).getByRole('button', { name: '发帖' }).click()
    const compose = page.getByTestId('compose')
    await compose.getByRole('textbox', { name: '标题' }).fill('回复丢了的帖子')
    await compose.getByRole('textbox', { name: '正文' }).fill('只该有一条')
    await tavrin.fault({ path: '/topics', method: 'POST', lost: true, times: 1 })
    await compose.getByRole('button', { name: '发布' }).click()
    await expect(page.getByText('发布成功')).toBeVisible()
    await expect(compose).toHaveCount(0)
    await expect(feed(page).getByTestId('topic-card').filter({ hasText: '回复丢了的帖子' })).toHaveCount(1)
    expect(await posts(tavrin, '/topics')).toBe(1)
  })

  test('a forward is found among the user’s topics and not sent again', async ({ page, tavrin }) => {
    await tavrin.scene('share', { login: true })
    await page.getByRole('button', { name: '分享应用' }).click()
    await page.getByTestId('share-sheet').getByRole('button', { name: '转发社区' }).click()
    const fwd = page.getByTestId('forward-sheet')
    await fwd.getByRole('textbox').fill('回复丢了也只转发一次')
    await tavrin.fault({ path: '/topics', method: 'POST', lost: true, times: 1 })
    await fwd.getByRole('button', { name: '转发' }).click()
    await expect(page.getByText('已转发到社区')).toBeVisible()
    await expect(fwd).toHaveCount(0)
    expect(await posts(tavrin, '/topics')).toBe(1)
    const topics = ((await tavrin.control({ op: 'peek', what: 'topics' })) as { id: number }[]).filter(
      (t) => t.id > 5000,
    )
    expect(topics).toHaveLength(1)
  })

  test('a comment that did not arrive is offered again with its text', async ({ page, tavrin }) => {
    await tavrin.scene('app-comments')
    const section = page.getByTestId('app-comments')
    await expect(section.getByTestId('comment')).toHaveCount(4)
    // the post never reaches the service; the thread can still be read
    await page.route(`${tavrin.url}/**/apps/102/comments`, (route) =>
      route.request().method() === 'POST' ? route.abort('connectionreset') : route.fallback(),
    )
    const field = section.getByRole('textbox', { name: '用过这个项目？说说体验…' })
    await field.fill('这条没发出去')
    await section.getByRole('button', { name: '发送' }).click()
    await expect(page.getByText('网络不太好，检查一下网络再试')).toBeVisible()
    await expect(field).toHaveValue('这条没发出去')
    await expect(section.getByTestId('comment')).toHaveCount(4)
    // the thread was read again before the failure was told
    expect((await tavrin.log()).filter((e) => e.path === '/apps/102/comments')).toHaveLength(2)
  })
})

test.describe('typed text stays until the service has it', () => {
  test('the report sheet keeps the reason and the note after a failure', async ({ page, tavrin }) => {
    await tavrin.open({ login: true })
    await openCommunity(page)
    const other = feed(page).getByTestId('topic-card').filter({ hasText: '录屏工具深度体验' })
    await other.getByRole('button', { name: '更多操作' }).click()
    await page.getByTestId('topic-more').getByRole('button', { name: '举报' }).click()
    const report = page.getByTestId('topic-report')
    await report.getByRole('button', { name: '侵权盗版' }).click()
    await report.getByRole('textbox').fill('搬运的')
    await tavrin.fault({ path: '/topics/3003/report', status: 500, times: 1 })
    await report.getByRole('button', { name: '提交举报' }).click()
    await expect(page.getByText('stand-in fault 500')).toBeVisible()
    await expect(report.getByRole('button', { name: '侵权盗版' })).toHaveAttribute('aria-pressed', 'true')
    await expect(report.getByRole('textbox')).toHaveValue('搬运的')
    await report.getByRole('button', { name: '提交举报' }).click()
    await expect(page.getByText('已收到举报，我们会尽快处理')).toBeVisible()
    await expect(report).toHaveCount(0)
  })

  test('the reject reason and the member days survive a failure', async ({ page, tavrin }) => {
    await page.addInitScript(() => localStorage.setItem('tavrin.secure.tavrin_token', 'standin-admin-token'))
    await tavrin.scene('admin-subs')
    await expect(page.getByTestId('sub-card').first()).toBeVisible()
    await page.getByRole('button', { name: '驳回', exact: true }).first().click()
    await page.getByRole('textbox').fill('已经收录过')
    await tavrin.fault({ path: '/admin/submissions/', status: 500, times: 1 })
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('stand-in fault 500')).toBeVisible()
    await expect(page.getByRole('textbox')).toHaveValue('已经收录过')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('已驳回')).toBeVisible()

    await page.goto('./harness.html?scene=admin-users')
    await page.getByRole('button', { name: '最新用户' }).click()
    const tester = page.getByTestId('user-card').filter({ hasText: '测试用户' })
    await tester.click()
    await page.getByRole('textbox').fill('30')
    await tavrin.fault({ path: '/admin/users/1/vip', method: 'POST', lost: true, times: 1 })
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('请求失败（网络）')).toBeVisible()
    // the member is read again before anything else can be sent: the lost grant shows there
    await expect(tester).toContainText('剩 30 天')
    await expect(page.getByRole('textbox')).toHaveCount(0)
    await tester.click()
    await expect(page.getByRole('textbox')).toHaveValue('30')
    expect(await posts(tavrin, '/admin/users/1/vip')).toBe(1)
  })
})
