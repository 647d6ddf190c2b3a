import { describe, expect, it } from 'vitest'
import { encodeQueryComponent, qs } from './qs'

describe('encodeQueryComponent', () => {
  it.each([
    ['a b&c', 'a+b%26c'],
    ['dev tools', 'dev+tools'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ['=', '%3D'],
    ['+', '%2B'],
    ['/', '%2F'],
    ['?', '%3F'],
    ['#', '%23'],
    ['%', '%25'],
    ['%20', '%2520'],
    ["*!'()", '%2A%21%27%28%29'],
    [',;:@$', '%2C%3B%3A%40%24'],
    ['\n\t', '%0A%09'],
    ['音乐', '%E9%9F%B3%E4%B9%90'],
    ['QQ 音乐', 'QQ+%E9%9F%B3%E4%B9%90'],
    ['a\u3000b', 'a%E3%80%80b'], // the ideographic space is not a space
    ['😀', '%F0%9F%98%80'],
    ['x😀y', 'x%F0%9F%98%80y'],
    ['é', '%C3%A9'],
    ['\ud800', '%EF%BF%BD'], // a lone surrogate goes as U+FFFD
    ['', ''],
  ])('%j → %s', (text, want) => {
    expect(encodeQueryComponent(text)).toBe(want)
  })

  it('decodes back to the same text (with "+" read as a space)', () => {
    const text = 'C++ & Rust / 音乐 #1 ~100% 😀'
    expect(decodeURIComponent(encodeQueryComponent(text).replaceAll('+', ' '))).toBe(text)
  })
})

describe('qs', () => {
  it.each<[string, Parameters<typeof qs>[0], string]>([
    ['empty map', {}, ''],
    ['all values empty', { sort: '', q: '' }, ''],
    ['a category list', { tax: 'apps', term: 'dev tools', sort: '' }, '?tax=apps&term=dev+tools'],
    [
      'order kept, empties dropped',
      new Map([
        ['b', '2'],
        ['a', ''],
        ['c', '3'],
      ]),
      '?b=2&c=3',
    ],
    [
      'a search',
      [
        ['q', 'QQ 音乐'],
        ['per_page', '30'],
      ],
      '?q=QQ+%E9%9F%B3%E4%B9%90&per_page=30',
    ],
    ['keys unchanged', { 'a b': 'x', 'k&': 'y' }, '?a b=x&k&=y'],
    [
      'pairs keep integer-like keys in place',
      [
        ['b', '1'],
        ['2', 'x'],
      ],
      '?b=1&2=x',
    ],
  ])('%s', (_name, query, want) => {
    expect(qs(query)).toBe(want)
  })
})
