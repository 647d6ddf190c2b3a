import type { Page } from '@playwright/test'
import { test, expect, TEST_TOKEN } from './fixtures'
import { glyphContrast, settled } from './helpers'

const toast = (page: Page) => page.getByTestId('toast')
const meTab = (page: Page) => page.getByRole('button', { name: '我的', exact: true })
const me = (page: Page) => page.getByTestId('me-page')
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('tavrin.secure.tavrin_token'))

async function openMe(page: Page) {
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 5000 })
  await meTab(page).click()
  await expect(me(page)).toBeVisible()
}
const row = (page: Page, label: string) => me(page).getByRole('button', { name: new RegExp('^' + label) })
async function back(page: Page) {
  await page.getByRole('button', { name: '返回' }).last().click()
  await settled(page)
}

async function passwordLogin(page: Page, user: string, password: string) {
  const sheet = page.getByTestId('login-sheet')
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '账号密码登录' }).click()
  const login = page.getByTestId('login-page')
  await expect(login).toBeVisible()
  await login.getByLabel('用户名或邮箱').fill(user)
  await login.getByLabel('密码').fill(password)
  await login.getByRole('button', { name: '登录' }).click()
  await expect(login).toHaveCount(0)
}

test.describe('the me tab', () => {
  test('guest view in light and dark, then log in from it', async ({ page, tavrin }) => {
    await tavrin.open({ theme: 'dark', prefs: { tavrin_agree: true } })
    await openMe(page)
    await expect(page.getByTestId('guest-header')).toContainText('登录澄屿收藏软件、发帖交流、分享项目')
    await expect(page.getByTestId('vip-row')).toContainText('澄屿会员了解')
    await expect(me(page).getByRole('button', { name: '消息通知' })).toHaveCount(0)
    await expect(page.getByTestId('logout-card')).toHaveCount(0)
    await expect(me(page)).not.toContainText('注销账号')
    await settled(page)
    await tavrin.shot('me-guest-dark')
    // faces and clock hands stay legible on their light discs in the dark palette
    for (const label of ['浏览历史', '清除缓存'])
      expect(await glyphContrast(row(page, label).locator('svg').first())).toBeGreaterThan(7)

    await page.getByTestId('guest-header').getByRole('button', { name: '登录' }).click()
    await passwordLogin(page, 'tester', 'test1234')
    await expect(page.getByTestId('user-header')).toContainText('测试用户')
    await expect(page.getByTestId('guest-header')).toHaveCount(0)
  })

  test('guest view in light; a gated list asks for a login and opens nothing when it is closed', async ({
    page,
    tavrin,
  }) => {
    await tavrin.open({ theme: 'light' })
    await openMe(page)
    await settled(page)
    await tavrin.shot('me-guest-light')
    await row(page, '我的收藏').click()
    await expect(page.getByTestId('login-sheet')).toBeVisible()
    await settled(page)
    // a tap on the dimmed barrier above the sheet closes it without a login
    await page.mouse.click(195, 80)
    await expect(page.getByTestId('login-sheet')).toHaveCount(0)
    await page.waitForTimeout(700) // a list opened by mistake would be on its way by now
    await expect(page.getByTestId('favs-page')).toHaveCount(0)
    await expect(page.getByTestId('guest-header')).toBeVisible()
  })

  test('a user: counts, the tab badge, and every list with its empty and failing states', async ({
    page,
    tavrin,
  }) => {
    const seen = [
      { id: 134, title: 'LocalSend', icon: null, summary: '局域网传文件', t: 2 },
      { id: 102, title: 'NewPipe', icon: null, summary: '看视频', t: 1 },
    ]
    await tavrin.fault({ path: '/me/submissions', status: 500, times: 1 })
    await tavrin.open({ login: true, theme: 'light', prefs: { tavrin_seen: JSON.stringify(seen) } })
    await openMe(page)
    const header = page.getByTestId('user-header')
    for (const name of ['帖子 3', '收藏 3', '评论 12', '提交 0'])
      await expect(header.getByRole('button', { name })).toBeVisible()
    await expect(header).toContainText('用来测试的账号')
    await expect(meTab(page)).toContainText('2')
    await settled(page)
    await tavrin.shot('me-user-light')
    await page.getByTestId('logout-card').scrollIntoViewIfNeeded()
    await settled(page)
    await tavrin.shot('me-user-bottom-light')

    await row(page, '我的收藏').click()
    const favs = page.getByTestId('favs-page')
    await expect(favs).toContainText('LocalSend')
    await expect(favs).toContainText('NewPipe')
    await settled(page)
    await tavrin.shot('me-favs-light')
    await back(page)

    // the first fetch fails with nothing cached: the message; the next opening has the list (empty)
    await row(page, '我的提交').click()
    await expect(page.getByTestId('subs-page')).toContainText('stand-in fault 500')
    await back(page)
    await header.getByRole('button', { name: '提交 0' }).click()
    await expect(page.getByTestId('subs-page')).toContainText('还没有分享过项目，点底部的「提交」分享一个吧')
    await back(page)

    await row(page, '我的评论').click()
    const comments = page.getByTestId('comments-page')
    await expect(comments.getByTestId('comment-card').first()).toContainText('2 条新回复')
    await expect(comments).toContainText('审核中')
    await expect
      .poll(async () => (await tavrin.log()).filter((e) => e.path === '/me/comments/read').length)
      .toBe(1)
    await tavrin.shot('me-comments-light')
    await back(page)
    await expect(meTab(page)).not.toContainText('2')

    await row(page, '浏览历史').click()
    const local = page.getByTestId('local-list-page')
    await expect(local).toContainText('LocalSend')
    await local.getByRole('button', { name: '清空' }).click()
    await expect(local).toContainText('这里还是空的，去发现页逛逛吧')
    await back(page)
    await row(page, '下载记录').click()
    await expect(page.getByTestId('local-list-page')).toContainText('这里还是空的，去发现页逛逛吧')
  })

  test('a member in dark: the membership row, submissions with their review states', async ({
    page,
    tavrin,
  }) => {
    await tavrin.open({ theme: 'dark', prefs: { tavrin_agree: true } })
    await openMe(page)
    await page.getByTestId('guest-header').getByRole('button', { name: '登录' }).click()
    await passwordLogin(page, 'xiaoyu', 'fish5678')
    await expect(page.getByTestId('vip-row')).toContainText('澄屿会员 · 还有 29 天续费')
    await expect(page.getByTestId('user-header')).toContainText('这个人很懒，什么都没写')
    await settled(page)
    await tavrin.shot('me-user-dark')
    await row(page, '我的提交').click()
    const cards = page.getByTestId('submission-card')
    await expect(cards).toHaveCount(4)
    await expect(cards.nth(0)).toContainText('Breezy Weather审核中')
    await expect(cards.nth(1)).toContainText('站长回复：已收录，感谢推荐')
    await expect(cards.nth(3)).toContainText('on_hold')
    await settled(page)
    await tavrin.shot('me-subs-dark')
  })

  test('profile edit and password change', async ({ page, tavrin }) => {
    await tavrin.open({ login: true, theme: 'light' })
    await openMe(page)
    await me(page).getByRole('button', { name: '编辑资料' }).click()
    const profile = page.getByTestId('profile-page')
    await expect(profile.getByLabel('昵称')).toHaveValue('测试用户')
    await settled(page)
    await tavrin.shot('me-profile-light')
    await profile.getByLabel('昵称').fill('   ')
    await profile.getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toHaveText('昵称不能为空')
    await profile.getByLabel('昵称').fill(' 改名了 ')
    await profile.getByLabel('个人简介').fill('新的简介')
    await profile.getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toHaveText('已保存')
    await expect(profile).toHaveCount(0)
    await expect(page.getByTestId('user-header')).toContainText('改名了新的简介')

    await me(page).getByRole('button', { name: '编辑资料' }).click()
    await profile.getByLabel('原密码').fill('wrong')
    await profile.getByLabel('新密码').fill('new-pass-1')
    await profile.getByRole('button', { name: '修改密码' }).click()
    await expect(toast(page)).toHaveText('原密码不正确')
    await profile.getByLabel('原密码').fill('test1234')
    await profile.getByRole('button', { name: '修改密码' }).click()
    await expect(toast(page)).toHaveText('密码已修改')
    await expect(profile.getByLabel('原密码')).toHaveValue('')
    // the new token, once it is stored in place of the test one
    await expect.poll(() => storedToken(page)).toMatch(/^[0-9a-f]{48}$/)
    const token = await storedToken(page)
    await back(page)
    // the next refresh (a re-tap of the tab) carries the new token and keeps the login
    await meTab(page).click()
    await expect
      .poll(async () => (await tavrin.log()).filter((e) => e.path === '/me').at(-1)?.token)
      .toBe(token)
    await expect(page.getByTestId('user-header')).toBeVisible()
  })

  test('logout clears the private rows; the next account sees only its own', async ({ page, tavrin }) => {
    await tavrin.open({ login: true, prefs: { tavrin_agree: true } })
    await openMe(page)
    await row(page, '我的收藏').click()
    await expect(page.getByTestId('favs-page')).toContainText('LocalSend')
    await back(page)
    await page.getByTestId('logout-card').click()
    await expect(toast(page)).toHaveText('已退出登录')
    await expect(page.getByTestId('guest-header')).toBeVisible()
    const out = (await tavrin.log()).filter((e) => e.path === '/auth/logout')
    expect(out.map((e) => e.token)).toEqual([TEST_TOKEN])
    await expect.poll(() => storedToken(page)).toBeNull()

    await page.getByTestId('guest-header').getByRole('button', { name: '登录' }).click()
    await passwordLogin(page, 'xiaoyu', 'fish5678')
    await tavrin.fault({ path: '/me/favorites', delayMs: 1500, times: 1 })
    await row(page, '我的收藏').click()
    const favs = page.getByTestId('favs-page')
    await page.waitForTimeout(700) // rows of the last account, if any were kept, would show by now
    await expect(favs).not.toContainText('LocalSend')
    await expect(favs.getByRole('progressbar')).toBeVisible()
    await expect(favs).toContainText('PipePipe')
    await expect(favs).not.toContainText('LocalSend')
  })

  test('account deletion', async ({ page, tavrin }) => {
    await tavrin.open({ login: true, theme: 'dark' })
    await openMe(page)
    await row(page, '注销账号').click()
    const sheet = page.getByTestId('delete-sheet')
    await expect(sheet).toContainText('注销后，你的账号、收藏、帖子和评论将被永久删除')
    await settled(page)
    await tavrin.shot('me-delete-dark')
    await sheet.getByRole('button', { name: '永久注销' }).click()
    await expect(toast(page)).toHaveText('请输入「注销」两个字确认')
    await sheet.getByPlaceholder('注销').fill(' 注销 ')
    await sheet.getByRole('button', { name: '永久注销' }).click()
    await expect(toast(page)).toHaveText('账号已注销，感谢你曾来过澄屿')
    await expect(sheet).toHaveCount(0)
    await expect(page.getByTestId('guest-header')).toBeVisible()
    const sent = (await tavrin.log()).filter((e) => e.path === '/me/delete')
    expect(sent.map((e) => e.body)).toEqual([{ confirm: '注销' }])
    const r = await fetch(`${tavrin.url}/wp-json/tavrinstore/v1/me`, {
      headers: { 'X-TAVRIN-Token': TEST_TOKEN },
    })
    expect(r.status).toBe(401)
  })

  test('cache clearing and the manual update check', async ({ page, tavrin }) => {
    await tavrin.open()
    await openMe(page)
    await page.evaluate(async () => {
      const c = await caches.open('img')
      await c.put('/cached.png', new Response('x'))
    })
    await row(page, '清除缓存').click()
    await expect(toast(page)).toHaveText('缓存已清除')
    await expect.poll(() => page.evaluate(() => caches.keys())).toEqual([])
    // the toast gone, so that the next one is seen to come
    await expect(toast(page)).toBeHidden()
    await row(page, '清除缓存').click()
    await expect(toast(page)).toHaveText('缓存已清除')

    const update = row(page, '检查更新')
    await expect(update).toContainText(/v\d+\.\d+\.\d+/)
    await update.click()
    await page.waitForTimeout(300) // a page opened by mistake would be on its way by now
    await expect(me(page)).toBeVisible()
  })
})
