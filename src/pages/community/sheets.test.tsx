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

  it('two taps on send in one task post once', async () => {
    post.mockImplementation(() => new Promise(() => {}))
    renderApp()
    act(() => commentSheet({ id: 5, comments: 0 }, () => {}))
    const sheet = await screen.findByTestId('topic-comments')
    type(within(sheet).getByRole('textbox'), '新的')
    const send = within(sheet).getByRole('button', { name: '发送' })
    act(() => {
      fireEvent.click(send)
      fireEvent.click(send)
    })
    await act(async () => {})
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('after a lost answer the comments are read again; the sent one found there counts as sent', async () => {
    await Api.I.setAuth({ token: 't', user: { id: 1, name: '测试用户' } })
    const old = { id: 1, parent: 0, author: 'A', user_id: 9, content: 'x', date: '2025-01-01 00:00:00' }
    get.mockResolvedValueOnce({ items: [old] })
    post.mockRejectedValue(new ApiError('请求失败（网络）', undefined, { lost: true }))
    const onCount = vi.fn()
    renderApp()
    act(() => commentSheet({ id: 5, comments: 1 }, onCount))
    const sheet = await screen.findByTestId('topic-comments')
    await within(sheet).findByText('x')
    const mine = {
      id: 2,
      parent: 0,
      author: '测试用户',
      user_id: 1,
      content: '新的',
      date: new Date().toISOString(),
    }
    const other = {
      id: 3,
      parent: 0,
      author: 'B',
      user_id: 4,
      content: '别人的',
      date: new Date().toISOString(),
    }
    get.mockResolvedValueOnce({ items: [old, mine, other] })
    type(within(sheet).getByRole('textbox'), '新的')
    fireEvent.click(within(sheet).getByRole('button', { name: '发送' }))
    await waitFor(() => expect(toastText()).toBe('回复成功'))
    expect(post).toHaveBeenCalledTimes(1)
    expect(onCount).toHaveBeenCalledWith(3)
    expect(within(sheet).getAllByTestId('topic-comment')).toHaveLength(3)
    expect((within(sheet).getByRole('textbox') as HTMLTextAreaElement).value).toBe('')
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
    // one message for all of them
    expect(toastText()).toBe('p3 没有上传成功：图片太大；有 1 张超过 1MB，没有上传')
    expect(within(sheet).getAllByTestId('compose-failed-image')).toHaveLength(1)
    await waitFor(() =>
      expect(within(sheet).getByRole('button', { name: '发布' }).getAttribute('aria-disabled')).not.toBe(
        'true',
      ),
    )
  })

  it('a failed picture stays marked; the post waits for it to be tried again or removed', async () => {
    setPicker(
      memoryPicker([
        [
          { path: 'web-file:1/a.png', size: 10 },
          { path: 'web-file:2/b.png', size: 10 },
        ],
      ]),
    )
    let online = false
    const up = vi.spyOn(Api.I, 'uploadImage').mockImplementation(async (p: string) => {
      if (!online) throw new ApiError('网络不太好，检查一下网络再试', undefined, { lost: true })
      return `https://u/${p.slice(-5)}`
    })
    renderApp()
    act(() => composeSheet({ board: 'exp' }))
    const sheet = await screen.findByTestId('compose')
    type(within(sheet).getByRole('textbox', { name: '标题' }), '标题')
    type(within(sheet).getByRole('textbox', { name: '正文' }), '正文正文')
    fireEvent.click(within(sheet).getByRole('button', { name: '从相册选图（单张 ≤ 1MB）' }))
    await waitFor(() => expect(toastText()).toBe('a.png、b.png 没有上传成功：网络不太好，检查一下网络再试'))
    // the toast comes before the upload's end reaches the screen
    await within(sheet).findByRole('button', { name: '从相册选图（单张 ≤ 1MB）' })
    expect(within(sheet).getAllByTestId('compose-failed-image')).toHaveLength(2)
    fireEvent.click(within(sheet).getByRole('button', { name: '发布' }))
    expect(toastText()).toBe('还有 2 张图片没有上传成功：a.png、b.png。点图片重试，或删掉再发布')
    expect(post).not.toHaveBeenCalled()
    online = true
    fireEvent.click(within(sheet).getByRole('button', { name: '重新上传 a.png' }))
    await waitFor(() => expect(within(sheet).getAllByTestId('compose-failed-image')).toHaveLength(1))
    fireEvent.click(within(sheet).getByRole('button', { name: '删除 b.png' }))
    expect(within(sheet).queryAllByTestId('compose-failed-image')).toHaveLength(0)
    fireEvent.click(within(sheet).getByRole('button', { name: '发布' }))
    await waitFor(() => expect(post).toHaveBeenCalled())
    expect(post.mock.calls[0]![1]).toMatchObject({ images: ['https://u/a.png'] })
    expect(up).toHaveBeenCalledTimes(3)
  })

  it.each([
    { beside: 'nothing', links: 0, picked: 11, uploaded: 9 },
    { beside: '2 links', links: 2, picked: 9, uploaded: 7 },
  ])(
    'a gallery that hands back more than there is room for: $picked picked beside $beside, $uploaded go up, the post goes out',
    async ({ links, picked, uploaded }) => {
      // a gallery that ignores the limit it was given
      setPicker(memoryPicker([Array.from({ length: picked }, (_, i) => ({ path: `p${i}.png`, size: 10 }))]))
      const up = vi.spyOn(Api.I, 'uploadImage').mockImplementation(async (p: string) => `https://u/${p}`)
      renderApp()
      act(() => composeSheet({ board: 'exp' }))
      const sheet = await screen.findByTestId('compose')
      type(within(sheet).getByRole('textbox', { name: '标题' }), '标题')
      type(within(sheet).getByRole('textbox', { name: '正文' }), '正文正文')
      for (let i = 0; i < links; i++) {
        type(within(sheet).getByRole('textbox', { name: '或粘贴图片链接' }), `https://x/${i}.png`)
        fireEvent.click(within(sheet).getByRole('button', { name: '添加' }))
      }
      fireEvent.click(within(sheet).getByRole('button', { name: '从相册选图（单张 ≤ 1MB）' }))
      await waitFor(() => expect(toastText()).toBe('最多 9 张'))
      await within(sheet).findByRole('button', { name: '从相册选图（单张 ≤ 1MB）' })
      expect(up).toHaveBeenCalledTimes(uploaded)
      expect(within(sheet).getByTestId('compose-images').querySelectorAll('img')).toHaveLength(9)
      expect(within(sheet).queryAllByTestId('compose-failed-image')).toHaveLength(0)
      fireEvent.click(within(sheet).getByRole('button', { name: '发布' }))
      await waitFor(() => expect(post).toHaveBeenCalledTimes(1))
      expect((post.mock.calls[0]![1] as { images: string[] }).images).toHaveLength(9)
    },
  )

  it('while the gallery is open the sheet does not read as uploading, and a second tap opens no second gallery', async () => {
    let picked!: (p: { path: string; size: number }[]) => void
    const asked = vi.fn()
    setPicker({
      pickImages: (o) => {
        asked(o)
        return new Promise((r) => (picked = r))
      },
    })
    let uploaded!: (url: string) => void
    vi.spyOn(Api.I, 'uploadImage').mockImplementation(() => new Promise((r) => (uploaded = r)))
    renderApp()
    act(() => composeSheet({ board: 'exp' }))
    const sheet = await screen.findByTestId('compose')
    const pick = () =>
      fireEvent.click(within(sheet).getByRole('button', { name: '从相册选图（单张 ≤ 1MB）' }))
    pick()
    await act(async () => {})
    pick()
    await act(async () => {})
    expect(asked).toHaveBeenCalledTimes(1)
    await act(async () => picked([{ path: 'a.png', size: 10 }]))
    await within(sheet).findByRole('button', { name: '图片上传中…' })
    await act(async () => uploaded('https://u/a.png'))
    await within(sheet).findByRole('button', { name: '从相册选图（单张 ≤ 1MB）' })
  })

  it('a post whose answer was lost and that is among the user’s topics counts as posted', async () => {
    post.mockRejectedValue(new ApiError('网络不太好，检查一下网络再试', undefined, { lost: true }))
    get.mockImplementation(async (path: string) =>
      path === '/topics?user=me'
        ? {
            items: [
              {
                id: 9,
                mine: true,
                kind: 'post',
                title: '标题',
                content: '正文正文',
                date: new Date().toISOString(),
              },
            ],
          }
        : { items: [] },
    )
    const onDone = vi.fn()
    renderApp()
    act(() => composeSheet({ board: 'exp', onDone }))
    const sheet = await screen.findByTestId('compose')
    type(within(sheet).getByRole('textbox', { name: '标题' }), '标题')
    type(within(sheet).getByRole('textbox', { name: '正文' }), '正文正文')
    fireEvent.click(within(sheet).getByRole('button', { name: '发布' }))
    await waitFor(() => expect(onDone).toHaveBeenCalled())
    expect(toastText()).toBe('发布成功')
    expect(post).toHaveBeenCalledTimes(1)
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
    type(within(sheet).getByRole('textbox', { name: '或粘贴图片链接' }), 'https://x/page')
    fireEvent.click(within(sheet).getByRole('button', { name: '添加' }))
    expect(toastText()).toBe('只支持图片链接（.png / .jpg / .webp / .gif）')
    type(within(sheet).getByRole('textbox', { name: '或粘贴图片链接' }), 'https://x/a.webp?w=1')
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
  /** Deletes an own topic through the sheet and its confirmation; answers the caller's callback. */
  async function deleteOwnTopic() {
    const { topicMore } = await import('./more')
    const onDeleted = vi.fn()
    renderApp()
    let done: Promise<void> = Promise.resolve()
    act(() => void (done = topicMore({ id: 3, title: '标题', mine: true }, { onDeleted })))
    fireEvent.click(await screen.findByRole('button', { name: '删除帖子' }))
    const dialog = await screen.findByRole('dialog', { name: '删除这条帖子？' })
    fireEvent.click(within(dialog).getByRole('button', { name: '删除' }))
    await act(async () => done)
    return onDeleted
  }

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
    const onDeleted = await deleteOwnTopic()
    expect(del).toHaveBeenCalledWith('/topics/3')
    expect(onDeleted).toHaveBeenCalled()
    expect(toastText()).toBe('已删除')
  })

  it('a pin keeps the sheet open with its row busy until the service answers', async () => {
    let answer!: (v: unknown) => void
    post.mockImplementation(() => new Promise((r) => (answer = r)))
    const { topicMore } = await import('./more')
    const onChanged = vi.fn()
    renderApp()
    let done: Promise<void> = Promise.resolve()
    act(() => void (done = topicMore({ id: 3, title: '标题', can_mod: true }, { onChanged })))
    const pin = await screen.findByRole('button', { name: '置顶' })
    fireEvent.click(pin)
    await waitFor(() => expect(pin.getAttribute('aria-busy')).toBe('true'))
    expect(within(pin).getByRole('progressbar')).toBeTruthy()
    // the sheet is still there, and a second tap sends nothing more
    fireEvent.click(screen.getByRole('button', { name: '设为精华' }))
    expect(post.mock.calls).toEqual([['/topics/3/mod', { pin: 1 }]])
    await act(async () => answer({ ok: true }))
    await act(async () => done)
    expect(toastText()).toBe('已更新')
    expect(onChanged).toHaveBeenCalled()
    await waitFor(() => expect(screen.queryByTestId('topic-more')).toBeNull())
  })

  it.each([
    ['a lost answer, and the topic is gone when read again', 'lost', '已删除'],
    ['a retry answered that the topic no longer exists', 404, '帖子不存在或已删除'],
  ])('a delete counts as done after %s', async (_, how, said) => {
    vi.spyOn(Api.I, 'delete').mockRejectedValue(
      how === 'lost'
        ? new ApiError('请求失败（网络）', undefined, { lost: true })
        : new ApiError('帖子不存在或已删除', 404),
    )
    get.mockRejectedValue(new ApiError('帖子不存在或已删除', 404))
    const onDeleted = await deleteOwnTopic()
    expect(toastText()).toBe(said)
    expect(onDeleted).toHaveBeenCalled()
  })

  it('the report sheet keeps the reason and the note after a failure, and closes once it is sent', async () => {
    post.mockRejectedValueOnce(new ApiError('网络不太好，检查一下网络再试', undefined, { lost: true }))
    const { topicMore } = await import('./more')
    renderApp()
    let done: Promise<void> = Promise.resolve()
    act(() => void (done = topicMore({ id: 3, title: '标题' })))
    fireEvent.click(await screen.findByRole('button', { name: '举报' }))
    const sheet = await screen.findByTestId('topic-report')
    fireEvent.click(within(sheet).getByRole('button', { name: '广告引流' }))
    type(within(sheet).getByRole('textbox'), ' 到处发链接 ')
    fireEvent.click(within(sheet).getByRole('button', { name: '提交举报' }))
    await waitFor(() => expect(toastText()).toBe('网络不太好，检查一下网络再试'))
    expect(within(sheet).getByRole('button', { name: '广告引流' }).getAttribute('aria-pressed')).toBe('true')
    expect((within(sheet).getByRole('textbox') as HTMLTextAreaElement).value).toBe(' 到处发链接 ')
    // the toast comes before the end of the first send reaches the button
    fireEvent.click(await within(sheet).findByRole('button', { name: '提交举报' }))
    await act(async () => done)
    expect(post.mock.calls.map((c) => c[1])).toEqual([
      { reason: '广告引流：到处发链接' },
      { reason: '广告引流：到处发链接' },
    ])
    expect(toastText()).toBe('已收到举报，我们会尽快处理')
  })
})
