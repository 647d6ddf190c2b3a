import { describe, expect, it } from 'vitest'
import { useStandin } from './testing'
import { TEST_TOKEN } from './seed'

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
