import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Api, ApiError } from '../../core/api'
import { setPicker } from '../../platform/picker'
import { memoryPicker } from '../../platform/picker/memory'
import { recordHaptics, renderApp, resetNav } from '../../widgets/ui/test_env'
import { resetToasts, toastText } from '../../widgets/ui/toast'

vi.mock('./github', () => ({ readGithubRepo: vi.fn() }))
vi.mock('./threads', async (real) => {
  const m = await real<typeof import('./threads')>()
  return { ...m, threadComments: vi.fn(m.threadComments) }
})
import { readGithubRepo } from './github'
import { threadComments } from './threads'
import { commentSheet } from './comment_sheet'
import { composeSheet, REPO_DEBOUNCE_MS } from './compose'

let get: ReturnType<typeof vi.fn>
let post: ReturnType<typeof vi.fn>

beforeEach(() => {
  recordHaptics()
  resetToasts()
  get = vi.fn(async () => ({ items: [] }))
  post = vi.fn(async () => ({ id: 50, parent: 0, author: '我', content: '新的' }))
  vi.spyOn(Api.I, 'get').mockImplementation(get as never)
  vi.spyOn(Api.I, 'post').mockImplementation(post as never)
})
afterEach(async () => {
  vi.useRealTimers()
  setPicker(null)
  await resetNav()
  vi.restoreAllMocks()
})

const type = (el: HTMLElement, text: string) => fireEvent.change(el, { target: { value: text } })

describe('commentSheet', () => {
  it('threads the list when it changes, not on every redraw of the sheet', async () => {
    get.mockResolvedValue({
      items: [
        { id: 1, parent: 0, author: 'A', content: 'x' },
        { id: 2, parent: 1, author: 'B', content: 'y' },
      ],
    })
    renderApp()
    act(() => commentSheet({ id: 5 }, vi.fn()))
    const sheet = await screen.findByTestId('topic-comments')
    await waitFor(() => expect(within(sheet).getAllByTestId('topic-reply')).toHaveLength(1))
    const threaded = vi.mocked(threadComments).mock.calls.length
    const box = within(sheet).getByRole('textbox')
    // picking whom to answer, and typing, redraw the sheet
    fireEvent.click(within(sheet).getByTestId('topic-reply'))
    for (const t of ['好', '好用', '好用的', '好用的呀']) type(box, t)
    expect((box as HTMLTextAreaElement).value).toBe('好用的呀')
    expect(vi.mocked(threadComments).mock.calls.length).toBe(threaded)
    fireEvent.click(within(sheet).getByRole('button', { name: '发送' }))
    await waitFor(() => expect(within(sheet).getAllByTestId('topic-comment')).toHaveLength(2))
    expect(vi.mocked(threadComments).mock.calls.length).toBeGreaterThan(threaded)
  })

  it("after a failed load, a sent comment reports the topic's count plus one", async () => {
    get.mockRejectedValue(new ApiError('网络不太好'))
    const onCount = vi.fn()
    renderApp()
    act(() => commentSheet({ id: 5, comments: 7 }, onCount))
    const sheet = await screen.findByTestId('topic-comments')
    await within(sheet).findByText('网络不太好')
    expect(within(sheet).getByTestId('comment-count').textContent).toBe('7')
    const box = within(sheet).getByRole('textbox')
    type(box, '   ')
    fireEvent.click(within(sheet).getByRole('button', { name: '发送' }))
    expect(post).not.toHaveBeenCalled()
    type(box, ' 新的 ')
    fireEvent.click(within(sheet).getByRole('button', { name: '发送' }))
    await waitFor(() => expect(onCount).toHaveBeenCalledWith(8))
    expect(post).toHaveBeenCalledWith('/topics/5/comments', { content: '新的', parent: 0 })
    expect(toastText()).toBe('回复成功')
  })

  it('tags the writer and the operator, numbers top-level comments and replies to a reply', async () => {
    get.mockResolvedValue({
      items: [
        { id: 1, parent: 0, author: 'A', user_id: 9, is_admin: true, content: 'x' },
        { id: 2, parent: 1, author: 'B', user_id: 2, content: 'y' },
        { id: 3, parent: 2, author: 'C', user_id: 3, content: 'z' },
        { id: 4, parent: 77, author: 'D', user_id: 4, content: 'w' },
      ],
    })
    const onCount = vi.fn()
    renderApp()
    act(() => commentSheet({ id: 5, author: { id: 9 } }, onCount))
    const sheet = await screen.findByTestId('topic-comments')
    await waitFor(() => expect(within(sheet).getAllByTestId('topic-comment')).toHaveLength(2))
    const [first, second] = within(sheet).getAllByTestId('topic-comment') as [HTMLElement, HTMLElement]
    expect(within(first).getByText('楼主')).toBeTruthy()
    expect(within(first).getByText('站长')).toBeTruthy()
    expect(within(second).getByText('#2')).toBeTruthy()
    expect(
      within(first)
        .getAllByTestId('topic-reply')
        .map((r) => r.textContent),
    ).toEqual(['B：y', 'C 回复 B：z'])
    fireEvent.click(within(first).getAllByTestId('topic-reply')[1]!)
    type(within(sheet).getByRole('textbox'), '好')
    fireEvent.click(within(sheet).getByRole('button', { name: '发送' }))
    await waitFor(() => expect(onCount).toHaveBeenCalledWith(5))
    expect(post).toHaveBeenCalledWith('/topics/5/comments', { content: '好', parent: 3 })
  })
})

