/*
 * Checks how article records are read and shared, then drives the list and the reader through a
 * replaced Api get. The record checks call plain functions with odd or partial input and compare
 * the result. For the pages, a test sets a script that may delay, fail or supply a reply, shows a
 * page through the navigator, and reads both the screen and the log of requested paths. Script and
 * log are shared module state, so they are reset before every page test.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import type { JSX } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Api, ApiError } from '../../core/api'
import { nav } from '../../widgets/nav/navigator'
import { initApi, renderApp, resetNav } from '../../widgets/ui/test_env'
import { ArticlePage, ArticlesPage, articlePath, articleShare, minutesOf, pagesOf } from './index'

describe('article records', () => {
  it('shares title, whole sentences of the summary, link and cover as an article', () => {
    // Tags and the non-breaking space entity come out as spaces in the shared text, and the long
    // last sentence is dropped whole instead of being cut in the middle.
    const summary =
      '<p>F-Droid 是只收录开源应用的安卓商店。</p>本文教你安装、添加仓库、开启自动更新，并读懂应用页上的&nbsp;“反功能”标记。此外还有很多很多很多很多很多很多很多很多很多很多很多很多很多很多很多很多很多很多很多很多很多很多很多很多的话。'
    expect(
      articleShare({
        id: 201,
        title: '入门指南',
        summary,
        url: 'https://x/article/201/',
        cover: 'https://x/c.webp',
        author: 'a',
      }),
    ).toEqual({
      title: '入门指南',
      text: 'F-Droid 是只收录开源应用的安卓商店。 本文教你安装、添加仓库、开启自动更新，并读懂应用页上的 “反功能”标记。',
      url: 'https://x/article/201/',
      meta: '',
      icon: null,
      cover: 'https://x/c.webp',
      refType: 'article',
      id: 201,
      refUrl: '',
      refMeta: null,
      kind: '文章',
    })
  })

  // Only the fields named in each row are compared. A numeric string id becomes a number, an id
  // that cannot be read becomes 0, and an empty cover counts as none.
  it.each([
    ['no cover, url or summary', { id: '7', title: 't' }, { cover: null, url: '', text: '', id: 7 }],
    ['an empty cover', { id: 8.0, title: 't', cover: '' }, { cover: null, id: 8 }],
    ['an id that is no integer', { id: 'x1', title: 't' }, { id: 0 }],
  ])('shares a record with %s', (_name, a, part) => {
    expect(articleShare(a)).toMatchObject(part)
  })

  // The result is text ready for display; a missing or null value reads as one minute.
  it.each([
    [{}, '1'],
    [{ minutes: null }, '1'],
    [{ minutes: 6 }, '6'],
    [{ minutes: '12' }, '12'],
  ])('reads minutes of %j as %s', (a, m) => {
    expect(minutesOf(a)).toBe(m)
  })

  // Fractions are cut, not rounded, so 2.9 gives 2. A missing count, or no reply at all, gives 1,
  // which makes the first page also the last.
  it.each([
    [{}, 1],
    [{ pages: 3 }, 3],
    [{ pages: 2.9 }, 2],
    [{ pages: '4' }, 4],
    [null, 1],
  ])('reads pages of %j as %s', (r, n) => {
    expect(pagesOf(r)).toBe(n)
  })

  // An id goes into the path only when it is a whole number or a string of digits; otherwise the
  // path is null and there is nothing to request.
  it.each([
    [201, '/articles/201'],
    ['666', '/articles/666'],
    ['1/../../me', null],
    ['5?x', null],
    [null, null],
  ])('reads article %s from %s', (id, path) => {
    expect(articlePath({ id })).toBe(path)
  })
})

/** The reader's and the list's requests, answered by a script instead of the network. */
const asked: string[] = []
/**
 * The delay is waited out first, then fail wins over body. An empty object means the default reply
 * of the mock below.
 */
type Answer = { delay?: number; fail?: string; body?: unknown }
let script: (path: string) => Answer = () => ({})

const ARTICLES = Array.from({ length: 30 }, (_, i) => ({
  id: 300 + i,
  title: `文章 ${i + 1}`,
  minutes: 3,
  date: '2026-12-01 00:00:00',
}))

/**
 * The pattern needs ? or & right before "page", so per_page is not picked up. With 30 articles at
 * 12 a page there are 3 pages, and page 3 slices from 24 to 36 and gets the last 6.
 */
function listReply(path: string) {
  const page = Number(/[?&]page=(\d+)/.exec(path)![1])
  return { items: ARTICLES.slice((page - 1) * 12, page * 12), pages: Math.ceil(ARTICLES.length / 12) }
}

/**
 * No animation and zero durations, so the page can be queried as soon as this returns.
 */
function show(view: () => JSX.Element) {
  renderApp()
  act(() => {
    void nav.push({ kind: 'page', opaque: true, enterMs: 0, exitMs: 0, build: view }, { animate: false })
  })
}

/** A scroll of the list (jsdom has no layout, so every position counts as near the end). */
const scroll = () => fireEvent.scroll(screen.getByTestId('articles-list'))
/**
 * Waits in real time inside act, so replies arriving meanwhile have their state updates applied
 * before the next check.
 */
const settle = (ms = 30) => act(() => new Promise((r) => setTimeout(r, ms)))

