import { act, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetNav } from '../../widgets/ui/test_env'
import { resetToasts, toastText } from '../../widgets/ui/toast'
import { AdminOrdersPage, channelLabel, planLabel } from './orders'
import { AdminUsersPage, BAD_DAYS, daysOf, grantToast, userLine, usersPath } from './users'
import {
  answerAsk,
  confirmAsk,
  dismissAsk,
  fakeService,
  sheetsGone,
  show,
  tap,
  tapText,
  type FakeService,
} from './test_kit'

let svc: FakeService

beforeEach(async () => {
  svc = await fakeService()
  resetToasts()
})
afterEach(async () => {
  act(() => resetToasts())
  await resetNav()
  vi.restoreAllMocks()
})

describe('order and member rules', () => {
  it.each([
    ['donate:一杯咖啡', '赞赏 · 一杯咖啡'],
    ['donate', '赞赏 · donate'],
    ['month', '月度会员'],
    ['lifetime', 'lifetime会员'],
  ])('plan %j → %j', (plan, label) => expect(planLabel(plan)).toBe(label))

  it.each([
    ['wechat', '微信'],
    ['alipay', '支付宝'],
    ['paypal', 'paypal'],
  ])('channel %j → %j', (c, label) => expect(channelLabel(c)).toBe(label))

  it.each([
    ['30', 30],
    ['-30', -30],
    ['+5', 5],
    ['0', null],
    ['3.5', null],
    ['abc', null],
    ['', null],
  ])('days %j → %j', (text, n) => expect(daysOf(text)).toBe(n))

  it('says what a grant did', () => {
    expect(grantToast(30)).toBe('已赠送 30 天会员')
    expect(grantToast(-30)).toBe('已减少 30 天')
  })

  it.each([
    [{ until: '2027-01-20 00:00:00', days_left: 29 }, true, /^到期 2027-01-\d\d（剩 29 天）$/],
    [{ until: '2027-01-20 00:00:00' }, true, /^到期 2027-01-\d\d$/],
    [{}, true, /^到期 —$/],
    [{ registered: '2026-03-01 10:00:00' }, false, /^注册于 2026-03-0\d$/],
  ])('user line %j', (row, member, line) => expect(userLine(row, member)).toMatch(line))

  it.each([
    ['members', 'x', '/admin/members'],
    ['users', '', '/admin/users'],
    ['users', 'a b', '/admin/users?q=a+b'],
  ])('%s %j → %s', (tab, q, path) => expect(usersPath(tab, q)).toBe(path))
})

describe('AdminOrdersPage', () => {
  it('shows orders with plan, channel and the amount as sent; a failed load empties the list and toasts', async () => {
    show(<AdminOrdersPage />)
    expect(svc.last('/admin/orders?status=paid').opts).toEqual({ save: false })
    await svc
      .last('/admin/orders')
      .answer({ items: [{ user: '小鱼干', plan: 'year', channel: 'wechat', order_no: 'N1', amount: 9.9 }] })
    expect(screen.getByText('小鱼干 · 年度会员')).toBeTruthy()
    expect(screen.getByText('微信 · N1')).toBeTruthy()
    expect(screen.getByText('¥9.9')).toBeTruthy()
    await tapText('未支付')
    expect(screen.getByTestId('spinner')).toBeTruthy()
    await svc.last('/admin/orders?status=pending').refuse('没有管理权限')
    expect(toastText()).toBe('没有管理权限')
    expect(screen.getByText('还没有订单')).toBeTruthy()
  })

  it('a reply with null fields shows them empty, never as "null"', async () => {
    show(<AdminOrdersPage />)
    await svc.last('/admin/orders').answer({
      items: [{ user: null, plan: null, channel: null, order_no: null, amount: null, created_at: null }],
    })
    const card = screen.getByTestId('order-card')
    expect(card.textContent).not.toContain('null')
    expect(card.textContent).toContain(' · 会员')
    expect(card.textContent).toContain('¥')
  })
})

describe('AdminUsersPage', () => {
  const member = { id: 3, name: '小鱼干', vip: false, until: '2027-01-20 00:00:00', days_left: 29 }

  it('tags every row of the members tab; a search switches to users, and a tab tap drops it', async () => {
    show(<AdminUsersPage />)
    await svc.last('/admin/members').answer({ items: [member] })
    expect(screen.getByText('会员')).toBeTruthy()
    await tap('搜索')
    await answerAsk(' 小鱼 ')
    expect(svc.last('/admin/users').path).toBe('/admin/users?q=%E5%B0%8F%E9%B1%BC')
    await svc.last('/admin/users').answer({ items: [] })
    expect(screen.getByText('没有找到用户')).toBeTruthy()
    await tapText('最新用户')
    expect(svc.last('/admin/users').path).toBe('/admin/users')
  })

  it('takes days away with a negative number, then reloads; a bad number is refused before sending', async () => {
    show(<AdminUsersPage />)
    await svc.last('/admin/members').answer({ items: [member] })
    await tapText('小鱼干')
    expect(screen.getByText('给 小鱼干 调整会员天数')).toBeTruthy()
    await confirmAsk('abc')
    expect(toastText()).toBe(BAD_DAYS)
    // the sheet stays with what was typed
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('abc')
    await dismissAsk()
    expect(svc.of('/admin/users/3/vip')).toHaveLength(0)
    await tapText('小鱼干')
    await confirmAsk('-30')
    expect(svc.last('/admin/users/3/vip').body).toEqual({ days: -30 })
    expect(screen.getByRole('button', { name: '提交中…' })).toBeTruthy()
    await svc.last('/admin/users/3/vip').answer({ ok: true })
    await sheetsGone()
    expect(toastText()).toBe('已减少 30 天')
    expect(svc.of('/admin/members')).toHaveLength(2)
  })

  it('a failed adjustment toasts and reloads the member before another can be sent; the days come back', async () => {
    show(<AdminUsersPage />)
    await svc.last('/admin/members').answer({ items: [member] })
    await tapText('小鱼干')
    await confirmAsk('30')
    await svc.last('/admin/users/3/vip').refuse('网络不太好，检查一下网络再试')
    await sheetsGone()
    expect(toastText()).toBe('网络不太好，检查一下网络再试')
    // the list is read again first: no card to tap until it is in
    expect(svc.of('/admin/members')).toHaveLength(2)
    expect(screen.queryByText('小鱼干')).toBeNull()
    await svc.last('/admin/members').answer({ items: [{ ...member, days_left: 59 }] })
    await tapText('小鱼干')
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('30')
  })

  it('a days sheet dismissed while sending still reloads the member once the answer is in', async () => {
    show(<AdminUsersPage />)
    await svc.last('/admin/members').answer({ items: [member] })
    await tapText('小鱼干')
    await confirmAsk('30')
    await dismissAsk()
    expect(svc.of('/admin/members')).toHaveLength(1)
    await svc.last('/admin/users/3/vip').answer({ ok: true })
    expect(toastText()).toBe('已赠送 30 天会员')
    expect(svc.of('/admin/members')).toHaveLength(2)
  })
})
