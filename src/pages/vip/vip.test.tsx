import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Api } from '../../core/api'
import { ApiError } from '../../core/api/error'
import { registerLoginSheet } from '../../core/session'
import { Vip } from '../../core/vip'
import { setLauncher } from '../../platform/launcher'
import { setWebViewHost } from '../../platform/webview'
import { memoryWebView } from '../../platform/webview/memory'
import { nav } from '../../widgets/nav/navigator'
import { resetToasts, toastText } from '../../widgets/ui/toast'
import { renderApp, resetNav } from '../../widgets/ui/test_env'
import { openSupport } from './support'

const THANKS = '谢谢你的支持，澄屿会继续加油 ❤'
import { openVip } from './vip_page'

const SITE = 'http://127.0.0.1:8787'
const PLANS = [
  { key: 'month', name: '月度会员', price: 9.9, per_month: 9.9, save: 0 },
  { key: 'quarter', name: '季度会员', price: 25, per_month: 8.33, save: 4.7 },
  { key: 'year', name: '年度会员', price: 68, per_month: 5.67, save: 50.8 },
]
const CHANNELS = [
  { key: 'wechat', name: '微信支付' },
  { key: 'alipay', name: '支付宝' },
]
const ITEMS = ['糖', '可乐', '咖啡', '奶茶', '便当', '蛋糕'].map((name, i) => ({
  key: 'k' + i,
  emoji: '🍬',
  name,
  price: [1, 3.5, 6.6, 12, 20, 38][i],
}))

/** A small service: the next replies of a path can be replaced; orders are paid by the test. */
let vipReply: unknown
let supportReply: unknown
let payUrl: string | null
let paid: Set<string>
let orders: string[]
let member: Record<string, unknown> | null

function fakeService() {
  vi.spyOn(Api.I, 'get').mockImplementation((path: string) => {
    if (path === '/vip')
      return Promise.resolve(
        vipReply ?? { status: member ?? { vip: false }, plans: PLANS, channels: CHANNELS },
      )
    if (path === '/support') return Promise.resolve(supportReply ?? { items: ITEMS, channels: CHANNELS })
    const m = /^\/vip\/order\/(.+)$/.exec(path)
    if (m) {
      const no = decodeURIComponent(m[1]!)
      return Promise.resolve(
        paid.has(no) ? { order_no: no, status: 'paid', vip: member } : { order_no: no, status: 'pending' },
      )
    }
    return Promise.reject(new ApiError('请求失败（404）', 404))
  })
  vi.spyOn(Api.I, 'post').mockImplementation((path: string, body?: Record<string, unknown>) => {
    if (path === '/vip/order') {
      if (!PLANS.some((p) => p.key === body?.plan)) return Promise.reject(new ApiError('没有这个套餐', 400))
      const no = 'V' + String(orders.length + 1)
      orders.push(no)
      return Promise.resolve({ order_no: no, pay_url: payUrl ?? SITE + '/pay/' + no })
    }
    if (path === '/support/order') return Promise.resolve({ order_no: 'S1', pay_url: SITE + '/pay/S1' })
    return Promise.reject(new ApiError('请求失败（404）', 404))
  })
}
let host = memoryWebView('inline')
let launches: string[] = []
let appThere = true
let logins = 0

const live = () => host.views.filter((v) => !v.disposed)

beforeEach(async () => {
  Api.reset()
  Api.I.token = 'token'
  vipReply = supportReply = undefined
  payUrl = null
  paid = new Set()
  orders = []
  member = null
  fakeService()
  Vip.status.set(null)
  host = memoryWebView('inline')
  setWebViewHost(host)
  launches = []
  appThere = true
  logins = 0
  setLauncher({
    open: (url) => {
      launches.push(url)
      return Promise.resolve(appThere)
    },
  })
  registerLoginSheet(() => {
    logins++
    return Promise.resolve()
  })
})
afterEach(async () => {
  vi.restoreAllMocks()
  setWebViewHost(null)
  setLauncher(null)
  registerLoginSheet(null)
  act(() => resetToasts())
  await resetNav()
})

async function openPage() {
  renderApp()
  act(() => void openVip())
  await screen.findByTestId('vip-page')
  await waitFor(() => expect(screen.getAllByTestId('plan-card')).toHaveLength(3))
}

