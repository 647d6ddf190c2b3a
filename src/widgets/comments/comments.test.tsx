import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Api, ApiError } from '../../core/api'
import { recordHaptics, renderApp, resetNav } from '../ui/test_env'
import { resetToasts, toastText } from '../ui/toast'

const calls = vi.hoisted(() => ({
  requireLogin: vi.fn(async (_o?: { reason?: string }) => true),
  openUrl: vi.fn(async (_u: string) => {}),
}))
vi.mock('../../core/session', () => ({ requireLogin: calls.requireLogin }))
vi.mock('../links/index', () => ({ openUrl: calls.openUrl }))

import { str } from '../../base/json'
import { AppComments } from '.'

const EMPTY_TEXT = '还没人评论，来当第一个吧'
import { threadRows } from './row'

const THREAD = [
  {
    id: 1,
    author: '小鱼干',
    avatar: '',
    date: '2026-12-18 08:30:00',
    content: '后台播放很稳 https://newpipe.net/。',
    replies: [
      {
        id: 2,
        author: '澄屿站长',
        is_admin: true,
        date: '2026-12-18 10:02:00',
        content: '<b>谢谢</b>',
        replies: [{ id: 3, content: '同感', date: 'x' }],
      },
    ],
  },
]

let get: ReturnType<typeof vi.fn>
let post: ReturnType<typeof vi.fn>

beforeEach(() => {
  calls.requireLogin.mockReset().mockResolvedValue(true)
  calls.openUrl.mockClear()
  recordHaptics()
  resetToasts()
  get = vi.fn(async () => ({ items: THREAD }))
  post = vi.fn(async () => ({ ok: true }))
  vi.spyOn(Api.I, 'get').mockImplementation(get as never)
  vi.spyOn(Api.I, 'post').mockImplementation(post as never)
})

afterEach(async () => {
  await resetNav()
  vi.restoreAllMocks()
})

/** A thread of `depth` comments, each answering the one before (ids and names 1…depth). */
function chain(depth: number): Record<string, unknown> {
  let c: Record<string, unknown> = { id: depth, author: `u${depth}`, content: `第 ${depth} 层` }
  for (let d = depth - 1; d >= 1; d--) c = { id: d, author: `u${d}`, content: `第 ${d} 层`, replies: [c] }
  return c
}

function mount() {
  renderApp(<AppComments id={102} />)
}

const field = () => screen.getByRole('textbox', { name: '用过这个项目？说说体验…' })
const sendBtn = () => screen.getByRole('button', { name: '发送' })
const rows = () => screen.getAllByTestId('comment')

function type(el: HTMLElement, text: string) {
  fireEvent.change(el, { target: { value: text } })
}

