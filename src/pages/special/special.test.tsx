import { act, screen, waitFor, within } from '@testing-library/react'
import type { JSX } from 'react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Api } from '../../core/api'
import { nav } from '../../widgets/nav/navigator'
import { initApi, renderApp, resetNav } from '../../widgets/ui/test_env'
import { SpecialCardView } from './card'
import {
  cardIcons,
  headerIcons,
  specialColumns,
  specialPath,
  spColor,
  SpecialPage,
  SpecialsPage,
  towardBlack,
  towardWhite,
} from './index'

describe('the colour of a special', () => {
  it.each([
    ['#00BFA6', 0xff00bfa6],
    ['00bfa6', 0xff00bfa6],
    ['#0b6bd8', 0xff0b6bd8],
    ['12#3456', 0xff123456], // only the first "#" goes
    ['#FFF', 0xff0b6bd8],
    ['#12345G', 0xff0b6bd8],
    ['##123456', 0xff0b6bd8],
    ['-12345', 0xff0b6bd8],
    [' #123456', 0xff0b6bd8],
    ['', 0xff0b6bd8],
    [null, 0xff0b6bd8],
    [undefined, 0xff0b6bd8],
    [123456, 0xff123456], // another type is first turned into text
  ])('%s gives %s', (color, out) => {
    expect(spColor(color === undefined ? {} : { color })).toBe(out)
  })

  it('blends straight towards white and black', () => {
    expect(towardWhite(0xff000000, 50)).toBe(0xff808080)
    expect(towardBlack(0xffffffff, 28)).toBe(0xffb8b8b8)
    expect(towardWhite(0xff0b6bd8, 0)).toBe(0xff0b6bd8)
  })
})

describe('records', () => {
  it.each([
    [479, 1],
    [480, 2],
    [699, 2],
    [700, 3],
  ])('a page %s wide has %s columns', (w, n) => {
    expect(specialColumns(w)).toBe(n)
  })

  it('takes header icons from the apps, and the record’s own only when it has no apps at all', () => {
    const icons = ['i1', 'i2', 'i3', 'i4', 'i5']
    expect(headerIcons({ icons, apps: [{ icon: '' }, { title: 'no icon' }] })).toEqual([])
    expect(
      headerIcons({
        icons,
        apps: [{ icon: 'a' }, { icon: '' }, { icon: 'b' }, { icon: 'c' }, { icon: 'd' }, { icon: 'e' }],
      }),
    ).toEqual(['a', 'b', 'c', 'd'])
    expect(headerIcons({ icons, apps: [] })).toEqual(['i1', 'i2', 'i3', 'i4'])
    expect(headerIcons({ icons: [1, 'x'] })).toEqual(['1', 'x'])
    expect(cardIcons({ icons })).toEqual(['i1', 'i2', 'i3'])
  })

  it.each([
    [301, '/specials/301'],
    ['302', '/specials/302'],
    [303.0, '/specials/303'],
    ['1?x=2', null],
    ['../me', null],
    [1.5, null],
    [undefined, null],
  ])('id %s requests %s', (id, path) => {
    expect(specialPath({ id })).toBe(path)
  })
})

/** Shows a view as a page above the test app's base screen. */
function show(view: () => JSX.Element) {
  renderApp()
  act(() => {
    void nav.push({ kind: 'page', opaque: true, enterMs: 0, exitMs: 0, build: view }, { animate: false })
  })
}

