import type { Page } from '@playwright/test'
import { test, expect, TEST_TOKEN } from './fixtures'
import { settled } from './helpers'

const ADMIN_TOKEN = 'standin-admin-token'
const REST = '/wp-json/tavrinstore/v1'

/** Opens a console scene logged in as the stand-in's operator. */
async function asOperator(
  page: Page,
  tavrin: { scene(name: string, opts?: { theme?: 'dark' }): Promise<void> },
  scene: string,
  theme?: 'dark',
) {
  await page.addInitScript((token) => localStorage.setItem('tavrin.secure.tavrin_token', token), ADMIN_TOKEN)
  await tavrin.scene(scene, theme ? { theme } : {})
}

const toast = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __tavrin: { toastText(): string | null } }).__tavrin.toastText(),
  )

test.describe('operators’ console', () => {
  test('dashboard: figures, badges, a sync started once, and a queue page that reloads the counts when closed', async ({
    page,
    tavrin,
  }) => {
    await asOperator(page, tavrin, 'admin-home')
    await expect(page.getByTestId('revenue-today')).toBeVisible()
    await expect(page.getByText('上次同步：2026-12-26 03:00:00')).toBeVisible()
    await expect(page.getByText('会员订单')).toBeVisible()
    await tavrin.shot('admin-home')
    await tavrin.fault({ path: '/admin/sync', delayMs: 600, times: 1 })
    await page.getByRole('button', { name: '立即同步' }).click()
    await page.getByRole('button', { name: '立即同步' }).click({ force: true })
    await expect.poll(() => toast(page)).toBe('已开始同步，几分钟后 Star、版本等数据会更新')
    const syncs = (await tavrin.log()).filter((e) => e.path === '/admin/sync')
    expect(syncs).toHaveLength(1)
    expect(syncs[0]!.token).toBe(ADMIN_TOKEN)
    expect((await tavrin.log()).filter((e) => e.path.startsWith('/admin/overview')).length).toBe(1)
    await page.getByText('举报处理').click()
    await expect(page.getByRole('heading', { name: '举报处理' })).toBeVisible()
    await page.getByRole('button', { name: '返回' }).last().click()
    await expect
      .poll(async () => (await tavrin.log()).filter((e) => e.path.startsWith('/admin/overview')).length)
      .toBe(2)
  })

  test('submissions: approve one into the catalogue, reject another with a reason', async ({
    page,
    tavrin,
  }) => {
    await asOperator(page, tavrin, 'admin-subs')
    // the console's own queue and a member's pending project share the list
    await expect(page.getByTestId('sub-card')).toHaveCount(3)
    await settled(page)
    await tavrin.shot('admin-subs')
    await page
      .getByTestId('sub-card')
      .filter({ hasText: 'LocalSend' })
      .getByRole('button', { name: '通过并上架' })
      .click()
    await expect.poll(() => toast(page)).toBe('已通过并上架，GitHub 数据会自动补齐')
    await expect(page.getByTestId('sub-card')).toHaveCount(2)
    expect(tavrin.standin.standin.state().apps.some((a) => a.title === 'LocalSend')).toBe(true)
    await expect.poll(async () => (await tavrin.log()).some((e) => e.path.startsWith('/sync'))).toBe(true)
    await page.getByRole('button', { name: '驳回', exact: true }).first().click()
    await page.getByRole('textbox').fill('已经收录过')
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page)).toBe('已驳回')
    await expect(page.getByTestId('sub-card')).toHaveCount(1)
    await page.getByRole('button', { name: '已驳回', exact: true }).click()
    await expect(page.getByText('备注：已经收录过')).toBeVisible()
  })

  test('reported posts and broken links: delete a post, mark a link report fixed', async ({
    page,
    tavrin,
  }) => {
    await asOperator(page, tavrin, 'admin-reports')
    await expect(page.getByTestId('report-card')).toHaveCount(2)
    await tavrin.shot('admin-reports')
    await page.getByRole('button', { name: '删除帖子' }).first().click()
    await expect.poll(() => toast(page)).toBe('帖子已删除')
    await expect(page.getByTestId('report-card')).toHaveCount(1)

    await page.goto('./harness.html?scene=admin-broken')
    await expect(page.getByTestId('broken-card')).toHaveCount(2)
    await expect(page.getByText('2 人反馈')).toBeVisible()
    await tavrin.shot('admin-broken')
    await page.getByTestId('broken-card').first().getByRole('button', { name: '已修复' }).click()
    await expect.poll(() => toast(page)).toBe('已标记修复，通知了 2 位用户')
    await expect(page.getByTestId('broken-card')).toHaveCount(1)
  })

  test('the app editor: an edit reaches the phone’s catalogue through the sync it waits for', async ({
    page,
    tavrin,
  }) => {
    await asOperator(page, tavrin, 'admin-apps')
    await expect(page.getByTestId('admin-app').first()).toBeVisible()
    await tavrin.shot('admin-apps')
    const first = tavrin.standin.standin.state().apps[0]!
    await page
      .getByTestId('admin-app')
      .filter({ hasText: String(first.title) })
      .first()
      .click()
    await settled(page)
    await tavrin.shot('admin-app-menu')
    await page.getByText('编辑全部应用内容').click()
    await expect(page.getByRole('heading', { name: '编辑应用' })).toBeVisible()
    const title = page.getByLabel('应用名称')
    await expect(title).toHaveValue(String(first.title))
    await settled(page)
    await tavrin.shot('admin-app-edit')
    await title.fill('改过的名字')
    await page.getByRole('button', { name: '保存全部内容' }).click()
    await expect.poll(() => toast(page)).toBe('应用内容已保存并同步')
    await expect(page.getByRole('heading', { name: '应用管理' })).toBeVisible()
    await expect(page.getByTestId('admin-app').filter({ hasText: '改过的名字' })).toBeVisible()
    const local = () =>
      page.evaluate(async (id) => {
        const api = (
          window as unknown as {
            __tavrin: { Api: { I: { allApps(): Promise<{ id: number; title: string }[]> } } }
          }
        ).__tavrin.Api.I
        return (await api.allApps()).find((a) => a.id === id)?.title
      }, first.id as number)
    await expect.poll(local).toBe('改过的名字')
  })

  test('settings: change a setting and a mirror line; the service gets them as text', async ({
    page,
    tavrin,
  }) => {
    await asOperator(page, tavrin, 'admin-settings')
    await expect(page.getByTestId('settings-form')).toBeVisible()
    await tavrin.shot('admin-settings')
    await page.getByLabel('月度价格').fill('12.5')
    const lines = page.getByLabel('手动线路')
    await lines.fill('新线路|https://m.example.com/{url}|1|1')
    await page.getByRole('radio', { name: '赞赏模式' }).click()
    await expect(page.getByLabel('赞赏清单')).toBeVisible()
    await page.getByRole('button', { name: '保存', exact: true }).click()
    await expect.poll(() => toast(page)).toBe('已保存，APP 和网站立即生效')
    const s = await (
      await fetch(tavrin.url + REST + '/admin/settings', { headers: { 'X-TAVRIN-Token': ADMIN_TOKEN } })
    ).json()
    expect(s).toMatchObject({ price_month: '12.5', mirror_lines: '新线路|https://m.example.com/{url}|1|1' })
    expect(tavrin.standin.standin.state().vipOffer.mode).toBe('donate')
    await page.getByLabel('年度价格').fill('六十八')
    await page.getByRole('button', { name: '保存', exact: true }).click()
    await expect.poll(() => toast(page)).toBe('「年度价格」要填不小于 0 的数字')
  })

  test('a price saved in the console shows on the membership page', async ({ page, tavrin }) => {
    await asOperator(page, tavrin, 'admin-settings')
    await expect(page.getByTestId('settings-form')).toBeVisible()
    await page.getByLabel('月度价格').fill('12.5')
    await page.getByRole('button', { name: '保存', exact: true }).click()
    await expect.poll(() => toast(page)).toBe('已保存，APP 和网站立即生效')
    await page.goto('./harness.html?scene=pay')
    await page.getByRole('button', { name: '会员页' }).click()
    const month = page.getByTestId('plan-card').filter({ hasText: '月度会员' })
    await expect(month).toContainText('¥12.5')
  })

  test('members: add days to a user and see the new end date', async ({ page, tavrin }) => {
    await asOperator(page, tavrin, 'admin-users')
    await expect(page.getByTestId('user-card').first()).toBeVisible()
    await tavrin.shot('admin-users')
    await page.getByRole('button', { name: '最新用户' }).click()
    await page.getByTestId('user-card').filter({ hasText: '测试用户' }).click()
    await page.getByRole('textbox').fill('30')
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page)).toBe('已赠送 30 天会员')
    await expect(page.getByTestId('user-card').filter({ hasText: '测试用户' })).toContainText('剩 30 天')
    await page.goto('./harness.html?scene=admin-orders')
    await expect(page.getByTestId('order-card').first()).toBeVisible()
    await tavrin.shot('admin-orders')
  })

  test('the dashboard and the settings in dark', async ({ page, tavrin }) => {
    await asOperator(page, tavrin, 'admin-home', 'dark')
    await expect(page.getByTestId('revenue-today')).toBeVisible()
    await tavrin.shot('admin-home-dark')
    await page.getByText('运营设置').click()
    await expect(page.getByTestId('settings-form')).toBeVisible()
    await settled(page)
    await tavrin.shot('admin-settings-dark')
  })

  test('a user is refused on every console path, and the console shows the refusal', async ({
    page,
    tavrin,
  }) => {
    const paths = [
      '/admin/overview',
      '/admin/sync',
      '/admin/orders?status=paid',
      '/admin/members',
      '/admin/users',
      '/admin/submissions?status=pending',
      '/admin/reports',
      '/admin/broken',
      '/admin/apps?status=publish',
      '/admin/apps/101/edit',
      '/admin/settings',
      '/admin/ops',
    ]
    for (const p of paths) {
      for (const method of ['GET', 'POST']) {
        const r = await fetch(tavrin.url + REST + p, {
          method,
          headers: { 'X-TAVRIN-Token': TEST_TOKEN, 'Content-Type': 'application/json' },
          body: method === 'POST' ? '{}' : undefined,
        })
        expect(r.status, method + ' ' + p).toBe(403)
      }
    }
    await tavrin.scene('admin-home', { login: true })
    await expect(page.getByText('没有管理权限')).toBeVisible()
  })
})
