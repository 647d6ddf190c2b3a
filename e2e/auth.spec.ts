import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { settled } from './helpers'

const sheet = (page: Page) => page.getByTestId('login-sheet')
const toast = (page: Page) => page.getByTestId('toast')
const agree = (page: Page) => page.getByRole('checkbox', { name: '同意用户协议和隐私政策' })
// on the tick box itself: the middle of the row may be one of its links
const tick = (page: Page) => agree(page).click({ position: { x: 9, y: 12 } })

async function shell(page: Page) {
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 5000 })
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
}

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('tavrin.secure.tavrin_token'))
/** How many logins the fake WeChat has been asked for. */
const wechatAsked = (page: Page) => page.evaluate(() => window.__tavrinWechat!.requests.length)

test.describe('password login through the gate', () => {
  test('a guest taps 提交, logs in on the password page, and the token is held and sent', async ({
    page,
    tavrin,
  }) => {
    await tavrin.control({ op: 'unread', user: 1, count: 5 })
    await tavrin.open()
    await shell(page)
    await expect(page.getByRole('button', { name: '我的' })).not.toContainText('5')

    await page.getByRole('button', { name: '提交' }).click()
    await expect(sheet(page).getByRole('heading')).toHaveText('登录澄屿')
    await settled(page)
    await tavrin.shot('login-sheet-light')

    // no tick: neither way goes on
    await sheet(page).getByRole('button', { name: '账号密码登录' }).click()
    await expect(toast(page)).toHaveText('请先勾选同意用户协议和隐私政策')
    await tick(page)
    await expect(agree(page)).toHaveAttribute('aria-checked', 'true')
    // a browser has no WeChat
    await sheet(page).getByRole('button', { name: '微信一键登录' }).click()
    await expect(toast(page)).toHaveText('没有检测到微信，请先安装微信，或用账号密码登录')

    await sheet(page).getByRole('button', { name: '账号密码登录' }).click()
    const login = page.getByTestId('login-page')
    await expect(login).toBeVisible()
    await expect(sheet(page)).toHaveCount(0)
    await settled(page)
    await tavrin.shot('login-page-light')

    await login.getByRole('button', { name: '登录' }).click()
    await expect(toast(page)).toHaveText('请填写用户名和密码')
    await login.getByLabel('用户名或邮箱').fill(' tester ')
    await login.getByLabel('密码').fill('wrong-pass')
    await login.getByRole('button', { name: '登录' }).click()
    await expect(toast(page)).toHaveText('用户名或密码不正确')
    await login.getByLabel('密码').fill('test1234')
    await login.getByRole('button', { name: '登录' }).click()
    await expect(toast(page)).toHaveText('登录成功，欢迎 测试用户')
    await expect(login).toHaveCount(0)

    await expect.poll(() => storedToken(page)).toMatch(/^[0-9a-f]{48}$/)
    const token = await storedToken(page)
    await expect(page.getByRole('button', { name: '我的' })).toContainText('5')
    const log = await tavrin.log()
    const sent = log.filter((e) => e.path === '/auth/login').at(-1)!
    expect(sent.body).toEqual({ username: 'tester', password: 'test1234', device: 'TavrinApp android' })
    // the badge's count was asked with the new token
    const unread = log.filter((e) => e.path === '/me/comments/unread')
    expect(unread.at(-1)?.token).toBe(token)
    // the password went nowhere but the request body
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    expect(stored).not.toContain('test1234')
    expect(log.some((e) => e.path.includes('test1234'))).toBe(false)

    // the gated action goes on: the compose sheet, on its project tab
    const compose = page.getByTestId('compose')
    await expect(compose.getByRole('button', { name: '分享项目' }).first()).toHaveAttribute(
      'aria-pressed',
      'true',
    )
    await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } })
    await expect(compose).toHaveCount(0)

    // logged in, the gate lets 提交 through at once
    await page.getByRole('button', { name: '提交' }).click()
    await expect(compose).toBeVisible()
    await expect(sheet(page)).toHaveCount(0)
  })

  test('register from the login page: the checks in order, then both pages close, logged in', async ({
    page,
    tavrin,
  }) => {
    await tavrin.open({ theme: 'dark', prefs: { tavrin_agree: true } })
    await shell(page)
    await page.getByRole('button', { name: '提交' }).click()
    await expect(agree(page)).toHaveAttribute('aria-checked', 'true')
    await settled(page)
    await tavrin.shot('login-sheet-dark')
    await sheet(page).getByRole('button', { name: '账号密码登录' }).click()
    await expect(page.getByTestId('login-page')).toBeVisible()
    await settled(page)
    await tavrin.shot('login-page-dark')
    await page.getByRole('link', { name: '立即注册' }).click()
    const reg = page.getByTestId('register-page')
    await expect(reg).toBeVisible()
    await settled(page)
    await tavrin.shot('register-page-dark')

    const go = () => reg.getByRole('button', { name: '注册并登录' }).click()
    await reg.getByLabel('用户名').fill('ab')
    await reg.getByLabel('邮箱').fill('no-at')
    await reg.getByLabel('密码').fill('1234567')
    for (const [fix, text] of [
      [() => reg.getByLabel('用户名').fill(' new_user '), '用户名要 3–30 位字母、数字或下划线'],
      [() => reg.getByLabel('邮箱').fill('new@example.com'), '请填写正确的邮箱'],
      [() => reg.getByLabel('密码').fill('12345678'), '密码至少 8 位'],
    ] as const) {
      await go()
      await expect(toast(page)).toHaveText(text)
      await fix()
    }
    expect((await tavrin.log()).some((e) => e.path === '/auth/register')).toBe(false)
    await reg.getByLabel('昵称').fill('新来的')
    await go()
    await expect(toast(page)).toHaveText('注册成功，欢迎加入澄屿')
    await expect(reg).toHaveCount(0)
    await expect(page.getByTestId('login-page')).toHaveCount(0)
    await expect.poll(() => storedToken(page)).toMatch(/^[0-9a-f]{48}$/)
    const sent = (await tavrin.log()).find((e) => e.path === '/auth/register')!
    expect(sent.body).toEqual({
      username: 'new_user',
      nickname: '新来的',
      email: 'new@example.com',
      password: '12345678',
      device: 'TavrinApp android',
    })
  })

  test('the registration page in light', async ({ page, tavrin }) => {
    await tavrin.scene('auth-gate', { prefs: { tavrin_agree: true } })
    await page.getByRole('button', { name: '收藏（要登录）' }).click()
    await sheet(page).getByRole('button', { name: '账号密码登录' }).click()
    await page.getByRole('link', { name: '立即注册' }).click()
    await expect(page.getByTestId('register-page')).toBeVisible()
    await settled(page)
    await tavrin.shot('register-page-light')
  })
})

