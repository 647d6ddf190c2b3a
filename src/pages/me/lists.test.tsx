/*
 * Drives the personal list pages through real navigation, with Api.I.watch replaced so that
 * nothing arrives until a test says so. A page that subscribes leaves an entry in the shared subs
 * array, and the test then plays the service by calling that entry's onData or onError. The login,
 * the stub and the mounted app must be in place, in that order, before a page opens. The lists
 * kept on the phone need no subscription and read preferences written beforehand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ReactElement } from 'react'
import type { JsonMap } from '../../base/json'
import { Api, ApiError } from '../../core/api'
import { slide } from '../../widgets/nav/routes'
import { initApi, recordHaptics, renderApp, resetNav } from '../../widgets/ui/test_env'
import { FavsPage, LocalListPage, MARK_READ_AFTER_MS, MyCommentsPage, MySubsPage } from './lists'

interface Sub {
  path: string
  onData: (b: unknown) => void
  onError?: (e: ApiError) => void
  cancelled: boolean
}
let subs: Sub[]
let backend: Awaited<ReturnType<typeof initApi>>

beforeEach(async () => {
  backend = await initApi()
  recordHaptics()
  subs = []
  // RemoteList remembers the token when it subscribes and compares it on each reply, so a login
  // has to exist before a page opens.
  await Api.I.setAuth({ token: 'tok-1', user: { id: 1 } })
  // The stub ignores the maximum age, so the test that cares about it reads the recorded call
  // instead.
  vi.spyOn(Api.I, 'watch').mockImplementation((path: string) => ({
    listen(onData, onError) {
      const s: Sub = { path, onData, onError, cancelled: false }
      subs.push(s)
      return () => {
        s.cancelled = true
      }
    },
  }))
  renderApp()
})

// Real timers come back before the awaited reset, which could otherwise wait on a clock nobody
// advances. The mocks go last, so pages unmount while watch is still the stub.
afterEach(async () => {
  vi.useRealTimers()
  await resetNav()
  vi.restoreAllMocks()
})

/**
 * Each tuple holds the page, its test id, the path it must watch and its text for an empty list.
 */
const pages = {
  favs: [<FavsPage />, 'favs-page', '/me/favorites', '还没有收藏，去发现喜欢的软件吧'],
  subs: [<MySubsPage />, 'subs-page', '/me/submissions', '还没有分享过项目，点底部的「提交」分享一个吧'],
  comments: [<MyCommentsPage />, 'comments-page', '/me/comments', '还没有写过评论'],
} as const

/**
 * void drops what slide returns, so act gets a synchronous callback and the subscription is
 * recorded by the time open returns.
 */
function open(page: ReactElement) {
  act(() => void slide(page, 'list'))
}
/**
 * A cancelled subscription stays silent. The async act lets the state update and its effects
 * finish before the test goes on.
 */
async function deliver(s: Sub, body: unknown) {
  await act(async () => {
    if (!s.cancelled) s.onData(body)
  })
}

