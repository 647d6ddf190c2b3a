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

describe('intent links', () => {
  it.each([
    [
      'intent://platformapi/startapp?a=1#Intent;scheme=alipays;package=com.x;end',
      'alipays://platformapi/startapp?a=1',
    ],
    ['intent://pay#Intent;package=com.x;scheme=weixin;end', 'weixin://pay'],
    // The scheme is read from the intent's own field, not from the path or query.
    ['intent://x?scheme=alipays#Intent;package=com.x;end', null],
    ['intent://x#Intent;scheme=javascript;end', null],
    ['intent://x#Intent;scheme=https;end', null],
    ['intent://x#Intent;scheme=HTTP;end', null],
    ['intent://x#Intent;scheme=data;end', null],
    ['intent://x#Intent;scheme=file;end', null],
    ['intent://x#Intent;scheme=content;end', null],
    ['intent://x#Intent;scheme=intent;end', null],
    ['intent://x#Intent;scheme=;end', null],
    ['intent://x#Intent;scheme=a b;end', null],
    ['intent://x', null],
  ])('%s → %s', (url, link) => {
    expect(intentAppLink(url)).toBe(link)
  })
})

describe('a navigation of the payment page', () => {
  it.each([
    ['https://pay.example/return?tavrinpay=done&x=1', false, { kind: 'close', paid: true }],
    ['https://pay.example/return?tavrinpay=cancel', false, { kind: 'close', paid: false }],
    ['https://pay.example/return?tavrinpay=', true, { kind: 'close', paid: false }],
    ['https://tavrin.example/?from=pay', false, { kind: 'close', paid: false }],
    ['https://tavrin.example/vip', true, { kind: 'allow' }],
    ['https://pay.example/cashier', true, { kind: 'allow' }],
    ['WEIXIN://wxpay/bizpayurl?pr=1', true, { kind: 'app', link: 'WEIXIN://wxpay/bizpayurl?pr=1' }],
    ['alipays://platformapi/startapp', true, { kind: 'app', link: 'alipays://platformapi/startapp' }],
    ['upwrp://x', true, { kind: 'app', link: 'upwrp://x' }],
    ['mqqapi://x', true, { kind: 'app', link: 'mqqapi://x' }],
    // Without a tap of the user, the page's own scripts launch nothing.
    ['weixin://wxpay/bizpayurl?pr=1', false, { kind: 'block' }],
    ['weixinx://x', true, { kind: 'allow' }],
    ['intent://p#Intent;scheme=alipays;end', true, { kind: 'app', link: 'alipays://p' }],
    ['intent://p#Intent;scheme=alipays;end', false, { kind: 'block' }],
    ['intent://p#Intent;package=com.x;end', true, { kind: 'block' }],
  ] as const)('%s (tap %s)', (url, byTap, d) => {
    expect(payNavigation(url, byTap, SITE)).toEqual(d)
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
