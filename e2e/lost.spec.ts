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
    await tavrin.fault({ path: '/me/delete', lost: true, times: 1 })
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
    await tavrin.fault({ path: '/me', lost: true, times: 1 })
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