describe('the remote lists', () => {
  it.each(Object.entries(pages))(
    '%s: watched with maximum age 0; spinner, then the empty text',
    async (_, p) => {
      const [page, id, path, empty] = p
      open(page)
      expect(subs.map((s) => [s.path])).toEqual([[path]])
      expect(within(screen.getByTestId(id)).getByRole('progressbar')).toBeTruthy()
      // A body without items counts as an empty list, not as still loading: the state goes from
      // null to no rows, which swaps the spinner for the text.
      await deliver(subs[0]!, { other: 1 })
      expect(screen.getByTestId(id).textContent).toContain(empty)
      expect(vi.mocked(Api.I.watch).mock.calls[0]).toEqual([path, 0])
    },
  )

  it('a first fetch that fails without a cached copy shows the error text; with a copy the copy stays', async () => {
    open(<FavsPage />)
    await act(async () => subs[0]!.onError?.(new ApiError('网络不太好，检查一下网络再试')))
    expect(screen.getByTestId('favs-page').textContent).toContain('网络不太好，检查一下网络再试')
    await resetNav()
    open(<FavsPage />)
    // The second opening subscribes anew, hence index 1; subs[0] belongs to the closed page.
    await deliver(subs[1]!, { items: [{ id: 102, title: 'NewPipe' }] })
    // The error is stored beside the items but shown only while items is null, so NewPipe stays on
    // screen.
    await act(async () => subs[1]!.onError?.(new ApiError('请求失败（500）', 500)))
    expect(screen.getByTestId('favs-page').textContent).toContain('NewPipe')
  })

  it('a reply fetched for an earlier login is not shown, and the row it wrote is dropped', async () => {
    const del = vi.spyOn(Api.I, '_delete')
    open(<FavsPage />)
    // The page subscribed under tok-1, but the token is tok-2 when the reply lands, so the body is
    // discarded and the cached row deleted.
    await act(() => Api.I.setAuth({ token: 'tok-2', user: { id: 2 } }))
    await deliver(subs[0]!, { items: [{ id: 102, title: 'NewPipe' }] })
    expect(screen.getByTestId('favs-page').textContent).not.toContain('NewPipe')
    expect(del).toHaveBeenCalledWith('/me/favorites')
  })

  it("submission cards: the review tag, the address line, the operators' remark", async () => {
    open(<MySubsPage />)
    await deliver(subs[0]!, {
      items: [
        { status: 'pending', name: 'A', repo_url: 'https://github.com/a/a', admin_note: '' },
        { status: 'on_hold', name: 'B', homepage: 'https://b.example', admin_note: '再看看' },
      ],
    })
    const cards = screen.getAllByTestId('submission-card')
    expect(cards[0]!.textContent).toContain('A审核中https://github.com/a/a')
    expect(cards[0]!.textContent).not.toContain('站长回复')
    // on_hold has no wording of its own, so the raw state is shown; without a repo_url the address
    // falls back to homepage.
    expect(cards[1]!.textContent).toContain('Bon_holdhttps://b.example站长回复：再看看')
  })

  it('comment cards: waiting tag, the unread pill, replies; a tap opens the app', async () => {
    open(<MyCommentsPage />)
    await deliver(subs[0]!, {
      items: [
        {
          post_id: 105,
          post_title: 'Aegis',
          approved: false,
          unread_count: 2.7,
          content: '好用',
          replies: [
            { unread: true, author: '小鱼干', content: '同感' },
            { unread: 1, author: '路人', content: '嗯' },
          ],
        },
        { post_id: 102, post_title: 'NewPipe', content: '不错' },
      ],
    })
    const [a, b] = screen.getAllByTestId('comment-card')
    // 2.7 is cut to 2, not rounded to 3.
    expect(a!.textContent).toContain('Aegis审核中2 条新回复')
    // Only the boolean true marks a reply unread, so the 1 on the second reply gives false.
    expect(
      within(a!)
        .getAllByTestId('reply')
        .map((r) => r.dataset.unread),
    ).toEqual(['true', 'false'])
    expect(a!.textContent).toContain('小鱼干 回复了你')
    expect(b!.textContent).not.toContain('审核中')
    expect(b!.textContent).not.toContain('条新回复')
  })

  it('opening the comments marks the replies read 800 ms after the first card, once', async () => {
    // Switched before the page opens, so that the timeout started by the first items runs on the
    // fake clock.
    vi.useFakeTimers()
    const mark = vi.spyOn(Api.I, 'markCommentsRead').mockResolvedValue()
    open(<MyCommentsPage />)
    const items = [{ post_id: 1, post_title: 'x', content: 'c' }]
    await deliver(subs[0]!, { items })
    // 799 ms pass without a call and one more completes the 800, which pins the delay from both
    // sides.
    act(() => vi.advanceTimersByTime(MARK_READ_AFTER_MS - 1))
    expect(mark).not.toHaveBeenCalled()
    act(() => vi.advanceTimersByTime(1))
    expect(mark).toHaveBeenCalledOnce()
    // More items leave shown at true, so the effect does not fire again; the marked ref would stop
    // a second timer anyway.
    await deliver(subs[0]!, { items: [...items, ...items] })
    act(() => vi.advanceTimersByTime(MARK_READ_AFTER_MS * 2))
    expect(mark).toHaveBeenCalledOnce()
  })

  it.each([
    ['an empty list', { items: [] }],
    ['a failed one', null],
  ])('%s marks nothing', async (_, body) => {
    vi.useFakeTimers()
    const mark = vi.spyOn(Api.I, 'markCommentsRead').mockResolvedValue()
    open(<MyCommentsPage />)
    // null plays a failed fetch and goes to onError instead of arriving as a body. Either way
    // shown stays false and no timer starts.
    if (body === null) await act(async () => subs[0]!.onError?.(new ApiError('x')))
    else await deliver(subs[0]!, body)
    act(() => vi.advanceTimersByTime(MARK_READ_AFTER_MS * 2))
    expect(mark).not.toHaveBeenCalled()
  })
})

describe('LocalListPage', () => {
  const entry = (id: number): JsonMap => ({
    id,
    title: `app ${id}`,
    icon: null,
    summary: 's',
    t: 1,
    downloads: 5,
    stars: 7,
  })

  it('shows the stored entries newest first without counts; 清空 empties at once and hides itself', async () => {
    // The page keeps the stored order, so writing 2 before 1 is what puts app 2 on top.
    await Api.I.prefs.setString('tavrin_dls', JSON.stringify([entry(2), entry(1)]))
    open(<LocalListPage title="下载记录" prefKey="tavrin_dls" />)
    const page = screen.getByTestId('local-list-page')
    expect(within(page).getByRole('heading').textContent).toBe('下载记录')
    expect(page.textContent).toMatch(/app 2.*app 1/)
    fireEvent.click(within(page).getByRole('button', { name: '清空' }))
    // Nothing is awaited after the click: the page starts the removal, redraws and reads the list
    // again, so the entry must already read as gone.
    expect(page.textContent).toContain('这里还是空的，去发现页逛逛吧')
    expect(within(page).queryByRole('button', { name: '清空' })).toBeNull()
    expect(backend.store.has('tavrin_dls')).toBe(false)
  })

  it.each([
    ['nothing stored', undefined],
    ['an unreadable text', '{oops'],
  ])('%s reads as empty, with no 清空', async (_, stored) => {
    // '{oops' cannot be parsed as JSON, while undefined leaves the key unset; both must end as an
    // empty list.
    if (stored !== undefined) await Api.I.prefs.setString('tavrin_seen', stored)
    open(<LocalListPage title="浏览历史" prefKey="tavrin_seen" />)
    const page = screen.getByTestId('local-list-page')
    expect(page.textContent).toContain('这里还是空的，去发现页逛逛吧')
    expect(within(page).queryByRole('button', { name: '清空' })).toBeNull()
  })
})
