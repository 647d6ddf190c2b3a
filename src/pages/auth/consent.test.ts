import { describe, expect, it } from 'vitest'
import { shakeOffset } from './consent'
import { loginTitle } from './login_sheet'

describe('the consent row shake', () => {
  it.each([
    [0, true, 8],
    [0.1, true, 7.2],
    [1 / 6 + 0.01, true, -(1 - (1 / 6 + 0.01)) * 8],
    [0.5, true, -4],
    [0.7, true, 2.4],
    [1, true, 0],
    [0.5, false, 0],
  ])('at %d (running %s) shifts %d', (v, running, px) => {
    expect(shakeOffset(v, running)).toBeCloseTo(px, 6)
  })
})

it.each([
  ['', '登录澄屿'],
  ['看全部内容', '登录后才能看全部内容哦'],
])('the title for reason %o is %s', (reason, title) => expect(loginTitle(reason)).toBe(title))