describe('composeSheet', () => {
  it('skips pictures over 1 MB, names a failed one, keeps the rest, and holds the submit meanwhile', async () => {
    const picker = memoryPicker([
      [
        { path: 'p1', size: 1_048_576 },
        { path: 'p2', size: 1_048_577 },
        { path: 'p3', size: 10 },
        { path: 'p4', size: 10 },
      ],
    ])
    setPicker(picker)
    let release!: () => void
    const up = vi.spyOn(Api.I, 'uploadImage').mockImplementation(async (p: string) => {
      if (p === 'p1') await new Promise<void>((r) => (release = r))
      if (p === 'p3') throw new ApiError('图片太大')
      return `https://u/${p}.png`
    })
    renderApp()
    act(() => composeSheet({ board: 'exp' }))
    const sheet = await screen.findByTestId('compose')
    fireEvent.click(within(sheet).getByRole('button', { name: '从相册选图（单张 ≤ 1MB）' }))
    await within(sheet).findByRole('button', { name: '图片上传中…' })
    expect(picker.asked).toEqual([{ limit: 9, quality: 90 }])
    expect(within(sheet).getByRole('button', { name: '发布' }).getAttribute('aria-disabled')).toBe('true')
    await act(async () => release())
    await waitFor(() =>
      expect(within(sheet).getByTestId('compose-images').querySelectorAll('img')).toHaveLength(2),
    )
    expect(up.mock.calls.map((c) => c[0])).toEqual(['p1', 'p3', 'p4'])
    expect(toastText()).toBe('有 1 张超过 1MB，没有上传')
    await waitFor(() =>
      expect(within(sheet).getByRole('button', { name: '发布' }).getAttribute('aria-disabled')).not.toBe(
        'true',
      ),
    )
  })

  it('reads GitHub after typing pauses and applies only the reply for the address shown', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const replies: Record<string, (v: unknown) => void> = {}
    vi.mocked(readGithubRepo).mockImplementation(
      (key: string) => new Promise((r) => (replies[key] = r as never)),
    )
    renderApp()
    act(() => composeSheet({ project: true }))
    const sheet = await screen.findByTestId('compose')
    const repo = within(sheet).getByRole('textbox', { name: '项目地址' })
    type(repo, 'github.com/a/b')
    type(repo, 'github.com/a/bc')
    await act(async () => vi.advanceTimersByTime(REPO_DEBOUNCE_MS - 50))
    expect(readGithubRepo).not.toHaveBeenCalled()
    await act(async () => vi.advanceTimersByTime(60))
    expect(vi.mocked(readGithubRepo).mock.calls).toEqual([['a/bc']])
    expect((repo as HTMLInputElement).value).toBe('https://github.com/a/bc')
    type(repo, 'https://github.com/x/y.git')
    await act(async () => vi.advanceTimersByTime(REPO_DEBOUNCE_MS + 10))
    await act(async () => replies['a/bc']!({ name: 'old', full_name: 'a/bc', stargazers_count: 1 }))
    expect((within(sheet).getByRole('textbox', { name: '名字' }) as HTMLInputElement).value).toBe('')
    await act(async () =>
      replies['x/y']!({ name: 'y', full_name: 'x/y', stargazers_count: 12345, description: 'desc' }),
    )
    expect((within(sheet).getByRole('textbox', { name: '名字' }) as HTMLInputElement).value).toBe('y')
    expect(within(sheet).getByText('已读取 x/y · ★ 1.2万，下面的内容可以修改')).toBeTruthy()
  })

  it('checks the form before any request and tells a pending post apart', async () => {
    post.mockResolvedValue({ pending: true })
    const onDone = vi.fn()
    renderApp()
    act(() => composeSheet({ board: 'notice', onDone }))
    const sheet = await screen.findByTestId('compose')
    expect(within(sheet).queryByRole('button', { name: '公告' })).toBeNull()
    expect(within(sheet).getByRole('button', { name: '灌水闲聊' }).getAttribute('aria-pressed')).toBe('true')
    type(within(sheet).getByRole('textbox', { name: '标题' }), '标题')
    fireEvent.click(within(sheet).getByRole('button', { name: '发布' }))
    expect(toastText()).toBe('正文至少写 2 个字')
    type(within(sheet).getByRole('textbox', { name: 'https://… .png / .jpg / .webp' }), 'https://x/page')
    fireEvent.click(within(sheet).getByRole('button', { name: '添加' }))
    expect(toastText()).toBe('只支持图片链接（.png / .jpg / .webp / .gif）')
    type(
      within(sheet).getByRole('textbox', { name: 'https://… .png / .jpg / .webp' }),
      'https://x/a.webp?w=1',
    )
    fireEvent.click(within(sheet).getByRole('button', { name: '添加' }))
    fireEvent.click(within(sheet).getByRole('button', { name: '发布' }))
    await waitFor(() => expect(onDone).toHaveBeenCalled())
    expect(post).toHaveBeenCalledWith('/topics', {
      kind: 'post',
      board: 'chat',
      title: '标题',
      content: '',
      images: ['https://x/a.webp?w=1'],
    })
    expect(toastText()).toBe('已提交，审核后展示')
  })
})

