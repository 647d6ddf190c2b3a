// Money: membership orders and their poll, tipping and its orders, and the aggregator's payment
// page, which ends on the return marker ("tavrinpay=done" or "tavrinpay=cancel") at the web site's
// root and also offers a payment-app link and an intent link. With "?forward=weixin" (or "intent")
// the page sends itself to that link by script as it loads, as real payment pages do.

import type { Context, Hono } from 'hono'
import { REST } from '../const'
import { PAY_CHANNELS, SELF } from '../seed'
import { payOrder, vipStatus, type PayOrder, type State } from '../state'
import { bodyOf, fail, needUser, text } from './util'

/**
 * Creates the order unpaid and stores it under its number, the one key by which the poll and the
 * payment page find it again. The counter from state keeps numbers apart when two orders fall on
 * the same time: with now() at 1000 and nextId at 7, a membership order becomes "V10007" and the
 * next tipping order "S10008".
 */
function newOrder(
  state: State,
  kind: PayOrder['kind'],
  user: number,
  what: string,
  channel: string,
): PayOrder {
  const no = (kind === 'vip' ? 'V' : 'S') + String(state.now()) + String(state.nextId++)
  const o: PayOrder = { no, kind, user, what, channel, paid: false }
  state.orders.set(no, o)
  return o
}

const payUrlOf = (state: State, o: PayOrder) =>
  state.payUrl?.replaceAll('{no}', encodeURIComponent(o.no)) ?? `${SELF}/pay/${encodeURIComponent(o.no)}`

async function vipOrder(c: Context, state: State): Promise<Response> {
  const user = needUser(c, state)
  if (user instanceof Response) return user
  const b = await bodyOf(c)
  if (!b) return fail(c, 400, '请求格式不正确')
  const plan = text(b.plan)
  const channel = text(b.channel)
  if (!state.plans.some((p) => p.key === plan)) return fail(c, 400, '没有这个套餐')
  if (!PAY_CHANNELS.some((p) => p.key === channel)) return fail(c, 400, '不支持这种支付方式')
  const o = newOrder(state, 'vip', user.id, plan, channel)
  return c.json({ order_no: o.no, pay_url: payUrlOf(state, o) })
}

async function supportOrder(c: Context, state: State): Promise<Response> {
  const user = needUser(c, state)
  if (user instanceof Response) return user
  const b = await bodyOf(c)
  if (!b) return fail(c, 400, '请求格式不正确')
  const item = text(b.item)
  const channel = text(b.channel)
  if (!state.supportItems.some((p) => p.key === item)) return fail(c, 400, '没有这个赞赏项')
  if (!PAY_CHANNELS.some((p) => p.key === channel)) return fail(c, 400, '不支持这种支付方式')
  const o = newOrder(state, 'support', user.id, item, channel)
  return c.json({ order_no: o.no, pay_url: payUrlOf(state, o) })
}

/**
 * The ampersand must be replaced first; done later, it would turn the "&lt;" just produced into
 * "&amp;lt;". Attribute values in the page below are in double quotes, so that is the quote
 * escaped.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;')

function payPage(o: PayOrder, forward: string | undefined): string {
  const no = esc(encodeURIComponent(o.no))
  const app = `weixin://wxpay/bizpayurl?pr=${no}`
  const intent = `intent://platformapi/startapp?order=${no}#Intent;scheme=alipays;package=com.example.alipay;end`
  const to = forward === 'weixin' ? app : forward === 'intent' ? intent : null
  // "Paid" goes through the aggregator, which records the payment and redirects to the site's root
  // with the marker (so the app sees the marker only as a page reached by a redirect).
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>收银台</title>
<style>body{font:16px/1.6 sans-serif;margin:24px;color:#15171c;background:#fff}a{display:block;box-sizing:border-box;margin:14px 0;padding:12px;border:2px solid #15171c;border-radius:12px;text-align:center;color:#15171c;text-decoration:none;background:#fff;font-size:16px;width:100%}#done{background:#07c160;color:#fff}</style></head>
<body><h1>收银台</h1><p>订单 ${esc(o.no)}</p>
<a id="done" href="@self/pay/${no}/paid">确认支付</a>
<a id="cancel" href="@self/?tavrinpay=cancel">取消支付</a>
<a id="app" href="${app}">打开微信付款</a>
<a id="intent" href="${intent}">打开支付宝付款</a>
${to === null ? '' : `<p id="forward">正在打开支付应用…</p><script>location.href = ${JSON.stringify(to)}</script>`}
</body></html>`
}

export function registerPay(app: Hono, state: () => State): void {
  app.post(`${REST}/vip/order`, (c) => vipOrder(c, state()))

  app.get(`${REST}/vip/order/:no`, (c) => {
    const s = state()
    const user = needUser(c, s)
    if (user instanceof Response) return user
    const o = s.orders.get(c.req.param('no'))
    if (!o || o.user !== user.id || o.kind !== 'vip') return fail(c, 404, '订单不存在')
    return c.json({
      order_no: o.no,
      status: o.paid ? 'paid' : 'pending',
      vip: o.paid ? vipStatus(s, user) : null,
    })
  })

  app.get(`${REST}/support`, (c) => c.json({ items: state().supportItems, channels: PAY_CHANNELS }))
  app.post(`${REST}/support/order`, (c) => supportOrder(c, state()))

  app.get('/pay/:no', (c) => {
    const o = state().orders.get(c.req.param('no'))
    if (!o) return c.text('not found', 404)
    return c.html(payPage(o, c.req.query('forward')))
  })
  app.get('/pay/:no/paid', (c) => {
    const s = state()
    const o = s.orders.get(c.req.param('no'))
    if (!o) return c.text('not found', 404)
    payOrder(s, o)
    return c.redirect('/?tavrinpay=done', 302)
  })
}
