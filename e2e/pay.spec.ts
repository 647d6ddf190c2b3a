// Membership orders, the payment web page, tipping and notifications, on the stand-in.

import type { FrameLocator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { frames, requestDone, settled, slidIn } from './helpers'

// A trusted click at the centre of a framed element on screen (the scaled app makes Playwright's
// own aiming inside frames miss).
async function realTap(page: Page, frame: FrameLocator, text: string) {
  const outer = (await page.getByTestId('web-frame').boundingBox())!
  const inner = await frame.getByText(text).evaluate((el) => {
    const r = el.getBoundingClientRect()
    return { x: r.x + r.width / 2, y: r.y + r.height / 2, w: window.innerWidth }
  })
  const k = outer.width / inner.w
  await page.mouse.click(outer.x + inner.x * k, outer.y + inner.y * k)
}

// A click event for links that need no real tap (ending the payment is not a hand-off).
const tap = (frame: FrameLocator, text: string) => frame.getByText(text).dispatchEvent('click')

const launched = (page: Page) => page.evaluate(() => window.__tavrinLaunched ?? [])
const frameOf = (page: Page) => page.frameLocator('[data-testid="web-frame"]')

async function openVipPage(page: Page) {
  await page.getByRole('button', { name: '会员页' }).click()
  await expect(page.getByTestId('plan-card')).toHaveCount(3)
  await page.waitForTimeout(600) // the page has slid in
}

test.describe('membership', () => {
  test('buys a plan: app links go out, the marker closes the page, the poll makes a member', async ({
    page,
    tavrin,
  }) => {
    await tavrin.scene('pay', { login: true })
    await openVipPage(page)
    await tavrin.shot('vip-page')
    await page.getByRole('button', { name: '立即开通' }).click()
    const frame = frameOf(page)
    await expect(frame.getByRole('heading', { name: '收银台' })).toBeVisible()
    await expect(page.getByRole('heading', { name: '微信支付' })).toBeVisible()
    await page.waitForTimeout(600) // the page has slid in
    await realTap(page, frame, '打开微信付款')
    await expect(page.getByTestId('pay-launched')).toBeVisible()
    await realTap(page, frame, '打开支付宝付款')
    await expect
      .poll(() => launched(page))
      .toEqual([
        [expect.stringMatching(/^weixin:\/\/wxpay\/bizpayurl\?pr=V/), 'nonBrowser'],
        [expect.stringMatching(/^alipays:\/\/platformapi\/startapp\?order=V/), 'nonBrowser'],
      ])
    await tavrin.shot('pay-web')
    await tap(frame, '确认支付')
    await expect(page.getByTestId('pay-web')).toHaveCount(0)
    await expect(page.getByTestId('vip-success')).toBeVisible({ timeout: 6000 })
    await expect(page.getByTestId('vip-success')).toContainText('开通成功，欢迎成为澄屿会员！')
    await expect(page.getByTestId('vip-success')).toContainText(
      /有效期至 \d{4}-\d{2}-\d{2}，高速下载不限次数/,
    )
    await tavrin.shot('vip-success')
    await page.getByRole('button', { name: '好的' }).click()
    await expect(page.getByTestId('vip-on')).toBeVisible()
    await expect(page.getByRole('button', { name: '立即续费' })).toBeVisible()
    const polls = (await tavrin.log()).filter((e) => e.method === 'GET' && e.path.startsWith('/vip/order/'))
    expect(polls.length).toBeGreaterThanOrEqual(1)
  })

  test('the marker alone grants nothing; a cancelled payment leaves the page as it was', async ({
    page,
    tavrin,
  }) => {
    await tavrin.scene('pay', { login: true })
    await openVipPage(page)
    await page.getByRole('button', { name: '立即开通' }).click()
    const frame = frameOf(page)
    await expect(frame.getByRole('heading', { name: '收银台' })).toBeVisible()
    // The page's own script claims success without paying.
    const polled = requestDone(page, (url) => url.includes('/vip/order/'))
    await frame.locator('body').evaluate(() => void window.open('/?tavrinpay=done'))
    await expect(page.getByTestId('pay-web')).toHaveCount(0)
    // a poll has answered "not paid", and the page has had the frames to show a member if it took one
    await polled
    await frames(page, 3)
    await expect(page.getByTestId('vip-on')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '立即开通' })).toBeVisible()
    await page.getByRole('button', { name: '立即开通' }).click()
    await expect(frameOf(page).getByRole('heading', { name: '收银台' })).toBeVisible()
    await slidIn(page)
    await tap(frameOf(page), '取消支付')
    await expect(page.getByTestId('pay-web')).toHaveCount(0)
    await expect(page.getByTestId('vip-success')).toHaveCount(0)
  })

  test('an unpaid order is polled every 3 s, 101 times, then a message; a return polls again', async ({
    page,
    tavrin,
  }) => {
    await page.clock.install()
    await tavrin.scene('pay', { login: true })
    await openVipPage(page)
    await page.getByRole('button', { name: '立即开通' }).click()
    await expect(page.getByTestId('pay-web')).toBeVisible()
    await page.getByTestId('pay-web').getByRole('button', { name: '返回' }).click()
    await expect(page.getByTestId('pay-web')).toHaveCount(0)
    const polls = async () =>
      (await tavrin.log()).filter((e) => e.method === 'GET' && e.path.startsWith('/vip/order/')).length
    // The app sends one request per path at a time: each tick waits for the last poll's reply
    // and for the page to have taken it in. The page's timers are fake here; a few rounds of its
    // task queue stand for "its reply handlers have run", however slow the machine.
    const handled = () =>
      page.evaluate(
        () =>
          new Promise<void>((done) => {
            const ch = new MessageChannel()
            let rounds = 0
            ch.port1.onmessage = () => (++rounds < 5 ? ch.port2.postMessage(0) : done())
            ch.port2.postMessage(0)
          }),
      )
    const tick = async (ms: number) => {
      const got = page.waitForResponse((r) => r.url().includes('/vip/order/'))
      await page.clock.runFor(ms)
      await (await got).finished()
      await handled()
    }
    await tick(3000)
    await expect.poll(polls).toBe(1)
    // The message may come and go between two looks: a watcher counts it.
    await page.evaluate(() => {
      const w = window as unknown as { __gaveUp?: number }
      w.__gaveUp = 0
      let on = false
      new MutationObserver(() => {
        const now = document.body.innerText.includes('还没收到支付结果，付过款的话稍等片刻会自动到账')
        if (now && !on) w.__gaveUp!++
        on = now
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    for (let i = 2; i <= 101; i++) await tick(3000)
    expect(await polls()).toBe(101)
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __gaveUp?: number }).__gaveUp ?? 0))
      .toBe(1)
    await page.clock.runFor(30_000)
    expect(await polls()).toBe(101)
    const resumed = page.waitForResponse((r) => r.url().includes('/vip/order/'))
    await page.evaluate(() => {
      const api = (
        window as unknown as {
          __tavrin: { Api: { I: { resumeTick: { value: number; set(v: number): void } } } }
        }
      ).__tavrin.Api.I
      api.resumeTick.set(api.resumeTick.value + 1)
    })
    await (await resumed).finished()
    await handled()
    expect(await polls()).toBe(102)
    await tick(2000)
    expect(await polls()).toBe(103)
  })

  test('a plain http payment address is refused with a message', async ({ page, tavrin }) => {
    await tavrin.control({ op: 'payUrl', url: 'http://pay.example.com/cashier' })
    await tavrin.scene('pay', { login: true })
    await openVipPage(page)
    await page.getByRole('button', { name: '立即开通' }).click()
    await expect(page.getByText('支付地址不正确，请稍后再试')).toBeVisible()
    await expect(page.getByTestId('pay-web')).toHaveCount(0)
  })

  test('tipping: a treat, the payment page, thanks when it closes', async ({ page, tavrin }) => {
    await tavrin.control({ op: 'vip', mode: 'donate' })
    await tavrin.scene('pay', { login: true })
    await page.getByRole('button', { name: '赞赏' }).click()
    const sheet = page.getByTestId('support-sheet')
    await expect(sheet.getByTestId('tip-item').nth(3)).toHaveAttribute('aria-pressed', 'true')
    await sheet.getByRole('textbox').fill('  加油  ')
    await tavrin.shot('support-sheet')
    await sheet.getByRole('button', { name: '请一杯奶茶 · ¥12' }).click()
    await expect(frameOf(page).getByRole('heading', { name: '收银台' })).toBeVisible()
    await slidIn(page)
    const order = (await tavrin.log()).find((e) => e.path === '/support/order')
    expect(order?.body).toEqual({ item: 'tea', channel: 'wechat', msg: '加油' })
    await tap(frameOf(page), '取消支付')
    await expect(page.getByText('谢谢你的支持，澄屿会继续加油 ❤')).toBeVisible()
  })
})