const buy = () => fireEvent.click(screen.getByRole('button', { name: '立即开通' }))

describe('the membership page', () => {
  it('preselects the year plan and the first channel; the bar names the selected plan', async () => {
    await openPage()
    const [wechat, alipay] = screen.getAllByTestId('pay-channel')
    expect([wechat!.getAttribute('aria-pressed'), alipay!.getAttribute('aria-pressed')]).toEqual([
      'true',
      'false',
    ])
    expect(screen.getByTestId('bar-price').textContent).toBe('68')
    expect(screen.getByText('年度会员 · 省 ¥50.8')).toBeTruthy()
    expect(screen.getByTestId('plan-best').textContent).toBe('最划算 · 省 ¥50.8')
    fireEvent.click(screen.getAllByTestId('plan-card')[0]!)
    expect(screen.getByTestId('bar-price').textContent).toBe('9.9')
  })

  it('without a year plan nothing is selected and the bar and the order name the last plan', async () => {
    vipReply = {
      status: {},
      plans: [
        { key: 'a', name: 'A', price: 1 },
        { key: 'b', name: 'B', price: 2 },
      ],
      channels: [{ key: 'alipay', name: '支付宝' }],
    }
    renderApp()
    act(() => void openVip())
    await waitFor(() => expect(screen.getAllByTestId('plan-card')).toHaveLength(2))
    expect(screen.queryByTestId('plan-best')).toBeNull()
    expect(screen.getByTestId('bar-price').textContent).toBe('2')
    buy()
    // The order names plan "b", which this service does not sell: its message shows.
    await waitFor(() => expect(toastText()).toBe('没有这个套餐'))
    expect(vi.mocked(Api.I.post).mock.calls[0]).toEqual(['/vip/order', { plan: 'b', channel: 'alipay' }])
    expect(live()).toHaveLength(0)
  })

  it('without channels the payment section says so and the button does nothing', async () => {
    vipReply = { status: {}, plans: [], channels: [] }
    renderApp()
    act(() => void openVip())
    await screen.findByTestId('no-channels')
    expect(screen.getByTestId('bar-price').textContent).toBe('—')
    expect(screen.getByRole('button', { name: '立即开通' }).getAttribute('aria-disabled')).toBe('true')
  })

  it('a guest gets the login sheet first, and nothing else when it ends without a login', async () => {
    Api.I.token = ''
    await openPage()
    buy()
    await waitFor(() => expect(logins).toBe(1))
    expect(live()).toHaveLength(0)
  })

  it('a guest’s order waits for the login without reading as placed; a tap meanwhile asks nothing more', async () => {
    Api.I.token = ''
    let loggedIn!: () => void
    registerLoginSheet(() => {
      logins++
      return new Promise<void>((r) => (loggedIn = r))
    })
    vi.mocked(Api.I.post).mockImplementation(() => new Promise(() => {}))
    await openPage()
    buy()
    await waitFor(() => expect(logins).toBe(1))
    expect(screen.getByRole('button', { name: '立即开通' }).getAttribute('aria-disabled')).toBeNull()
    buy()
    await act(async () => {})
    expect(logins).toBe(1)
    Api.I.token = 'token'
    await act(async () => loggedIn())
    await screen.findByRole('button', { name: '正在下单…' })
    expect(vi.mocked(Api.I.post).mock.calls.map((c) => c[0])).toEqual(['/vip/order'])
  })

  it('a failed membership refresh keeps the spinner, shows no payment section and no way to buy', async () => {
    vipReply = 'not a map'
    renderApp()
    act(() => void openVip())
    await screen.findByTestId('vip-page')
    await new Promise((r) => setTimeout(r, 50))
    expect(screen.getByRole('progressbar')).toBeTruthy()
    expect(screen.queryByText('支付方式')).toBeNull()
    expect(screen.getByRole('button', { name: '立即开通' }).getAttribute('aria-disabled')).toBe('true')
  })

  it.each([
    ['no order number', { pay_url: SITE + '/pay/x' }],
    ['an empty order number', { order_no: '  ', pay_url: SITE + '/pay/x' }],
    ['a null order number', { order_no: null, pay_url: SITE + '/pay/x' }],
  ])('an order reply with %s is a failure: nothing opens and nothing is polled', async (_n, reply) => {
    vi.mocked(Api.I.post).mockResolvedValueOnce(reply)
    await openPage()
    buy()
    await waitFor(() => expect(toastText()).toBe('请求失败（回复格式不正确）'))
    expect(live()).toHaveLength(0)
  })

  it('a refused payment address opens nothing and says so', async () => {
    payUrl = 'http://pay.example/cashier'
    await openPage()
    buy()
    await waitFor(() => expect(toastText()).toBe('支付地址不正确，请稍后再试'))
    expect(live()).toHaveLength(0)
  })

  it('pays: the marker closes the page without granting; the poll finds the order paid and shows the success', async () => {
    await openPage()
    buy()
    await waitFor(() => expect(live()).toHaveLength(1))
    const v = live()[0]!
    expect(v.opts.headers).toEqual({ Referer: SITE + '/' })
    expect(v.opts.url).toBe(SITE + '/pay/V1')
    // A payment-app link goes out, from a tap or from the page's own script, and the note shows;
    // no other app is reached.
    let allowed = true
    act(() => void (allowed = v.events.onNavigate('weixin://wxpay/x', true)))
    expect(allowed).toBe(false)
    await screen.findByText('付完款回到澄屿就会自动开通，不用做别的')
    expect(v.events.onNavigate('alipays://x', false)).toBe(false)
    expect(v.events.onNavigate('market://details?id=x', true)).toBe(false)
    await waitFor(() => expect(launches).toEqual(['weixin://wxpay/x', 'alipays://x']))
    // The marker alone makes nobody a member.
    act(() => void v.events.onNavigate(SITE + '/?tavrinpay=done', false))
    await waitFor(() => expect(screen.queryByTestId('pay-web')).toBeNull())
    expect(Vip.active).toBe(false)
    member = { vip: true, until: '2027-12-31 00:00:00', days_left: 366 }
    paid.add('V1')
    // The next poll (every 3 s) finds it paid.
    await screen.findByTestId('vip-success', {}, { timeout: 5000 })
    expect(Vip.active).toBe(true)
    expect(screen.getByTestId('vip-on')).toBeTruthy()
    expect(screen.getByRole('button', { name: '立即续费' })).toBeTruthy()
  }, 10_000)

  it('a non-member’s payment page closes by itself once the membership turns active', async () => {
    await openPage()
    buy()
    await waitFor(() => expect(live()).toHaveLength(1))
    act(() => Vip.status.set({ vip: true, until: '2027-01-01', days_left: 3 }))
    await waitFor(() => expect(screen.queryByTestId('pay-web')).toBeNull())
  })

  it('a member’s renewal page stays open when the status changes', async () => {
    member = { vip: true, until: '2027-01-01', days_left: 3 }
    await openPage()
    fireEvent.click(screen.getByRole('button', { name: '立即续费' }))
    await waitFor(() => expect(live()).toHaveLength(1))
    act(() => Vip.status.set({ vip: true, until: '2028-01-01', days_left: 300 }))
    await new Promise((r) => setTimeout(r, 50))
    expect(screen.getByTestId('pay-web')).toBeTruthy()
  })

  it('a page reached by a redirect ends the payment like a navigation does', async () => {
    await openPage()
    buy()
    await waitFor(() => expect(live()).toHaveLength(1))
    act(() => live()[0]!.events.onPageUrl?.(SITE + '/pay/V1'))
    expect(screen.getByTestId('pay-web')).toBeTruthy()
    act(() => live()[0]!.events.onPageUrl?.(SITE + '?tavrinpay=cancel'))
    await waitFor(() => expect(screen.queryByTestId('pay-web')).toBeNull())
  })

  it('a missing app names the channel', async () => {
    appThere = false
    await openPage()
    fireEvent.click(screen.getAllByTestId('pay-channel')[1]!)
    buy()
    await waitFor(() => expect(live()).toHaveLength(1))
    expect(screen.getByRole('heading', { name: '支付宝支付' })).toBeTruthy()
    act(() => void live()[0]!.events.onNavigate('weixin://x', true))
    await waitFor(() => expect(toastText()).toBe('没有找到支付宝，请先安装支付宝'))
  })
})

