import { describe, expect, it } from 'vitest'
import { _money, intentAppLink, isSiteRoot, payAddress, payNavigation } from './pay_rules'

const SITE = 'https://tavrin.example'

describe('the site root', () => {
  it.each([
    ['https://tavrin.example', true],
    ['https://tavrin.example/', true],
    ['http://tavrin.example/?tavrin=1', true],
    ['https://www.tavrin.example?x=1', true],
    ['https://tavrin.example/pay', false],
    ['https://tavrin.example/#x', false],
    ['https://tavrin.example.evil.com/', false],
    ['https://TAVRIN.example/', false],
    ['https://wwwtavrin.example/', false],
    ['ftp://tavrin.example/', false],
  ])('%s → %s', (url, root) => {
    expect(isSiteRoot(url, SITE)).toBe(root)
  })
})

describe('intent links of the payment page', () => {
  it.each([
    [
      'intent://platformapi/startapp?a=1#Intent;scheme=alipays;package=com.x;end',
      'alipays://platformapi/startapp?a=1',
    ],
    ['intent://pay#Intent;package=com.x;scheme=WeiXin;end', 'weixin://pay'],
    // Only the payment apps are reached from here.
    ['intent://details?id=com.x#Intent;scheme=market;package=com.android.vending;end', null],
    ['intent://x#Intent;scheme=https;end', null],
    ['intent:pay#Intent;scheme=weixin;end', null],
    // The scheme is read from the intent's own field, not from the path or query.
    ['intent://x?scheme=alipays#Intent;package=com.x;end', null],
    ['intent://x#Intent;scheme=file;end', null],
    ['intent://x', null],
  ])('%s → %s', (url, link) => {
    expect(intentAppLink(url)).toBe(link)
  })
})

describe('a navigation of the payment page', () => {
  it.each([
    ['https://pay.example/return?tavrinpay=done&x=1', { kind: 'close', paid: true }],
    ['https://pay.example/return?tavrinpay=cancel', { kind: 'close', paid: false }],
    ['https://pay.example/return?tavrinpay=', { kind: 'close', paid: false }],
    ['https://tavrin.example/?from=pay', { kind: 'close', paid: false }],
    ['https://tavrin.example/vip', { kind: 'allow' }],
    ['https://pay.example/cashier', { kind: 'allow' }],
    ['HTTP://pay.example/cashier', { kind: 'allow' }],
    // Payment-app links go out however the page sent them (a tap or its own script).
    ['WEIXIN://wxpay/bizpayurl?pr=1', { kind: 'app', link: 'WEIXIN://wxpay/bizpayurl?pr=1' }],
    ['alipays://platformapi/startapp', { kind: 'app', link: 'alipays://platformapi/startapp' }],
    ['upwrp://x', { kind: 'app', link: 'upwrp://x' }],
    ['mqqapi://x', { kind: 'app', link: 'mqqapi://x' }],
    ['intent://p#Intent;scheme=alipays;end', { kind: 'app', link: 'alipays://p' }],
    // Nothing else leaves the page, and nothing but a web page loads in it.
    ['intent://p#Intent;package=com.x;end', { kind: 'block' }],
    ['intent://p#Intent;scheme=market;end', { kind: 'block' }],
    ['weixinx://x', { kind: 'block' }],
    ['market://details?id=com.x', { kind: 'block' }],
    ['tel:10086', { kind: 'block' }],
    ['javascript:void(0)', { kind: 'block' }],
    ['about:blank', { kind: 'block' }],
    ['not a url', { kind: 'block' }],
  ] as const)('%s', (url, d) => {
    expect(payNavigation(url, SITE)).toEqual(d)
  })
})

describe('the payment address of an order', () => {
  it.each([
    ['https://pay.example/c?o=1', false, 'https://pay.example/c?o=1'],
    ['  https://pay.example/c  ', false, 'https://pay.example/c'],
    ['http://pay.example/c', false, null],
    ['http://pay.example/c', true, null],
    ['http://127.0.0.1:4215/pay/1', true, 'http://127.0.0.1:4215/pay/1'],
    ['http://127.0.0.1:4215/pay/1', false, null],
    ['javascript:alert(1)', true, null],
    ['', true, null],
    ['null', true, null],
    [null, true, null],
    [undefined, true, null],
    [42, true, null],
  ])('%s (loopback %s) → %s', (v, loop, out) => {
    expect(payAddress(v, loop)).toBe(out)
  })
})

it.each([
  [5, '5'],
  [5.0, '5'],
  [6.6, '6.60'],
  [0.1 + 0.2, '0.30'],
  [undefined, '0'],
  ['3', '0'],
])('_money(%s) is %s', (v, t) => {
  expect(_money(v)).toBe(t)
})
