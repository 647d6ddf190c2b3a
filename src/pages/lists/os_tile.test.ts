/*
 * Checks the lookups behind the OS tile as plain functions, without rendering: colour and icon by
 * slug, label, and count text.
 */
import { describe, expect, it } from 'vitest'
import { countText, osLabel, osLook } from './os_tile'

describe('OS tiles', () => {
  // Slugs are lowercased first, so "toString" becomes "tostring", matches no entry and takes the
  // default.
  it.each([
    ['windows', 0xff0b6bd8],
    ['Windows', 0xff0b6bd8],
    ['MACOS', 0xff6b7280],
    ['linux', 0xffe8a200],
    ['android', 0xff2eb872],
    ['ios', 0xff15171c],
    ['web', 0xff00a88f],
    ['extend', 0xff8b6cff],
    ['harmony', 0xff0b6bd8],
    ['toString', 0xff0b6bd8],
  ])('%s takes colour %s', (slug, colour) => {
    expect(osLook(slug).color).toBe(colour)
  })

  it('unknown slugs draw the default icon; the three own spellings win over the name', () => {
    expect(osLook('harmony').icon).toBe(osLook('').icon)
    // Windows and the default share one colour, so only the icon tells them apart.
    expect(osLook('harmony').icon).not.toBe(osLook('windows').icon)
    expect(osLabel({ slug: 'Extend', name: '扩展' })).toBe('浏览器插件')
    expect(osLabel({ slug: 'ios', name: 'IOS' })).toBe('iOS')
    expect(osLabel({ slug: 'macos', name: 'Mac' })).toBe('macOS')
    expect(osLabel({ slug: 'linux', name: 'Linux 桌面' })).toBe('Linux 桌面')
    expect(osLabel({ slug: 'harmony', name: '鸿蒙' })).toBe('鸿蒙')
  })

  // Missing and null counts both read "0"; a count sent as text passes through.
  it.each([
    [{ count: 12 }, '12'],
    [{}, '0'],
    [{ count: null }, '0'],
    [{ count: '7' }, '7'],
  ])('count of %j reads %s', (term, want) => {
    expect(countText(term)).toBe(want)
  })
})