describe('tipping', () => {
  it('preselects the fourth of six items, pays, and thanks when the payment page closes', async () => {
    renderApp()
    let done = false
    act(() => void openSupport().then(() => (done = true)))
    const sheet = await screen.findByTestId('support-sheet')
    const items = within(sheet).getAllByTestId('tip-item')
    expect(items.map((x) => x.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'false',
      'true',
      'false',
      'false',
    ])
    fireEvent.click(items[2]!)
    fireEvent.click(within(sheet).getByRole('button', { name: '请咖啡 · ¥6.60' }))
    await waitFor(() => expect(live()).toHaveLength(1))
    expect(nav.top?.def.name).toBe('PayWebPage')
    expect(vi.mocked(Api.I.post).mock.calls[0]).toEqual([
      '/support/order',
      { item: 'k2', channel: 'wechat', msg: '' },
    ])
    act(() => void live()[0]!.events.onNavigate(SITE + '/?tavrinpay=cancel', false))
    await waitFor(() => expect(done).toBe(true))
    expect(toastText()).toBe(THANKS)
  })

  it.each([
    [4, 3],
    [3, 0],
    [1, 0],
  ])('with %i items the item preselected is number %i (from 0)', async (n, picked) => {
    supportReply = { items: ITEMS.slice(0, n), channels: CHANNELS }
    renderApp()
    act(() => void openSupport())
    const sheet = await screen.findByTestId('support-sheet')
    const pressed = within(sheet)
      .getAllByTestId('tip-item')
      .map((x) => x.getAttribute('aria-pressed') === 'true')
    expect(pressed).toEqual(Array.from({ length: n }, (_, i) => i === picked))
  })

  it('with one channel no chips show; with none the button is off and says so', async () => {
    supportReply = { items: [{ key: 'a', emoji: '🍬', name: '糖', price: 5.0 }] }
    renderApp()
    act(() => void openSupport())
    const sheet = await screen.findByTestId('support-sheet')
    expect(within(sheet).getByText('支付暂未开通')).toBeTruthy()
    expect(within(sheet).getByRole('button', { name: '请糖 · ¥5' }).getAttribute('aria-disabled')).toBe(
      'true',
    )
  })

  it('a failed order keeps the sheet open, clears the busy state and shows the message', async () => {
    vi.mocked(Api.I.post).mockRejectedValueOnce(new ApiError('下单失败了', 500))
    renderApp()
    act(() => void openSupport())
    const sheet = await screen.findByTestId('support-sheet')
    fireEvent.click(within(sheet).getByRole('button', { name: '请奶茶 · ¥12' }))
    await waitFor(() => expect(toastText()).toBe('下单失败了'))
    // the toast comes before the order's end reaches the button
    expect(
      (await within(sheet).findByRole('button', { name: '请奶茶 · ¥12' })).getAttribute('aria-disabled'),
    ).not.toBe('true')
    expect(live()).toHaveLength(0)
  })

  it('no items: a message and no sheet', async () => {
    supportReply = { channels: [] }
    renderApp()
    await act(() => openSupport())
    expect(toastText()).toBe('赞赏暂未开启')
  })
})

