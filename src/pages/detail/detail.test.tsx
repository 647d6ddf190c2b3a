import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setRandom } from '../../core/clock'
import { CatTalk } from '../../widgets/mascot'
import { Api } from '../../core/api'
import { slide } from '../../widgets/nav/routes'
import { initApi, renderApp, resetNav } from '../../widgets/ui/test_env'
import { DetailPage } from './index'

beforeEach(async () => {
  await initApi()
  // Nothing listens here: every record the page shows comes from the cache.
  Api.I.base = 'http://127.0.0.1:9/wp-json/tavrinstore/v1'
})

afterEach(async () => {
  await resetNav()
})

const LIST = { id: 101, title: 'F-Droid', summary: '自由开源安卓应用的应用商店。所有应用都从源码构建。' }

async function openPage(props: Parameters<typeof DetailPage>[0]) {
  renderApp()
  act(() => void slide(<DetailPage {...props} />, 'DetailPage'))
  return within(await screen.findByTestId('detail-page'))
}

describe('DetailPage', () => {
  it('shows the list record at once, then the full record with its description', async () => {
    // No cached row and no service: the list record stays.
    const page = await openPage({ id: 101, app: LIST })
    await new Promise((r) => setTimeout(r, 30))
    expect(page.getAllByText('F-Droid').length).toBeGreaterThan(0)
    expect((await page.findByTestId('intro-text')).textContent).toBe(LIST.summary)

    await Api.I._save('/apps/101', {
      ...LIST,
      title: 'F-Droid 客户端',
      content: '<p>完整介绍<a href="javascript:alert(1)">坏</a></p><script>window.__x=1</script>',
    })
    act(() => Api.I.dataRev.set(Api.I.dataRev.value + 1))
    await waitFor(() => expect(page.getAllByText('F-Droid 客户端').length).toBeGreaterThan(0))
    const html = page.getByTestId('html-view')
    expect(html.textContent).toBe('完整介绍坏')
    expect(html.querySelector('script')).toBeNull()
    expect(html.querySelector('a')?.hasAttribute('href')).toBe(false)
  })

  it('reloads quietly when a sync changed the catalogue and when the login changes', async () => {
    await Api.I._save('/apps/101', { ...LIST, content: '<p>第一版</p>' })
    const page = await openPage({ id: 101, app: LIST })
    await waitFor(() => expect(page.getByTestId('html-view').textContent).toBe('第一版'))

    await Api.I._save('/apps/101', { ...LIST, content: '<p>同步后</p>' })
    act(() => Api.I.dataRev.set(Api.I.dataRev.value + 1))
    await waitFor(() => expect(page.getByTestId('html-view').textContent).toBe('同步后'))

    await Api.I._save('/apps/101', { ...LIST, content: '<p>登录后</p>' })
    act(() => Api.I.me.set({ id: 1, name: '测试用户' }))
    await waitFor(() => expect(page.getByTestId('html-view').textContent).toBe('登录后'))
  })

  it('a full record without a description shows the summary, or the waiting note without one', async () => {
    await Api.I._save('/apps/102', { id: 102, title: 'NewPipe', summary: '轻量客户端', content: null })
    const page = await openPage({ id: 102, app: { id: 102, title: 'NewPipe' } })
    await waitFor(() => expect(page.getByTestId('intro-text').textContent).toBe('轻量客户端'))
    await Api.I._save('/apps/102', { id: 102, title: 'NewPipe', summary: '' })
    act(() => Api.I.dataRev.set(Api.I.dataRev.value + 1))
    await waitFor(() =>
      expect(page.getByTestId('intro-text').textContent).toBe('详细介绍正在同步，请稍后刷新'),
    )
  })

  it('opened by id alone it waits with placeholders, and a failed read changes nothing', async () => {
    const page = await openPage({ id: 999 })
    expect(await page.findByTestId('intro-skeleton')).toBeTruthy()
    await new Promise((r) => setTimeout(r, 50))
    expect(page.getByTestId('intro-skeleton')).toBeTruthy()
  })

  it('a link in the description goes to the outside-link sheet', async () => {
    await Api.I._save('/apps/101', { ...LIST, content: '<p><a href="https://f-droid.org/">官网</a></p>' })
    const page = await openPage({ id: 101, app: LIST })
    fireEvent.click(await page.findByText('官网'))
    await screen.findByTestId('link-sheet')
    expect(screen.getByTestId('link-box').textContent).toBe('https://f-droid.org/')
  })
})

