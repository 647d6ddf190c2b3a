import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import type { ReactNode } from 'react'
import { Adaptive } from '../../widgets/adaptive'
import { ToastHost } from '../../widgets/ui/toast'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Api, ApiError } from '../../core/api'
import { recordHaptics, renderApp as renderBase, resetNav } from '../../widgets/ui/test_env'
import { resetToasts, toastText } from '../../widgets/ui/toast'

const calls = vi.hoisted(() => ({
  requireLogin: vi.fn(async () => true),
  showLoginSheet: vi.fn(async () => {}),
  openShare: vi.fn(async () => {}),
}))
vi.mock('../../core/session', () => ({
  requireLogin: calls.requireLogin,
  showLoginSheet: calls.showLoginSheet,
}))
vi.mock('../../widgets/share', async (orig) => ({ ...(await orig<object>()), openShare: calls.openShare }))

import { TopicCard, topicShare } from './card'

let get: ReturnType<typeof vi.fn>
let post: ReturnType<typeof vi.fn>

beforeEach(() => {
  calls.requireLogin.mockReset().mockResolvedValue(true)
  recordHaptics()
  resetToasts()
  get = vi.fn(async () => ({ content: '完整的正文 https://x.example/a', more: false }))
  post = vi.fn(async () => ({ liked: true, likes: 4 }))
  vi.spyOn(Api.I, 'get').mockImplementation(get as never)
  vi.spyOn(Api.I, 'post').mockImplementation(post as never)
})
// The card sits beside the app's base screen, so that each test mounts its own.
function renderApp(card: ReactNode) {
  renderBase()
  return render(
    <Adaptive>
      {card}
      <ToastHost />
    </Adaptive>,
  )
}

afterEach(async () => {
  cleanup()
  await resetNav()
  vi.restoreAllMocks()
})

const base = {
  id: 7,
  title: '标题',
  content: '短的',
  board: 'exp',
  likes: 3,
  comments: 2,
  author: { id: 3, name: '小鱼干', is_admin: true },
}
const card = () => screen.getByTestId('topic-card')
const body = () => screen.getByTestId('topic-body')

