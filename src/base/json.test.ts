import { describe, expect, it } from 'vitest'
import {
  asList,
  asMap,
  dartText,
  flag,
  idOf,
  isMap,
  list,
  map,
  maps,
  num,
  numberOf,
  str,
  tryJson,
} from './json'

describe('JSON readers', () => {
  it.each([
    ['a text', { k: 'x' }, 'x'],
    ['an integer', { k: 3 }, '3'],
    ['30.0 as the reply sends it', JSON.parse('{"k":30.0}'), '30'],
    ['a bool', { k: false }, 'false'],
    ['null', { k: null }, 'def'],
    ['a list', { k: [1] }, 'def'],
    ['a map', { k: {} }, 'def'],
    ['a missing key', {}, 'def'],
    ['not a map at all', 'k', 'def'],
  ])('str of %s', (_n, m, want) => {
    expect(str(m, 'k', 'def')).toBe(want)
  })

  it.each([
    [{ k: 2.5 }, 2.5],
    [{ k: '2.5' }, -1],
    [{ k: null }, -1],
    [{ k: true }, -1],
    [[2.5], -1],
  ])('num(%j) = %d', (m, want) => {
    expect(num(m, 'k', -1)).toBe(want)
  })

  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [null, false],
  ])('flag of %j is %s', (v, want) => {
    expect(flag({ k: v }, 'k')).toBe(want)
  })

  it.each([
    [7, 7],
    [-3, -3],
    ['42', 42],
    [' 42 ', 42],
    [30.0, 30],
    [30.5, -1],
    ['1,000', -1],
    ['4a', -1],
    ['', -1],
    [null, -1],
    [undefined, -1],
    [true, -1],
  ])('idOf(%j) = %d', (v, want) => {
    expect(idOf(v, -1)).toBe(want)
  })

  it.each([
    [12, 12],
    ['1.5', 1.5],
    ['-2e3', -2000],
    ['.5', 0.5],
    ['1,000', -1],
    ['NaN', -1],
    ['Infinity', -1],
    [Infinity, -1],
    ['', -1],
    ['12abc', -1],
    [null, -1],
    [[1], -1],
  ])('numberOf(%j) = %d', (v, want) => {
    expect(numberOf(v, -1)).toBe(want)
  })

  it.each([
    [null, 'null'],
    [undefined, 'null'],
    ['t', 't'],
    [30.0, '30'],
    [1.5, '1.5'],
    [true, 'true'],
    [{ a: [1] }, '{"a":[1]}'],
  ])('dartText(%j) = %s', (v, want) => {
    expect(dartText(v)).toBe(want)
  })

  it('lists and maps read only what has the right shape', () => {
    const m = { l: [{ a: 1 }, 2, null, [3], { b: 2 }], o: { x: 1 }, s: 'no' }
    expect(maps(m, 'l')).toEqual([{ a: 1 }, { b: 2 }])
    expect(list(m, 'l')).toHaveLength(5)
    expect([list(m, 's'), list(m, 'o'), list(null, 'l')]).toEqual([[], [], []])
    expect([map(m, 'o'), map(m, 'l'), map(m, 's')]).toEqual([{ x: 1 }, {}, {}])
    expect([isMap([]), isMap(null), isMap({})]).toEqual([false, false, true])
    expect([asMap([1]), asList({})]).toEqual([{}, []])
  })

  it.each([
    ['{"a":1}', { a: 1 }],
    ['<html>', undefined],
    ['', undefined],
    [null, undefined],
  ])('tryJson(%j)', (text, want) => {
    expect(tryJson(text)).toEqual(want)
  })
})