describe('AppComments', () => {
  it('shows the thread as the service nests it, text as text', async () => {
    mount()
    expect(screen.getByRole('progressbar')).toBeTruthy()
    await waitFor(() => expect(rows()).toHaveLength(3))
    expect(get).toHaveBeenCalledWith('/apps/102/comments', { save: false })
    const [top, reply, deep] = rows() as [HTMLElement, HTMLElement, HTMLElement]
    // each reply right under what it answers, one step further right
    expect(rows().map((r) => r.dataset.depth)).toEqual(['0', '1', '2'])
    expect(within(top).getByText(/后台播放很稳/)).toBeTruthy()
    expect(within(deep).getByText('同感')).toBeTruthy()
    expect(within(reply).getAllByText('官方')).toHaveLength(1)
    expect(within(top).queryAllByText('官方')).toHaveLength(0)
    // avatars: first character, "?" without an author
    expect(within(top).getByTestId('comment-avatar').textContent).toBe('小')
    expect(within(deep).getByTestId('comment-avatar').textContent).toBe('?')
    expect(within(reply).getByText('<b>谢谢</b>')).toBeTruthy()
    fireEvent.click(within(top).getByRole('link', { name: 'https://newpipe.net/' }))
    expect(calls.openUrl).toHaveBeenCalledWith('https://newpipe.net/')
  })

  it('shows every reply of a deep thread, the deeper ones at the last step naming whom they answer', async () => {
    const DEPTH = 60
    const top = chain(DEPTH)
    get.mockResolvedValue({ items: [top, { id: 9000, author: '阿青', content: '另一条' }] })
    mount()
    await waitFor(() => expect(rows()).toHaveLength(DEPTH + 1), { timeout: 5000 })
    const all = rows()
    // flat rows, not boxes inside boxes
    expect(all.every((r) => r.parentElement === all[0]!.parentElement)).toBe(true)
    expect(all.slice(0, 4).map((r) => [r.dataset.depth, r.style.marginLeft])).toEqual([
      ['0', '0px'],
      ['1', '96px'],
      ['2', '184px'],
      ['3', '184px'],
    ])
    expect(within(all[1]!).queryByText(/^回复 /)).toBeNull()
    expect(all[2]!.textContent).not.toContain('@')
    expect(all[3]!.textContent).toContain('回复 @u3：第 4 层')
    expect(all[DEPTH - 1]!.textContent).toContain(`回复 @u${DEPTH - 1}：第 ${DEPTH} 层`)
    expect(all[DEPTH]!.textContent).toContain('另一条')
    // a reply to the deepest one names it as its parent
    fireEvent.click(within(all[DEPTH - 1]!).getByRole('button', { name: '回复' }))
    expect(within(await screen.findByTestId('reply-sheet')).getByRole('heading').textContent).toBe(
      `回复 u${DEPTH}`,
    )
  })

  it('walks a thread far deeper than the call stack goes, in reading order', () => {
    const list = threadRows([chain(50_000), { id: 0, author: 'x', replies: [{ author: 'y' }] }])
    expect(list).toHaveLength(50_002)
    expect(list.slice(0, 3).map((r) => [r.depth, r.answers])).toEqual([
      [0, null],
      [1, null],
      [2, null],
    ])
    expect([list[49_999]!.depth, list[49_999]!.answers]).toEqual([49_999, 'u49999'])
    expect(list.slice(-2).map((r) => [r.depth, str(r.c, 'author')])).toEqual([
      [0, 'x'],
      [1, 'y'],
    ])
    expect(new Set(list.map((r) => r.key)).size).toBe(list.length)
  })

  it('builds a long list a few rows a frame until all are in', async () => {
    get.mockResolvedValue({
      items: Array.from({ length: 30 }, (_, i) => ({ id: i + 1, author: `u${i}`, content: '好用好用' })),
    })
    mount()
    await waitFor(() => expect(rows().length).toBeGreaterThan(0))
    expect(rows().length).toBeLessThan(30)
    await waitFor(() => expect(rows()).toHaveLength(30), { timeout: 5000 })
  })

  it.each([
    ['no comments', async () => ({})],
    ['a failed load', async () => Promise.reject(new ApiError('网络不太好'))],
  ])('%s shows the empty line, quietly', async (_n, reply) => {
    get.mockImplementation(reply)
    mount()
    await screen.findByText(EMPTY_TEXT)
    expect(toastText()).toBeNull()
  })

  it('a guest who declines the login sends nothing; the reasons name the action', async () => {
    calls.requireLogin.mockResolvedValue(false)
    mount()
    await waitFor(() => expect(rows()).toHaveLength(3))
    type(field(), '写点什么')
    fireEvent.click(sendBtn())
    await waitFor(() => expect(calls.requireLogin).toHaveBeenCalledWith({ reason: '发表评论' }))
    fireEvent.click(within(rows()[1]!).getAllByRole('button', { name: '回复' })[0]!)
    await waitFor(() => expect(calls.requireLogin).toHaveBeenLastCalledWith({ reason: '回复评论' }))
    expect(post).not.toHaveBeenCalled()
    expect(screen.queryByTestId('reply-sheet')).toBeNull()
    expect(toastText()).toBeNull()
  })

  it('refuses one character between spaces before any request', async () => {
    mount()
    type(field(), '  好　')
    fireEvent.click(sendBtn())
    await waitFor(() => expect(toastText()).toBe('至少写 2 个字'))
    expect(post).not.toHaveBeenCalled()
  })

  it('posts a top-level comment, clears the field, reloads and says so; the button waits meanwhile', async () => {
    mount()
    await waitFor(() => expect(rows()).toHaveLength(3))
    let done!: () => void
    post.mockImplementation(() => new Promise<void>((r) => (done = r)))
    type(field(), ' 好用 ')
    fireEvent.click(sendBtn())
    await waitFor(() => expect(sendBtn().getAttribute('aria-disabled')).toBe('true'))
    expect(post).toHaveBeenCalledWith('/apps/102/comments', { content: '好用', parent: 0 })
    get.mockResolvedValue({ items: [{ id: 9, author: '测试用户', content: '好用' }, ...THREAD] })
    await act(async () => done())
    await waitFor(() => expect(toastText()).toBe('已发布'))
    expect(rows()).toHaveLength(4)
    expect((field() as HTMLTextAreaElement).value).toBe('')
    expect(sendBtn().getAttribute('aria-disabled')).toBeNull()
  })

  it('a failed post shows its message and keeps the text', async () => {
    post.mockRejectedValue(new ApiError('请先登录', 401))
    mount()
    type(field(), '好用好用')
    fireEvent.click(sendBtn())
    await waitFor(() => expect(toastText()).toBe('请先登录'))
    expect((field() as HTMLTextAreaElement).value).toBe('好用好用')
    expect(sendBtn().getAttribute('aria-disabled')).toBeNull()
  })

  it('replies to a reply with its id; a short reply keeps the sheet open; the field is cleared after', async () => {
    mount()
    await waitFor(() => expect(rows()).toHaveLength(3))
    type(field(), '草稿')
    const deep = rows()[2]!
    fireEvent.click(within(deep).getByRole('button', { name: '回复' }))
    const sheet = await screen.findByTestId('reply-sheet')
    expect(within(sheet).getByRole('heading').textContent).toBe('回复 ')
    const box = within(sheet).getByRole('textbox', { name: '友善交流，说说你的想法…' })
    type(box, '嗯')
    fireEvent.click(within(sheet).getByRole('button', { name: '发送回复' }))
    await waitFor(() => expect(toastText()).toBe('至少写 2 个字'))
    expect(screen.getByTestId('reply-sheet')).toBeTruthy()
    type(box, ' 我也这么觉得 ')
    fireEvent.click(within(sheet).getByRole('button', { name: '发送回复' }))
    await waitFor(() =>
      expect(post).toHaveBeenCalledWith('/apps/102/comments', { content: '我也这么觉得', parent: 3 }),
    )
    await waitFor(() => expect(toastText()).toBe('已发布'))
    expect((field() as HTMLTextAreaElement).value).toBe('')
    expect(calls.requireLogin).toHaveBeenCalledWith({ reason: '回复评论' })
  })

  it('two taps on send in one task post once', async () => {
    mount()
    await waitFor(() => expect(rows()).toHaveLength(3))
    post.mockImplementation(() => new Promise(() => {}))
    type(field(), '好用好用')
    act(() => {
      fireEvent.click(sendBtn())
      fireEvent.click(sendBtn())
    })
    await waitFor(() => expect(sendBtn().getAttribute('aria-disabled')).toBe('true'))
    await act(async () => {})
    expect(post).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['send', '发表评论'],
    ['回复', '回复评论'],
  ])(
    'while the login sheet asked by %s is open: not shown as sending, a second tap asks nothing more',
    async (tapped, reason) => {
      mount()
      await waitFor(() => expect(rows()).toHaveLength(3))
      let loggedIn!: (ok: boolean) => void
      calls.requireLogin.mockImplementation(() => new Promise<boolean>((r) => (loggedIn = r)))
      type(field(), '好用好用')
      const tap = () =>
        fireEvent.click(
          tapped === 'send' ? sendBtn() : within(rows()[0]!).getAllByRole('button', { name: '回复' })[0]!,
        )
      tap()
      await act(async () => {})
      tap()
      await act(async () => {})
      expect(calls.requireLogin.mock.calls).toEqual([[{ reason }]])
      expect(sendBtn().getAttribute('aria-disabled')).toBeNull()
      await act(async () => loggedIn(true))
      if (tapped === 'send') {
        await waitFor(() => expect(post).toHaveBeenCalledTimes(1))
      } else {
        expect(await screen.findAllByTestId('reply-sheet')).toHaveLength(1)
        expect(post).not.toHaveBeenCalled()
      }
    },
  )

  it('a reply goes out while a comment is still on its way, and the send button waits for both', async () => {
    mount()
    await waitFor(() => expect(rows()).toHaveLength(3))
    const answers: (() => void)[] = []
    post.mockImplementation(() => new Promise<void>((r) => answers.push(r)))
    type(field(), '好用好用')
    fireEvent.click(sendBtn())
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1))
    fireEvent.click(within(rows()[0]!).getAllByRole('button', { name: '回复' })[0]!)
    const sheet = await screen.findByTestId('reply-sheet')
    type(within(sheet).getByRole('textbox'), '我也这么觉得')
    fireEvent.click(within(sheet).getByRole('button', { name: '发送回复' }))
    await waitFor(() => expect(post).toHaveBeenCalledTimes(2))
    expect(post.mock.calls[1]).toEqual(['/apps/102/comments', { content: '我也这么觉得', parent: 1 }])
    await act(async () => answers[0]!())
    await waitFor(() => expect(toastText()).toBe('已发布'))
    // the reply is still on its way
    expect(sendBtn().getAttribute('aria-disabled')).toBe('true')
    expect(screen.getByTestId('reply-sheet')).toBeTruthy()
    await act(async () => answers[1]!())
    await waitFor(() => expect(screen.queryByTestId('reply-sheet')).toBeNull())
    await waitFor(() => expect(sendBtn().getAttribute('aria-disabled')).toBeNull())
  })

  it('the reply sheet stays open while sending and after a failure, with the reply in place', async () => {
    mount()
    await waitFor(() => expect(rows()).toHaveLength(3))
    let fail!: (e: unknown) => void
    post.mockImplementation(() => new Promise((_, r) => (fail = r)))
    fireEvent.click(within(rows()[0]!).getAllByRole('button', { name: '回复' })[0]!)
    const sheet = await screen.findByTestId('reply-sheet')
    type(within(sheet).getByRole('textbox'), '我也这么觉得')
    fireEvent.click(within(sheet).getByRole('button', { name: '发送回复' }))
    await within(sheet).findByRole('button', { name: '发送中…' })
    await act(async () => fail(new ApiError('网络不太好，检查一下网络再试', undefined, { lost: true })))
    await waitFor(() => expect(toastText()).toBe('网络不太好，检查一下网络再试'))
    expect(screen.getByTestId('reply-sheet')).toBeTruthy()
    expect((within(sheet).getByRole('textbox') as HTMLTextAreaElement).value).toBe('我也这么觉得')
    // the toast comes before the end of the send reaches the button
    expect(await within(sheet).findByRole('button', { name: '发送回复' })).toBeTruthy()
  })

  it.each([
    ['in the thread read again: posted, shown, no second post', true, '已发布', ''],
    [
      'not in the thread: the failure stands and the text stays',
      false,
      '网络不太好，检查一下网络再试',
      '好用好用',
    ],
  ])('a lost answer whose comment is %s', async (_, arrived, said, left) => {
    await Api.I.setAuth({ token: 't', user: { id: 1, name: '测试用户' } })
    mount()
    await waitFor(() => expect(rows()).toHaveLength(3))
    post.mockRejectedValue(new ApiError('网络不太好，检查一下网络再试', undefined, { lost: true }))
    const mine = { id: 9, author: '测试用户', content: '好用好用', date: new Date().toISOString() }
    get.mockResolvedValue({ items: arrived ? [mine, ...THREAD] : THREAD })
    type(field(), '好用好用')
    fireEvent.click(sendBtn())
    await waitFor(() => expect(toastText()).toBe(said))
    expect(post).toHaveBeenCalledTimes(1)
    expect(rows()).toHaveLength(arrived ? 4 : 3)
    expect((field() as HTMLTextAreaElement).value).toBe(left)
  })
})