describe('the article pages', () => {
  beforeEach(async () => {
    await initApi()
    asked.length = 0
    script = () => ({})
    vi.spyOn(Api.I, 'get').mockImplementation(async (path: string) => {
      // Logged before any delay or failure, so the log also counts requests still on their way and
      // those that fail.
      asked.push(path)
      const a = script(path)
      if (a.delay) await new Promise((r) => setTimeout(r, a.delay))
      if (a.fail) throw new ApiError(a.fail)
      if (a.body !== undefined) return a.body
      if (path.startsWith('/articles?')) return listReply(path)
      throw new ApiError('文章不存在')
    })
  })
  afterEach(async () => {
    vi.restoreAllMocks()
    await resetNav()
  })

  it('asks for page 1 at once with a spinner; one request at a time; nothing after the last page', async () => {
    // The & after the number is needed: "page=1" alone would also match inside "per_page=12" and
    // delay every page.
    script = (p) => (p.includes('page=1&') ? { delay: 100 } : {})
    show(() => <ArticlesPage />)
    expect(screen.getByRole('progressbar')).toBeTruthy()
    expect(asked).toEqual(['/articles?page=1&per_page=12'])
    // Both scrolls fall within the 100 ms delay, so the log must still hold one request when the
    // rows appear.
    scroll()
    scroll()
    await screen.findAllByTestId('article-row')
    expect(asked).toEqual(['/articles?page=1&per_page=12'])
    // Two pages remain, so two of the six scrolls load something and the other four must ask for
    // nothing.
    for (let i = 0; i < 6; i++) {
      scroll()
      await settle()
    }
    expect(asked).toEqual([
      '/articles?page=1&per_page=12',
      '/articles?page=2&per_page=12',
      '/articles?page=3&per_page=12',
    ])
    expect(screen.getAllByTestId('article-row')).toHaveLength(30)
  })

  it('treats a reply without "pages" as the only page', async () => {
    script = () => ({ body: { items: [{ id: 1, title: '唯一一篇' }] } })
    show(() => <ArticlesPage />)
    await screen.findByText('唯一一篇')
    scroll()
    await settle()
    expect(asked).toEqual(['/articles?page=1&per_page=12'])
    // The record has neither minutes nor a date: the first falls back to 1 and the second to a
    // dash.
    expect(screen.getByText('1 分钟 · —')).toBeTruthy()
  })

  it('shows a failed first page in the empty view, and a scroll asks for the same page again', async () => {
    // The counter lets only the first request fail. The second one gets the default reply, and the
    // error text has to disappear with it.
    let n = 0
    script = () => (n++ === 0 ? { fail: '文章服务在维护' } : {})
    show(() => <ArticlesPage />)
    await screen.findByText('文章服务在维护')
    scroll()
    await screen.findAllByTestId('article-row')
    expect(asked).toEqual(['/articles?page=1&per_page=12', '/articles?page=1&per_page=12'])
    expect(screen.queryByText('文章服务在维护')).toBeNull()
  })

  it('keeps the rows when a later page fails, and the next scroll asks for that page again', async () => {
    let failed = false
    // The comma expression sets the flag while returning the failure, so page 2 fails once and
    // then loads. The row count stays at 12 in between and reaches 24 after the retry.
    script = (p) => (p.includes('page=2&') && !failed ? ((failed = true), { fail: 'x' }) : {})
    show(() => <ArticlesPage />)
    await screen.findAllByTestId('article-row')
    scroll()
    await settle()
    expect(screen.getAllByTestId('article-row')).toHaveLength(12)
    scroll()
    await settle()
    expect(asked.slice(1)).toEqual(['/articles?page=2&per_page=12', '/articles?page=2&per_page=12'])
    expect(screen.getAllByTestId('article-row')).toHaveLength(24)
  })

  it('shows the opening record at once and the body when the reader’s reply arrives', async () => {
    script = () => ({
      delay: 50,
      body: {
        id: 201,
        title: '完整标题',
        author: '编辑',
        content: '<h2>为什么选择 F-Droid</h2><p>正文</p>',
        cover: '',
      },
    })
    show(() => (
      <ArticlePage article={{ id: 201, title: '开场标题', author: '编辑', date: '2026-12-18 02:30:00' }} />
    ))
    // These checks run before the 50 ms reply, so they see only the opening record: the date is
    // cut to its day and the missing minutes read as 1.
    expect(screen.getByRole('heading', { name: '开场标题' })).toBeTruthy()
    expect(screen.getByTestId('article-byline').textContent).toBe('编辑 · 2026-12-18 · 1 分钟读完')
    expect(screen.getByRole('progressbar')).toBeTruthy()
    expect(screen.queryByTestId('html-view')).toBeNull()
    const body = await screen.findByTestId('html-view')
    expect(body.textContent).toBe('为什么选择 F-Droid正文')
    expect(screen.getByRole('heading', { name: '完整标题' })).toBeTruthy()
    expect(asked).toEqual(['/articles/201'])
  })

  it('replaces the spinner with the error and keeps the opening title', async () => {
    // The default script supplies no body and this path is not the list's, so the mock throws the
    // error text awaited below.
    show(() => <ArticlePage article={{ id: 424242, title: '不存在的文章' }} />)
    await screen.findByText('文章不存在')
    expect(screen.getByRole('heading', { name: '不存在的文章' })).toBeTruthy()
    expect(screen.queryByRole('progressbar')).toBeNull()
  })

  it('never sends an id that is no integer', async () => {
    show(() => <ArticlePage article={{ id: '201/../../me', title: 't' }} />)
    // Time for a request to show up in the log, so that the empty log below means none was made.
    await settle()
    expect(screen.queryByRole('progressbar')).toBeNull()
    expect(asked).toEqual([])
  })
})