const FULL = {
  id: 110,
  title: 'Termux',
  summary: '安卓上的终端。',
  content: '<p>终端</p>',
  os: ['android', 'Switch'],
  screenshots: ['https://s.example/1.webp', 'https://s.example/2.webp'],
  usage_notice: {
    content: '<p>请从 <a href="https://f-droid.org/">F-Droid</a> 安装</p>',
    url: 'https://github.com/termux/termux-app#installation',
    button: '安装说明',
  },
  related: [{ id: 101, title: 'F-Droid' }, { title: '无编号' }],
  github: {},
}

describe('DetailPage sections', () => {
  it('shows the sections the record has data for', async () => {
    await Api.I._save('/apps/110', FULL)
    const page = await openPage({ id: 110, app: { id: 110, title: 'Termux' } })
    await page.findByTestId('notice-section')
    expect(page.getAllByTestId('fit-shot')).toHaveLength(2)
    expect(page.getAllByTestId('os-badge').map((b) => b.getAttribute('aria-label'))).toEqual(['Android'])
    expect(page.getByTestId('fav-count').textContent).toBe('0 人收藏')
    // a related record without an id has nothing to open
    const rows = page.getAllByTestId('app-row')
    expect(rows.map((r) => within(r).queryByRole('button', { name: '查看' }) !== null)).toEqual([true, false])

    fireEvent.click(page.getByRole('button', { name: '跳转查看' }))
    await screen.findByTestId('link-sheet')
    expect(screen.getByTestId('link-box').textContent).toBe(FULL.usage_notice.url)
    expect(screen.getByTestId('link-sheet').textContent).toContain('安装说明')
    await resetNav()
  })

  it("the notice's own link row opens the outside-link sheet and is no anchor of the page", async () => {
    await Api.I._save('/apps/110', {
      ...FULL,
      usage_notice: { content: '<p>x</p>', url: 'javascript:alert(1)' },
    })
    const page = await openPage({ id: 110, app: { id: 110, title: 'Termux' } })
    const row = await page.findByTestId('notice-link')
    expect(row.closest('a')).toBeNull()
    fireEvent.click(row)
    // the sheet shows the address as text; opening it is the sheet's own decision
    await screen.findByTestId('link-sheet')
    expect(screen.getByTestId('link-box').textContent).toBe('javascript:alert(1)')
  })

  it('without screenshots, notice or related apps those sections stay away', async () => {
    await Api.I._save('/apps/110', {
      ...FULL,
      screenshots: [],
      usage_notice: { content: ' ', url: 'https://x.example/' },
      related: [],
    })
    const page = await openPage({ id: 110, app: { id: 110, title: 'Termux' } })
    await page.findByTestId('html-view')
    expect(page.queryByTestId('shots-section')).toBeNull()
    expect(page.queryByTestId('notice-section')).toBeNull()
    expect(page.queryByTestId('related-section')).toBeNull()
  })

  it('a tap on a screenshot opens the viewer on it', async () => {
    await Api.I._save('/apps/110', FULL)
    const page = await openPage({ id: 110, app: FULL })
    fireEvent.click(await page.findByRole('button', { name: '截图 2' }))
    expect((await screen.findByTestId('shot-counter')).textContent).toBe('2 / 2')
  })

  it('the top bar fills in past 90 px of scrolling, and only then shows the title', async () => {
    const page = await openPage({ id: 101, app: LIST })
    const scroller = page.getByTestId('detail-scroll')
    const bar = page.getByTestId('detail-bar')
    for (const [top, on] of [
      [90, '0'],
      [91, '1'],
      [40, '0'],
    ] as const) {
      scroller.scrollTop = top
      fireEvent.scroll(scroller)
      expect(bar.dataset.scrolled).toBe(on)
    }
  })
})

describe('DetailPage greeting', () => {
  // an earlier page's greeting would start the 40 s cool-down
  beforeEach(() => CatTalk._reset())
  afterEach(() => {
    vi.useRealTimers()
    setRandom(null)
    CatTalk._reset()
  })

  it.each([
    [
      'said 1,200 ms after opening, by the second modulo 4',
      0.44,
      1200,
      '想要「F-Droid」？点「官方下载」最稳妥',
    ],
    ['not yet at 1,199 ms', 0.44, 1199, null],
    ['silent when the 0.45 chance misses', 0.46, 1200, null],
  ])('%s', async (_n, roll, ms, line) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // the line is chosen when it is said: second 5 here
    vi.setSystemTime(new Date(2026, 11, 26, 10, 0, 4))
    setRandom(() => roll)
    const lines: string[] = []
    CatTalk.say.listen((l) => l && lines.push(l.text))
    renderApp()
    act(() => void slide(<DetailPage id={101} app={LIST} />, 'DetailPage'))
    await act(async () => vi.advanceTimersByTime(ms))
    expect(lines).toEqual(line === null ? [] : [line])
  })
})