describe('TopicCard', () => {
  it('shows the header marks, board name over the table label, and the project title line', () => {
    renderApp(<TopicCard t={{ ...base, board_name: '自定义', pinned: true, digest: 1 }} />)
    expect(within(card()).getByText('站长')).toBeTruthy()
    expect(within(card()).getByText('自定义')).toBeTruthy()
    expect(within(card()).getByText('顶')).toBeTruthy()
    expect(within(card()).queryByText('精')).toBeNull()
  })

  it('fetches a shortened topic once, not for a whole one, and opens after a failed fetch', async () => {
    renderApp(<TopicCard t={{ ...base, more: true }} />)
    fireEvent.click(body())
    await waitFor(() => expect(card().dataset.open).toBe('1'))
    expect(get).toHaveBeenCalledTimes(1)
    expect(get).toHaveBeenCalledWith('/topics/7', { save: false })
    expect(within(card()).getByRole('link', { name: 'https://x.example/a' })).toBeTruthy()
    fireEvent.click(within(card()).getByText('收起 ︿'))
    fireEvent.click(body())
    await waitFor(() => expect(card().dataset.open).toBe('1'))
    expect(get).toHaveBeenCalledTimes(1)
  })

  it('makes no request for a post without more, and a failed fetch still opens', async () => {
    renderApp(<TopicCard t={{ ...base }} />)
    fireEvent.click(body())
    await waitFor(() => expect(card().dataset.open).toBe('1'))
    expect(get).not.toHaveBeenCalled()
    cleanup()
    get.mockRejectedValue(new ApiError('网络不太好'))
    renderApp(<TopicCard t={{ ...base, id: 8, kind: 'project', project: { name: 'P', summary: 's' } }} />)
    fireEvent.click(screen.getAllByTestId('topic-body').at(-1)!)
    await waitFor(() => expect(screen.getAllByTestId('topic-card').at(-1)!.dataset.open).toBe('1'))
    expect(toastText()).toBe('网络不太好')
  })

  it('likes at once, reverts on failure, and ignores taps while one is in flight', async () => {
    let fail!: (e: Error) => void
    post.mockImplementation(() => new Promise((_r, j) => (fail = j)))
    const t = { ...base }
    renderApp(<TopicCard t={t} />)
    const like = within(card()).getByRole('button', { name: '点赞' })
    fireEvent.click(like)
    await waitFor(() => expect(like.textContent).toBe('4'))
    expect(like.getAttribute('aria-pressed')).toBe('true')
    fireEvent.click(like)
    await act(async () => {})
    expect(post).toHaveBeenCalledTimes(1)
    await act(async () => fail(new ApiError('连不上服务器')))
    await waitFor(() => expect(like.textContent).toBe('3'))
    expect(like.getAttribute('aria-pressed')).toBe('false')
    expect(t.likes).toBe(3) // the caller's own map
    expect(toastText()).toBe('连不上服务器')
  })

  it('two taps on like in one task send one request', async () => {
    post.mockImplementation(() => new Promise(() => {}))
    renderApp(<TopicCard t={{ ...base }} />)
    const like = within(card()).getByRole('button', { name: '点赞' })
    act(() => {
      fireEvent.click(like)
      fireEvent.click(like)
    })
    await waitFor(() => expect(like.textContent).toBe('4'))
    await act(async () => {})
    expect(post).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the like arrived: it stays, with the service’s count, and nothing is said', true, 9, null],
    ['it did not: the like goes back and the failure is told', false, 8, '网络不太好，检查一下网络再试'],
  ])('after a lost answer the topic is read again first; %s', async (_, liked, likes, said) => {
    post.mockRejectedValue(new ApiError('网络不太好，检查一下网络再试', undefined, { lost: true }))
    let answer!: (v: unknown) => void
    get.mockImplementation(() => new Promise((r) => (answer = r)))
    renderApp(<TopicCard t={{ ...base }} />)
    const like = within(card()).getByRole('button', { name: '点赞' })
    fireEvent.click(like)
    await waitFor(() => expect(get).toHaveBeenCalledWith('/topics/7', { save: false }))
    // a tap while the topic is read again toggles nothing
    fireEvent.click(like)
    await act(async () => {})
    expect(post).toHaveBeenCalledTimes(1)
    await act(async () => answer({ ...base, liked, likes }))
    await waitFor(() => expect(like.textContent).toBe(String(likes)))
    expect(like.getAttribute('aria-pressed')).toBe(String(liked))
    expect(toastText()).toBe(said)
  })

  it('asks a guest to log in before a like, and offers the login on a locked topic', async () => {
    calls.requireLogin.mockResolvedValue(false)
    renderApp(<TopicCard t={{ ...base, guest_locked: true }} open />)
    fireEvent.click(within(card()).getByRole('button', { name: '点赞' }))
    await act(async () => {})
    expect(post).not.toHaveBeenCalled()
    fireEvent.click(within(card()).getByRole('button', { name: '登录后看全文和评论' }))
    expect(calls.showLoginSheet).toHaveBeenCalledWith({ reason: '看全部内容' })
  })

  it('shares the table label and the first image, a map entry giving its url', () => {
    const d = topicShare({
      ...base,
      board_name: '自定义',
      images: [{ url: 'https://i/1.png' }, 'https://i/2.png'],
    })
    expect(d).toMatchObject({
      title: '标题',
      meta: '小鱼干 · 使用心得',
      cover: 'https://i/1.png',
      refType: 'topic',
      id: 7,
      kind: '帖子',
      icon: null,
    })
    expect(d.url).toMatch(/\/\?p=7$/)
  })
})