describe('topicMore', () => {
  it('copies the link, and says so only when the clipboard took it', async () => {
    const clip = await import('../../platform/clipboard')
    const write = vi.spyOn(clip, 'writeClipboard').mockResolvedValue(false)
    const { topicMore } = await import('./more')
    renderApp()
    let done: Promise<void> = Promise.resolve()
    act(() => void (done = topicMore({ id: 3, title: '标题' })))
    fireEvent.click(await screen.findByRole('button', { name: '复制帖子链接' }))
    await act(async () => done)
    expect(write.mock.calls[0]![0]).toMatch(/^标题 .*\/\?p=3$/)
    expect(toastText()).toBe('复制失败，再试一次')
  })

  it('deletes after the confirmation and then tells the caller', async () => {
    const del = vi.spyOn(Api.I, 'delete').mockResolvedValue({ ok: true })
    const { topicMore } = await import('./more')
    const onDeleted = vi.fn()
    renderApp()
    let done: Promise<void> = Promise.resolve()
    act(() => void (done = topicMore({ id: 3, title: '标题', mine: true }, { onDeleted })))
    fireEvent.click(await screen.findByRole('button', { name: '删除帖子' }))
    const dialog = await screen.findByRole('dialog', { name: '删除这条帖子？' })
    fireEvent.click(within(dialog).getByRole('button', { name: '删除' }))
    await act(async () => done)
    expect(del).toHaveBeenCalledWith('/topics/3')
    expect(onDeleted).toHaveBeenCalled()
    expect(toastText()).toBe('已删除')
  })
})
