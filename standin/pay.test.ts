import { describe, expect, it } from 'vitest'
import { useStandin } from './testing'
import { ADMIN_TOKEN, TEST_TOKEN, VIP_TOKEN } from './seed'
import type { JsonMap } from './state'

describe('stand-in payments', () => {
  const s = useStandin()
  const token = TEST_TOKEN

  it('an order is pending until its payment page records it, then the poll carries the membership', async () => {
    const order = await s.call('POST', '/vip/order', { token, json: { plan: 'year', channel: 'wechat' } })
    expect(order.status).toBe(200)
    const { order_no: no, pay_url: url } = order.body as { order_no: string; pay_url: string }
    expect(url).toBe(`${s.running.url}/pay/${no}`)
    expect((await s.call('GET', `/vip/order/${no}`, { token })).body).toMatchObject({
      status: 'pending',
      vip: null,
    })
    const page = await fetch(url)
    expect(await page.text()).toContain('#Intent;scheme=alipays;')
    const paid = await fetch(`${url}/paid`, { redirect: 'manual' })
    expect([paid.status, paid.headers.get('location')]).toEqual([302, '/?tavrinpay=done'])
    expect((await s.call('GET', `/vip/order/${no}`, { token })).body).toMatchObject({
      status: 'paid',
      vip: {
        vip: true,
        days_left: 366,
        until: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) as string,
      },
    })
    expect((await s.call('GET', '/vip', { token })).body).toMatchObject({ status: { vip: true } })
  })

  it("小鱼干's end date and days left agree with the service clock, in every reply that carries them", async () => {
    const status = async () => {
      const vip = ((await s.call('GET', '/vip', { token: VIP_TOKEN })).body as JsonMap).status as JsonMap
      const rows = ((await s.call('GET', '/admin/members', { token: ADMIN_TOKEN })).body as JsonMap)
        .items as JsonMap[]
      const row = rows.find((r) => r.id === 3)
      expect(row && [row.until, row.days_left]).toEqual(vip.vip ? [vip.until, vip.days_left] : undefined)
      return vip
    }
    const now = (s.control({ op: 'clock', advance: 0 }) as { now: number }).now
    const first = await status()
    expect(first).toMatchObject({ vip: true, days_left: 29 })
    const end = Date.parse(String(first.until).replace(' ', 'T') + 'Z') / 1000
    expect(Math.ceil((end - now) / 86400)).toBe(29)
    s.control({ op: 'clock', advance: 10 * 86400 })
    expect(await status()).toEqual({ vip: true, until: first.until, days_left: 19 })
    s.control({ op: 'clock', advance: 19 * 86400 })
    expect(await status()).toEqual({ vip: false, until: '', days_left: 0 })
  })

  it.each([
    ['/vip/order', { plan: 'decade', channel: 'wechat' }, 400],
    ['/vip/order', { plan: 'year', channel: 'paypal' }, 400],
    ['/support/order', { item: 'tea', channel: 'wechat', msg: '' }, 200],
    ['/support/order', { item: 'gold', channel: 'wechat', msg: '' }, 400],
  ])('POST %s %j answers %i', async (path, json, status) => {
    expect((await s.call('POST', path, { token, json })).status).toBe(status)
    expect((await s.call('POST', path, { json })).status).toBe(401)
  })

  it("another user's order is not found", async () => {
    const order = await s.call('POST', '/vip/order', { token, json: { plan: 'month', channel: 'alipay' } })
    const no = (order.body as { order_no: string }).order_no
    expect((await s.call('GET', `/vip/order/${no}`, { token: 'standin-vip-token' })).status).toBe(404)
  })

  it('a topic a notification points to', async () => {
    expect((await s.call('GET', '/topics/4102')).body).toMatchObject({
      id: 4102,
      title: '我的两步验证迁移笔记',
    })
    expect((await s.call('GET', '/topics/1')).status).toBe(404)
  })
})
