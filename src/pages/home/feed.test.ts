import { describe, expect, it } from 'vitest'
import { queryEntries } from '../../core/qs'
import { listPath } from '../lists/paths'
import {
  _l,
  bannerAction,
  bannersOf,
  categoryTarget,
  noticesOf,
  readBanner,
  SECTIONS,
  sectionItems,
  type HeadAction,
} from './feed'

const apps = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `app ${i + 1}` }))

describe('home feed reading', () => {
  it.each([
    ['a missing key', {}, []],
    ['null', { latest: null }, []],
    ['a map instead of a list', { latest: { id: 1 } }, []],
    ['a text', { latest: 'x' }, []],
    ['a list', { latest: [1, { id: 2 }] }, [1, { id: 2 }]],
  ])('reads %s as a list', (_name, home, out) => {
    expect(_l(home, 'latest')).toEqual(out)
  })

  it('keeps only banner records with a picture, reading every value as text', () => {
    const home = {
      banners: [
        'not a banner',
        { image: '', title: 'no picture' },
        { title: 'no picture either' },
        { image: 'https://x/1.webp', url: 'https://x', title: 't' },
        { image: 42 },
      ],
    }
    expect(bannersOf(home).map((b) => b.image)).toEqual(['https://x/1.webp', 42])
    expect(readBanner({ image: 42 })).toEqual({ image: '42', url: '', title: '', text: '', btn: '' })
  })

  it.each([
    ['text null falls back to subtitle', { text: null, subtitle: 'sub' }, 'sub'],
    ['a missing text falls back to subtitle', { subtitle: 'sub' }, 'sub'],
    ['an empty text does not fall back', { text: '', subtitle: 'sub' }, ''],
    ['text wins over subtitle', { text: 'body', subtitle: 'sub' }, 'body'],
  ])('banner sheet text: %s', (_name, b, text) => {
    expect(readBanner(b).text).toBe(text)
  })

  it.each([
    ['a bare link opens the link sheet at once', { url: 'https://pan.quark.cn/s/1' }, 'link'],
    ['a title makes it a banner sheet', { url: 'https://x', title: 't' }, 'sheet'],
    ['a text makes it a banner sheet', { url: 'https://x', text: 'body' }, 'sheet'],
    ['a subtitle counts as text', { url: 'https://x', subtitle: 'sub' }, 'sheet'],
    ['nothing at all still opens the sheet with the picture', {}, 'sheet'],
  ])('banner tap: %s', (_name, b, action) => {
    expect(bannerAction(readBanner(b))).toBe(action)
  })

  it('drops blank notices and shows the kept ones untrimmed', () => {
    expect(noticesOf({ notices: ['  公告一 ', '   ', '', 7, null, '\n'] })).toEqual(['  公告一 ', '7'])
    expect(noticesOf({ notices: ['   '] })).toEqual([])
    expect(noticesOf({})).toEqual([])
  })
})

describe('the section table', () => {
  const byKey = (k: string) => SECTIONS.find((s) => s.key === k)!

  it('lists the nine sections in order with their titles', () => {
    expect(SECTIONS.map((s) => [s.key, s.title])).toEqual([
      ['latest', '新上架'],
      ['categories', '按用途找'],
      ['featured', '今日推荐'],
      ['specials', '专题合集'],
      ['articles', '澄屿文章'],
      ['rising', '本周涨星'],
      ['top_downloads', '澄屿下载榜'],
      ['top_stars', 'Star 最多'],
      ['projects', '开源项目与专题'],
    ])
  })

  it('limits and filters the items each section shows', () => {
    const home = {
      latest: apps(7),
      top_downloads: apps(9),
      projects: apps(5),
      featured: apps(8),
      categories: [
        { slug: 'all', name: '全部' },
        ...Array.from({ length: 7 }, (_, i) => ({ slug: `c${i}`, name: `分类${i}` })),
      ],
      rising: ['junk', { id: 1 }],
    }
    expect(sectionItems(home, byKey('latest'))).toHaveLength(4)
    expect(sectionItems(home, byKey('top_downloads')).map((a) => a.id)).toEqual([1, 2, 3, 4, 5])
    expect(sectionItems(home, byKey('projects'))).toHaveLength(4)
    expect(sectionItems(home, byKey('featured'))).toHaveLength(8)
    expect(sectionItems(home, byKey('categories')).map((c) => c.slug)).toEqual([
      'c0',
      'c1',
      'c2',
      'c3',
      'c4',
      'c5',
    ])
    expect(sectionItems(home, byKey('rising'))).toEqual([{ id: 1 }])
    expect(sectionItems(home, byKey('top_stars'))).toEqual([])
  })

  /** The first request of the page a head action opens. */
  const pathOf = (a: HeadAction | null) =>
    a === null ? null : a.kind === 'list' ? listPath(queryEntries(a.query), a.query.sort ?? '', 1) : a.kind

  it('leads each head to its list, with the query that list requests', () => {
    expect(
      SECTIONS.map((s) => [s.title, s.action?.kind === 'list' ? s.action.title : null, pathOf(s.action)]),
    ).toEqual([
      ['新上架', '新上架', '/apps?page=1&per_page=20'],
      ['按用途找', null, 'categories'],
      ['今日推荐', null, null],
      ['专题合集', null, 'specials'],
      ['澄屿文章', null, 'articles'],
      ['本周涨星', '本周涨星', '/rank?by=trend&limit=50'],
      ['澄屿下载榜', '澄屿下载榜', '/apps?sort=downloads&page=1&per_page=20'],
      ['Star 最多', 'Star 最多', '/apps?sort=stars&page=1&per_page=20'],
      ['开源项目与专题', '开源项目', '/apps?type=game&page=1&per_page=20'],
    ])
  })

  it('opens a category tile as its taxonomy list, name as title and slug as text', () => {
    const t = categoryTarget({ name: '影音 娱乐', slug: 12 })
    expect(t).toEqual({ kind: 'list', title: '影音 娱乐', query: { tax: 'apps', term: '12' } })
    expect(pathOf(categoryTarget({ name: 'x', slug: 'a b' }))).toBe(
      '/apps?tax=apps&term=a+b&page=1&per_page=20',
    )
  })
})
