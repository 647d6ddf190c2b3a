/*
 * Pins the me tab's pure decisions with tables of odd records, with no page or service involved.
 * The rows mostly probe values of the wrong type, since the records are loosely typed JSON: flags
 * must be real booleans, while counts and texts fall back to a default.
 */
import { describe, expect, it } from 'vitest'
import { bioLine, isAdmin, statText, statusTag, subLink, unreadCount, vipRow, awaitingReview } from './logic'

describe('me tab decisions', () => {
  // The check is strict equality with true, so truthy values such as 1 and 'true' do not make an
  // operator.
  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('is_admin %o counts as operator: %o', (v, want) => {
    expect(isAdmin({ is_admin: v })).toBe(want)
  })

  // In the last row 12.0 prints as 12, the non-empty string x is shown as it is, and the missing
  // submissions gives 0.
  it.each([
    [{}, ['0', '0', '0', '0']],
    [{ stats: null }, ['0', '0', '0', '0']],
    [{ stats: { topics: 3, favorites: 12.0, comments: 'x' } }, ['3', '12', 'x', '0']],
  ])('stats of %o', (user, want) => {
    expect(
      (['topics', 'favorites', 'comments', 'submissions'] as const).map((k) => statText(user, k)),
    ).toEqual(want)
  })

  it.each([
    [{}, '这个人很懒，什么都没写'],
    [{ bio: '' }, '这个人很懒，什么都没写'],
    [{ bio: null }, '这个人很懒，什么都没写'],
    [{ bio: '你好' }, '你好'],
  ])('bio line of %o', (user, want) => expect(bioLine(user)).toBe(want))

  // donate is decided before enabled is looked at, so it wins even when enabled is false. After
  // that, membership needs vip to be the boolean true: 'true' with 3 days left still gets the
  // offer. A member without days_left reads 0 days.
  it.each([
    ['donate', false, null, { kind: 'support' }],
    ['donate', true, { vip: true }, { kind: 'support' }],
    ['off', false, null, { kind: 'none' }],
    ['vip', false, { vip: true }, { kind: 'none' }],
    ['vip', true, null, { kind: 'vip', member: false, title: '澄屿会员', action: '了解' }],
    [
      'vip',
      true,
      { vip: 'true', days_left: 3 },
      { kind: 'vip', member: false, title: '澄屿会员', action: '了解' },
    ],
    [
      'vip',
      true,
      { vip: true, days_left: 29 },
      { kind: 'vip', member: true, title: '澄屿会员 · 还有 29 天', action: '续费' },
    ],
    [
      'vip',
      true,
      { vip: true },
      { kind: 'vip', member: true, title: '澄屿会员 · 还有 0 天', action: '续费' },
    ],
  ] as const)('mode %o, enabled %o, status %o', (mode, enabled, status, want) => {
    expect(vipRow(mode, enabled, status)).toEqual(want)
  })

  it.each([
    ['pending', '审核中'],
    ['approved', '已通过'],
    ['rejected', '未通过'],
    ['on_hold', 'on_hold'],
  ])('status %o shows %o', (s, text) => expect(statusTag(s).text).toBe(text))

  it('an unknown review state is grey', () => {
    expect(statusTag('on_hold').bg).toBe('var(--c-ink3)')
  })

  // An empty repo_url is present, so it wins over the home page and the line stays blank; only a
  // missing or null one falls through.
  it.each([
    [{ repo_url: 'https://r', homepage: 'https://h' }, 'https://r'],
    [{ homepage: 'https://h' }, 'https://h'],
    [{ repo_url: '', homepage: 'https://h' }, ''],
    [{}, ''],
  ])('submission line of %o', (item, want) => expect(subLink(item)).toBe(want))

  // Fractions are cut towards zero, and the string '3' is not converted but counts as 0.
  it.each([
    [{ unread_count: 2.7 }, 2],
    [{ unread_count: 0 }, 0],
    [{}, 0],
    [{ unread_count: '3' }, 0],
  ])('unread of %o', (item, want) => expect(unreadCount(item)).toBe(want))

  it.each([
    [{ approved: false }, true],
    [{}, false],
    [{ approved: 0 }, false],
  ])('awaiting review %o', (item, want) => expect(awaitingReview(item)).toBe(want))
})