test.describe('notifications', () => {
  const items = [
    { type: 'like', title: '有人赞了你的帖子', date: '2026-12-22 10:00:00', topic_id: 4102 },
    {
      type: 'reply',
      title: '小鱼干 回复了你',
      text: '我也在用',
      sub: '原帖',
      date: '2026-12-21 10:00:00',
      topic_id: 4102,
    },
    { type: 'odd', title: '一种新消息', date: '2026-12-20 10:00:00' },
    { type: 'system', title: '澄屿公告', date: '2026-11-01 10:00:00' },
  ]

  test('switched-off kinds are neither counted nor listed; a topic notification opens its topic', async ({
    page,
    tavrin,
  }) => {
    await tavrin.control({ op: 'notifications', user: 1, items })
    await tavrin.scene('notify', {
      login: true,
      prefs: { tavrin_n_seen: '2026-12-01 00:00:00', tavrin_n_like: false },
    })
    await expect(page.getByTestId('bell').getByTestId('nbadge')).toHaveText('2')
    await page.getByRole('button', { name: '消息' }).click()
    const cards = page.getByTestId('notice-card')
    await expect(cards).toHaveCount(3)
    await expect(page.getByText('有人赞了你的帖子')).toHaveCount(0)
    await expect(page.getByTestId('notice-dot')).toHaveCount(2)
    await settled(page) // the cards have come in
    await tavrin.shot('notifications')
    await cards.first().click()
    await expect(page.getByTestId('topic-card')).toContainText('我的两步验证迁移笔记')
    await expect(page.getByRole('button', { name: '查看全部回复' })).toBeVisible()
    await settled(page)
    await tavrin.shot('topic-page')
    await page.getByTestId('topic-page').getByRole('button', { name: '返回' }).click()
    await expect(page.getByTestId('topic-page')).toHaveCount(0)
    await page.getByTestId('notifications').getByRole('button', { name: '返回' }).click()
    await expect(page.getByTestId('bell').getByTestId('nbadge')).toHaveCount(0)
  })

  test('the settings switches change what counts', async ({ page, tavrin }) => {
    await tavrin.control({ op: 'notifications', user: 1, items })
    await tavrin.scene('notify', { login: true, prefs: { tavrin_n_seen: '2026-12-01 00:00:00' } })
    await expect(page.getByTestId('bell').getByTestId('nbadge')).toHaveText('3')
    await page.getByRole('button', { name: '通知设置' }).click()
    await expect(page.getByRole('switch')).toHaveCount(9)
    await page.getByText('回复提醒').click()
    await page.getByText('澄屿子说话').click()
    await expect(page.getByRole('switch').nth(8)).toHaveAttribute('aria-checked', 'false')
    await settled(page)
    await tavrin.shot('notify-settings')
    await page.getByTestId('notify-settings').getByRole('button', { name: '返回' }).click()
    await expect(page.getByTestId('bell').getByTestId('nbadge')).toHaveText('2')
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('tavrin.prefs.tavrin_n_cat')))
      .toBe('false')
  })

  test('dark screens', async ({ page, tavrin }) => {
    await tavrin.control({ op: 'notifications', user: 1, items })
    await tavrin.scene('notify', {
      login: true,
      theme: 'dark',
      prefs: { tavrin_n_seen: '2026-12-01 00:00:00' },
    })
    await page.getByRole('button', { name: '消息' }).click()
    await expect(page.getByTestId('notice-card')).toHaveCount(4)
    await settled(page) // the cards have come in
    await tavrin.shot('notifications-dark')
    await tavrin.scene('pay', { login: true, theme: 'dark' })
    await openVipPage(page)
    await tavrin.shot('vip-page-dark')
  })
})