test.describe('WeChat login and the gated action', () => {
  test('a closed sheet stops the action; a forged response is refused; a real one logs in and the action goes on', async ({
    page,
    tavrin,
  }) => {
    await tavrin.scene('auth-gate')
    const action = page.getByRole('button', { name: '收藏（要登录）' })
    await action.click()
    await expect(sheet(page).getByRole('heading')).toHaveText('登录后才能收藏哦')
    await page.getByTestId('sheet-barrier').click()
    await expect(page.getByTestId('gate-runs')).toHaveText('没有登录，没收藏')
    await expect(sheet(page)).toHaveCount(0) // the closed sheet has slid out

    await action.click()
    await tick(page)
    await sheet(page).getByRole('button', { name: '微信一键登录' }).click()
    await expect(sheet(page).getByRole('button', { name: '等待微信授权…' })).toBeVisible()
    await settled(page)
    await tavrin.shot('login-sheet-waiting-light')
    // another app hands over a code of its own: refused, nothing reaches the service
    await page.evaluate(() =>
      window.__tavrinWechat!.respond({ errCode: 0, code: 'wxcode-intruder', state: 'forged' }),
    )
    await expect(toast(page)).toHaveText('微信授权失败，请重试')
    await expect(sheet(page).getByRole('button', { name: '微信一键登录' })).toBeVisible()
    expect((await tavrin.log()).some((e) => e.path === '/auth/wechat')).toBe(false)

    await sheet(page).getByRole('button', { name: '微信一键登录' }).click()
    await expect(sheet(page).getByRole('button', { name: '等待微信授权…' })).toBeVisible()
    await expect.poll(() => wechatAsked(page)).toBe(2)
    const states = await page.evaluate(() => window.__tavrinWechat!.requests.map((r) => r.state))
    expect(states[0]).not.toBe(states[1])
    await page.evaluate(() => window.__tavrinWechat!.allow('wxcode-xiaoyu'))
    await expect(toast(page)).toHaveText('登录成功，欢迎回来 小鱼干')
    await expect(sheet(page)).toHaveCount(0)
    await expect(page.getByTestId('gate-runs')).toHaveText('没有登录，没收藏；收藏了')
    await expect(page.getByTestId('gate-me')).toHaveText('已登录：小鱼干')
    const sent = (await tavrin.log()).filter((e) => e.path === '/auth/wechat')
    expect(sent.map((e) => e.body)).toEqual([{ code: 'wxcode-xiaoyu', device: 'TavrinApp android' }])
    await expect.poll(() => storedToken(page)).toMatch(/^[0-9a-f]{48}$/)
  })

  test('a refused code leaves the sheet open; a new WeChat account is greeted as new', async ({
    page,
    tavrin,
  }) => {
    await tavrin.scene('auth-gate', { theme: 'dark', prefs: { tavrin_agree: true } })
    await page.getByRole('button', { name: '收藏（要登录）' }).click()
    await sheet(page).getByRole('button', { name: '微信一键登录' }).click()
    await expect(sheet(page).getByRole('button', { name: '等待微信授权…' })).toBeVisible()
    await settled(page)
    await tavrin.shot('login-sheet-waiting-dark')
    await page.evaluate(() => window.__tavrinWechat!.allow('not-a-code'))
    await expect(toast(page)).toHaveText('微信授权无效，请重新登录')
    await expect(sheet(page).getByRole('button', { name: '微信一键登录' })).toBeVisible()
    await sheet(page).getByRole('button', { name: '微信一键登录' }).click()
    // the fake answers the last request it has: the tap's own must be there
    await expect.poll(() => wechatAsked(page)).toBe(2)
    await page.evaluate(() => window.__tavrinWechat!.allow('wxcode-newcomer'))
    await expect(toast(page)).toHaveText('欢迎加入澄屿，微信用户4！')
    await expect(page.getByTestId('gate-runs')).toHaveText('收藏了')
  })

  test('recommending a repository as a guest: log in on the password page, then the sheet opens', async ({
    page,
    tavrin,
  }) => {
    await tavrin.scene('repo-actions', { prefs: { tavrin_agree: true } })
    await page.getByRole('button', { name: '推荐这个仓库' }).click()
    await sheet(page).getByRole('button', { name: '账号密码登录' }).click()
    const login = page.getByTestId('login-page')
    await login.getByLabel('用户名或邮箱').fill('tester')
    await login.getByLabel('密码').fill('test1234')
    await login.getByRole('button', { name: '登录' }).click()
    await expect(login).toHaveCount(0)
    await expect(page.getByLabel('推荐理由')).toBeVisible()
  })
})