describe('two taps handled in one task', () => {
  it.each([
    [
      'the membership order',
      '/vip/order',
      async () => {
        await openPage()
        return screen.getByRole('button', { name: '立即开通' })
      },
    ],
    [
      'the tip order',
      '/support/order',
      async () => {
        renderApp()
        act(() => void openSupport())
        const sheet = await screen.findByTestId('support-sheet')
        return within(sheet).getByRole('button', { name: '请奶茶 · ¥12' })
      },
    ],
  ])('%s is placed once', async (_, path, open) => {
    vi.mocked(Api.I.post).mockImplementation(() => new Promise(() => {}))
    const btn = await open()
    act(() => {
      fireEvent.click(btn)
      fireEvent.click(btn)
    })
    await act(async () => {})
    expect(vi.mocked(Api.I.post).mock.calls.map((c) => c[0])).toEqual([path])
  })
})

it('a payment page that cannot be reached shows the app’s own message; 重试 loads it again', async () => {
  await openPage()
  buy()
  await waitFor(() => expect(live()).toHaveLength(1))
  act(() => live()[0]!.events.onLoadError?.())
  const failed = await screen.findByTestId('pay-load-failed')
  expect(failed.textContent).toContain('支付页没有打开')
  fireEvent.click(within(failed).getByRole('button', { name: '重试' }))
  expect(live()[0]!.reloads).toBe(1)
  expect(screen.queryByTestId('pay-load-failed')).toBeNull()
})