describe('the card', () => {
  afterEach(async () => {
    await resetNav()
  })

  it('shows three of five icons, the first on top, leaning −0.16, 0 and +0.16', () => {
    show(() => (
      <SpecialCardView
        sp={{ title: '装机必备', icons: ['u0', 'u1', 'u2', 'u3', 'u4'] }}
        width={268}
        onTap={() => {}}
      />
    ))
    const tiles = screen.getAllByTestId('special-tile')
    expect(tiles.map((t) => t.dataset.url)).toEqual(['u2', 'u1', 'u0']) // drawn last to first: u0 comes last, on top
    expect(tiles.map((t) => t.style.transform)).toEqual([
      'rotate(0.16rad)',
      'rotate(0rad)',
      'rotate(-0.16rad)',
    ])
    expect(tiles.map((t) => [t.style.top, t.style.right])).toEqual([
      ['38px', '74px'],
      ['30px', '44px'],
      ['22px', '14px'],
    ])
  })

  it('shows 0 when the count is missing, and hides an empty subtitle', () => {
    show(() => <SpecialCardView sp={{ title: 'T', subtitle: '' }} onTap={() => {}} />)
    const card = screen.getByTestId('special-card')
    expect(card.textContent).toBe('0 款T')
  })
})

describe('the special page', () => {
  beforeEach(async () => {
    await initApi()
    Api.I.base = 'http://127.0.0.1:9/wp-json/tavrinstore/v1'
  })
  afterEach(async () => {
    await resetNav()
  })
  const push = (sp: Record<string, unknown>) => show(() => <SpecialPage special={sp} />)

  it('numbers the opening record’s apps at once, and the pill counts them without a count', async () => {
    push({
      id: 301,
      title: '装机必备',
      apps: [
        { id: 1, title: 'A' },
        { id: 2, title: 'B' },
        { id: 3, title: 'C' },
      ],
    })
    const rows = await screen.findAllByTestId('app-row')
    expect(rows.map((r) => within(r).getByTestId('app-rank').textContent)).toEqual(['1', '2', '3'])
    expect(screen.getByTestId('special-pill').textContent).toBe('专题 · 3 款')
  })

  it('follows the reply: its count, its apps in order, its description', async () => {
    await Api.I._save('/specials/305', {
      id: 305,
      title: '把服务搬回家',
      count: 12,
      desc: '一台旧电脑就够了。',
      apps: [
        { id: 7, title: 'Z' },
        { id: 8, title: 'Y' },
        { id: 9, title: 'X' },
      ],
    })
    push({ id: 305, title: '旧标题' })
    await waitFor(() => expect(screen.getByTestId('special-pill').textContent).toBe('专题 · 12 款'))
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('把服务搬回家')
    expect(screen.getByText('一台旧电脑就够了。')).toBeTruthy()
    expect(screen.getAllByTestId('app-row').map((r) => r.textContent?.slice(0, 2))).toEqual([
      '1Z',
      '2Y',
      '3X',
    ])
  })

  it('keeps the opening record and shows the error above the placeholders when the service fails', async () => {
    push({ id: 306, title: '学习与阅读' })
    await screen.findByText('网络不太好，检查一下网络再试', undefined, { timeout: 4000 })
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('学习与阅读')
    expect(screen.getAllByTestId('skel')).toHaveLength(4)
  })

  it('shows no error while the opening record has apps', async () => {
    push({ id: 306, title: '学习与阅读', apps: [{ id: 1, title: 'A' }] })
    await new Promise((r) => setTimeout(r, 300))
    expect(screen.queryByText('网络不太好，检查一下网络再试')).toBeNull()
    expect(screen.getAllByTestId('app-row')).toHaveLength(1)
  })
})

describe('the list of specials', () => {
  beforeEach(async () => {
    await initApi()
    Api.I.base = 'http://127.0.0.1:9/wp-json/tavrinstore/v1'
  })
  afterEach(async () => {
    await resetNav()
  })

  it('says the specials are being put together when the list is empty', async () => {
    await Api.I._save('/specials', { items: [] })
    show(() => <SpecialsPage />)
    expect(await screen.findByText('专题正在整理中，敬请期待')).toBeTruthy()
  })

  it('shows the error in place of the grid when nothing is cached', async () => {
    show(() => <SpecialsPage />)
    expect(screen.getAllByTestId('skel')).toHaveLength(3)
    await screen.findByText('网络不太好，检查一下网络再试', undefined, { timeout: 4000 })
  })
})
