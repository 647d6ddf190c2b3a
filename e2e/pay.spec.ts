// Membership orders, the payment web page, tipping and notifications, on the stand-in.

import type { FrameLocator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { frames, realTap, requestDone, settled, slidIn, textContrast } from './helpers'

// A click event for links that need no real tap (ending the payment is not a hand-off).
const tap = (frame: FrameLocator, text: string) => frame.getByText(text).dispatchEvent('click')

const launched = (page: Page) => page.evaluate(() => window.__tavrinLaunched ?? [])
const frameOf = (page: Page) => page.frameLocator('[data-testid="web-frame"]')

async function openVipPage(page: Page) {
  await page.getByRole('button', { name: '会员页' }).click()
  await expect(page.getByTestId('plan-card')).toHaveCount(3)
  await slidIn(page)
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
    await realTap(page, frame, '打开微信付款')
    await expect(page.getByTestId('pay-launched')).toBeVisible()
    // the other app, right after the first one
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

  for (const [forward, link] of [
    ['weixin', /^weixin:\/\/wxpay\/bizpayurl\?pr=V/],
    ['intent', /^alipays:\/\/platformapi\/startapp\?order=V/],
  ] as const) {
    test(`a payment page that sends itself on by script reaches the payment app (${forward})`, async ({
      page,
      tavrin,
    }) => {
      await tavrin.control({ op: 'payUrl', url: `${tavrin.url}/pay/{no}?forward=${forward}` })
      await tavrin.scene('pay-own-origin', { login: true })
      await openVipPage(page)
      await page.getByRole('button', { name: '立即开通' }).click()
      const frame = frameOf(page)
      await expect(frame.getByText('正在打开支付应用…')).toBeVisible()
      await expect.poll(() => launched(page)).toEqual([[expect.stringMatching(link), 'nonBrowser']])
      await expect(page.getByTestId('pay-launched')).toHaveText('付完款回到澄屿就会自动开通，不用做别的')
      // the page stays where it was, for the way back
      await expect(frame.getByRole('heading', { name: '收银台' })).toBeVisible()
    })
  }

  test('a payment page that moves within itself (its hash) stays as it is, with nothing handed off', async ({
    page,
    tavrin,
  }) => {
    await tavrin.scene('pay-own-origin', { login: true })
    await openVipPage(page)
    await page.getByRole('button', { name: '立即开通' }).click()
    const frame = frameOf(page)
    await expect(frame.getByRole('heading', { name: '收银台' })).toBeVisible()
    // a cashier that routes by its hash, as many do
    await frame.locator('body').evaluate(() => {
      addEventListener('hashchange', () => document.body.setAttribute('data-route', location.hash))
      location.hash = 'qrcode'
    })
    await expect(frame.locator('body')).toHaveAttribute('data-route', '#qrcode')
    await expect(frame.getByRole('heading', { name: '收银台' })).toBeVisible()
    await expect(page.getByTestId('pay-web')).toBeVisible()
    expect(await launched(page)).toEqual([])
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

  test('the payment chips share their row equally', async ({ page, tavrin }) => {
    await tavrin.control({ op: 'vip', mode: 'donate' })
    await tavrin.scene('pay', { login: true })
    await page.getByRole('button', { name: '赞赏' }).click()
    const sheet = page.getByTestId('support-sheet')
    const chip = (name: string) => sheet.getByRole('button', { name, exact: true })
    await expect(chip('微信支付')).toBeVisible()
    const widths = async () => {
      const [a, b] = await Promise.all([chip('微信支付').boundingBox(), chip('支付宝').boundingBox()])
      return Math.abs(a!.width - b!.width)
    }
    await expect.poll(widths).toBeLessThan(1)
  })

  test('in the dark the chosen treat reads on its light fill, and so do the others', async ({
    page,
    tavrin,
  }) => {
    await tavrin.control({ op: 'vip', mode: 'donate' })
    await tavrin.scene('pay', { login: true, theme: 'dark' })
    await page.getByRole('button', { name: '赞赏' }).click()
    const tiles = page.getByTestId('support-sheet').getByTestId('tip-item')
    const name = (i: number, text: string) => tiles.nth(i).getByText(text, { exact: true })
    await expect(tiles.nth(3)).toHaveAttribute('aria-pressed', 'true')
    await expect.poll(() => textContrast(name(3, '一杯奶茶'))).toBeGreaterThan(7)
    await expect.poll(() => textContrast(name(0, '一颗糖'))).toBeGreaterThan(7)
    await expect
      .poll(() => textContrast(page.getByTestId('support-sheet').getByText('请一杯奶茶 · ¥12')))
      .toBeGreaterThan(7)
    await settled(page)
    await tavrin.shot('support-sheet-dark')
    await tiles.nth(0).click()
    await expect(tiles.nth(0)).toHaveAttribute('aria-pressed', 'true')
    await expect.poll(() => textContrast(name(0, '一颗糖'))).toBeGreaterThan(7)
    await expect.poll(() => textContrast(name(3, '一杯奶茶'))).toBeGreaterThan(7)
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
    // the note lines up with the cards under it
    const lefts = await page.getByTestId('notify-settings').evaluate((el) => {
      const note = el.querySelector('[data-testid="settings-note"]')!
      const card = el.querySelector('[data-testid="menu-divider"]')!.parentElement!.parentElement!
      return [note.getBoundingClientRect().left, card.getBoundingClientRect().left]
    })
    expect(lefts[0]).toBeCloseTo(lefts[1]!, 0)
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
