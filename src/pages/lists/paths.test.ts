import { describe, expect, it } from 'vitest'
import { listPath, rowKey, uniqueItems } from './paths'

type Entries = [string, string][]

describe('list paths', () => {
  it.each<[string, Entries, string, number, string]>([
    ['新上架', [], '', 1, '/apps?page=1&per_page=20'],
    ['本周涨星', [['rank', 'trend']], '', 1, '/rank?by=trend&limit=50'],
    ['a ranking ignores the page', [['rank', 'trend']], '', 3, '/rank?by=trend&limit=50'],
    ['澄屿下载榜', [['sort', 'downloads']], 'downloads', 1, '/apps?sort=downloads&page=1&per_page=20'],
    ['Star 最多', [['sort', 'stars']], 'stars', 1, '/apps?sort=stars&page=1&per_page=20'],
    ['开源项目', [['type', 'game']], '', 1, '/apps?type=game&page=1&per_page=20'],
    [
      'a category',
      [
        ['tax', 'apps'],
        ['term', 'dev tools'],
      ],
      '',
      2,
      '/apps?tax=apps&term=dev+tools&page=2&per_page=20',
    ],
    [
      'a Chinese slug is encoded',
      [
        ['tax', 'os'],
        ['term', '鸿蒙'],
      ],
      '',
      1,
      '/apps?tax=os&term=%E9%B8%BF%E8%92%99&page=1&per_page=20',
    ],
    [
      'a slug cannot add keys',
      [
        ['tax', 'apps'],
        ['term', 'x&sort=stars#'],
      ],
      '',
      1,
      '/apps?tax=apps&term=x%26sort%3Dstars%23&page=1&per_page=20',
    ],
    [
      'a chip changes only the sort',
      [
        ['tax', 'apps'],
        ['term', 'tools'],
      ],
      'stars',
      1,
      '/apps?tax=apps&term=tools&sort=stars&page=1&per_page=20',
    ],
    [
      'sort given first still goes after the other keys',
      [
        ['sort', 'stars'],
        ['type', 'game'],
      ],
      'updated',
      1,
      '/apps?type=game&sort=updated&page=1&per_page=20',
    ],
  ])('%s', (_n, entries, sort, page, want) => {
    expect(listPath(entries, sort, page)).toBe(want)
  })
})

describe('rows', () => {
  it('keeps the first of each id, across pages too, and records without an id', () => {
    const shown = [{ id: 1 }, { id: 2 }]
    const page = { items: [{ id: 2 }, { id: 3 }, { id: 3 }, { title: 'no id' }, 'junk', { id: '4' }] }
    expect(uniqueItems(page, shown)).toEqual([{ id: 3 }, { title: 'no id' }, { id: '4' }])
    expect(uniqueItems({ items: [{ id: '4' }, { id: 4 }] })).toEqual([{ id: '4' }])
  })

  it('keys rows by id', () => {
    expect(rowKey({ id: 7 }, 3)).toBe('7')
    expect(rowKey({}, 3)).toBe('#3')
  })
})
