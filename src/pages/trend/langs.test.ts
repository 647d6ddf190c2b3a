import { describe, expect, it } from 'vitest'
import { filterByLang, langChips } from './langs'

const r = (language: unknown, name = String(language)) => ({ name, language })

describe('langChips', () => {
  it.each([
    ['nothing yet', null, []],
    ['empty and missing languages never count', [r(''), { name: 'x' }, r(null), r('Go')], ['Go']],
    ['most used first', [r('Go'), r('Rust'), r('Rust'), r('C'), r('Rust'), r('C')], ['Rust', 'C', 'Go']],
    [
      'ties keep their first appearance',
      [r('Vue'), r('Go'), r('Dart'), r('Go'), r('Vue'), r('Dart')],
      ['Vue', 'Go', 'Dart'],
    ],
    ['exact names: case matters', [r('go'), r('Go')], ['go', 'Go']],
  ])('%s', (_, items, want) => {
    expect(langChips(items)).toEqual(want)
  })

  it('keeps ten at most', () => {
    const items = 'ABCDEFGHIJKL'
      .split('')
      .map((l, i) => Array.from({ length: 12 - i }, () => r(l)))
      .flat()
    expect(langChips(items)).toEqual('ABCDEFGHIJ'.split(''))
  })
})

describe('filterByLang', () => {
  const items = [r('Go', 'a'), r('Rust', 'b'), r('', 'c'), r('Go', 'd'), { name: 'e' }]

  it('"" shows every row; a language only its own, renumbered from the start', () => {
    expect(filterByLang(items, '').map((x) => x.name)).toEqual(['a', 'b', 'c', 'd', 'e'])
    const go = filterByLang(items, 'Go')
    expect(go.map((x) => x.name)).toEqual(['a', 'd'])
    expect(go.indexOf(items[3]!)).toBe(1)
  })

  it('a filter no row matches (after a reload) shows nothing', () => {
    expect(filterByLang(items, 'Kotlin')).toEqual([])
  })
})
