import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { useImperativeHandle, type Ref } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Api, ApiError } from '../../core/api'
import { setGallery } from '../../platform/gallery'
import { memoryGallery } from '../../platform/gallery/memory'
import { setShare } from '../../platform/share'
import { memoryShare } from '../../platform/share/memory'
import { recordHaptics, renderApp, resetNav } from '../ui/test_env'
import { resetToasts, toastText } from '../ui/toast'

const calls = vi.hoisted(() => ({
  requireLogin: vi.fn(async () => true),
  writeClipboard: vi.fn(async (_t: string) => true),
  png: vi.fn(async (): Promise<Blob | null> => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])])),
}))
vi.mock('../../core/session', () => ({ requireLogin: calls.requireLogin }))
vi.mock('../../platform/clipboard', () => ({ writeClipboard: calls.writeClipboard }))
// jsdom has no canvas: the card hands out whatever the test says it drew.
vi.mock('./share_card', () => ({
  ShareCard: ({ ref }: { ref?: Ref<{ png(): Promise<Blob | null> }> }) => {
    useImperativeHandle(ref, () => ({ png: () => calls.png() }))
    return <div data-testid="share-card" />
  },
}))

import { openShare, type ShareData } from '.'

const app: ShareData = {
  title: 'NewPipe',
  text: '轻量的视频客户端。',
  url: 'https://x.example/app/newpipe/',
  meta: '',
  icon: null,
  cover: null,
  refType: 'app',
  id: 102,
  refUrl: '',
  refMeta: null,
  kind: '应用',
}
const MESSAGE = '【NewPipe】轻量的视频客户端。\n下载：https://x.example/app/newpipe/\n—— 来自「澄屿开源集」'

let sh: ReturnType<typeof memoryShare>
let gal: ReturnType<typeof memoryGallery>
let post: ReturnType<typeof vi.fn>

beforeEach(() => {
  calls.requireLogin.mockReset().mockResolvedValue(true)
  calls.writeClipboard.mockReset().mockResolvedValue(true)
  calls.png.mockClear()
  recordHaptics()
  resetToasts()
  sh = memoryShare()
  gal = memoryGallery()
  setShare(sh)
  setGallery(gal)
  post = vi.fn(async () => ({ ok: true }))
  vi.spyOn(Api.I, 'post').mockImplementation(post as never)
})

afterEach(async () => {
  await resetNav()
  vi.restoreAllMocks()
})

async function openSheet(d: ShareData = app, mounted?: () => boolean) {
  renderApp()
  let done!: Promise<void>
  act(() => {
    done = openShare(d, { mounted })
  })
  await screen.findByTestId('share-sheet')
  return { done }
}

const tile = (name: string) => screen.getByRole('button', { name })

describe('the share sheet', () => {
  it('names the thing and offers five enabled tiles', async () => {
    await openSheet()
    expect(screen.getByRole('heading').textContent).toBe('分享 NewPipe')
    for (const n of ['保存图片', '发图片', '复制文字', '发文字', '转发社区']) {
      expect(tile(n).getAttribute('aria-disabled')).toBeNull()
    }
  })

  it('saves the card into the album, disables every tile meanwhile, then deletes the file', async () => {
    await openSheet()
    let release!: () => void
    const saving = new Promise<void>((r) => (release = r))
    const real = gal.saveImage
    gal.saveImage = async (f, album) => {
      await saving
      return real(f, album)
    }
    fireEvent.click(tile('保存图片'))
    await waitFor(() => expect(tile('转发社区').getAttribute('aria-disabled')).toBe('true'))
    fireEvent.click(tile('发图片')) // ignored while busy
    await act(async () => release())
    await waitFor(() => expect(toastText()).toBe('已保存到相册'))
    expect(gal.saved).toEqual([
      { album: '澄屿开源集', name: expect.stringMatching(/^tavrin_share_\d+\.png$/) },
    ])
    expect(sh.log).toEqual([])
    expect(sh.files.size).toBe(0)
    expect(tile('发图片').getAttribute('aria-disabled')).toBeNull()
  })

  it.each([
    ['保存图片', 'no card', null, '保存失败：卡片还没画好，再试一次'],
    ['发图片', 'no card', null, '卡片还没画好，再试一次'],
    ['保存图片', 'the gallery refusing', 'Permission denied', '保存失败：Permission denied'],
    ['发图片', 'the share failing', 'No app can share', 'No app can share'],
  ])('%s with %s says so', async (name, _n, failure, text) => {
    if (failure === null) calls.png.mockResolvedValueOnce(null)
    else {
      gal.state.fail = failure
      sh.state.fail = failure
    }
    await openSheet()
    fireEvent.click(tile(name))
    await waitFor(() => expect(toastText()).toBe(text))
    expect(sh.files.size).toBe(0)
  })

  it('sends the image with the plain message; a browser without a share sheet downloads it and says so', async () => {
    await openSheet()
    fireEvent.click(tile('发图片'))
    await waitFor(() => expect(sh.log).toHaveLength(1))
    expect(sh.log[0]).toEqual({ text: MESSAGE, file: expect.stringMatching(/^tavrin_share_\d+\.png$/) })
    expect(toastText()).toBeNull()
    await waitFor(() => expect(tile('发图片').getAttribute('aria-disabled')).toBeNull())
    sh.state.outcome = 'downloaded'
    fireEvent.click(tile('发图片'))
    await waitFor(() => expect(toastText()).toBe('图片已下载，发给好友吧'))
  })

  it('copies the message, or says the copy failed', async () => {
    await openSheet()
    fireEvent.click(tile('复制文字'))
    await waitFor(() => expect(toastText()).toBe('文字已复制，粘贴给好友吧'))
    expect(calls.writeClipboard).toHaveBeenCalledWith(MESSAGE)
    resetToasts()
    calls.writeClipboard.mockResolvedValue(false)
    fireEvent.click(tile('复制文字'))
    await waitFor(() => expect(toastText()).toBe('复制失败，再试一次'))
  })

  it('shares the message alone; a browser without a share sheet copies it', async () => {
    await openSheet()
    fireEvent.click(tile('发文字'))
    await waitFor(() => expect(sh.log).toEqual([{ text: MESSAGE }]))
    expect(toastText()).toBeNull()
    sh.state.outcome = 'copied'
    fireEvent.click(tile('发文字'))
    await waitFor(() => expect(toastText()).toBe('文字已复制，粘贴给好友吧'))
  })
})

describe('the forward', () => {
  async function toForward(d: ShareData = app) {
    const { done } = await openSheet(d)
    fireEvent.click(tile('转发社区'))
    await done
    return screen.findByTestId('forward-sheet')
  }

  it('closes the share sheet, asks for a login and shows what goes along', async () => {
    const sheet = await toForward({ ...app, kind: '帖子' })
    await waitFor(() => expect(screen.queryByTestId('share-sheet')).toBeNull())
    expect(calls.requireLogin).toHaveBeenCalled()
    expect(within(sheet).getByText('写一句你的看法，帖子卡片会自动附在帖子里')).toBeTruthy()
    expect(within(sheet).getByRole('textbox', { name: '说说你的看法…' })).toBeTruthy()
    expect(within(sheet).getByTestId('forward-preview').textContent).toContain('NewPipe')
  })

  it('a guest who declines sees nothing', async () => {
    calls.requireLogin.mockResolvedValue(false)
    const { done } = await openSheet()
    fireEvent.click(tile('转发社区'))
    await done
    await waitFor(() => expect(calls.requireLogin).toHaveBeenCalled())
    expect(screen.queryByTestId('forward-sheet')).toBeNull()
  })

  it('refuses a one-character note, posts a real one once, and raises the resume tick', async () => {
    const sheet = await toForward()
    const box = within(sheet).getByRole('textbox', { name: '比如：这个软件特别好用，推荐给大家' })
    fireEvent.change(box, { target: { value: ' 好 ' } })
    fireEvent.click(within(sheet).getByRole('button', { name: '转发' }))
    await waitFor(() => expect(toastText()).toBe('写一句你的看法吧'))
    expect(post).not.toHaveBeenCalled()
    let done!: () => void
    post.mockImplementation(() => new Promise<void>((r) => (done = r)))
    fireEvent.change(box, { target: { value: ' 特别好用 ' } })
    fireEvent.click(within(sheet).getByRole('button', { name: '转发' }))
    const sending = await within(sheet).findByRole('button', { name: '发布中…' })
    expect(sending.getAttribute('aria-disabled')).toBe('true')
    fireEvent.click(sending)
    expect(post).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledWith(
      '/topics',
      expect.objectContaining({ title: '推荐：NewPipe', content: '特别好用', board: 'project' }),
    )
    const tick = Api.I.resumeTick.value
    await act(async () => done())
    await waitFor(() => expect(toastText()).toBe('已转发到社区'))
    expect(Api.I.resumeTick.value).toBe(tick + 1)
    await waitFor(() => expect(screen.queryByTestId('forward-sheet')).toBeNull())
  })

  it('a failed forward shows the message and keeps the sheet and the note', async () => {
    post.mockRejectedValue(new ApiError('请先登录', 401))
    const sheet = await toForward()
    const box = within(sheet).getByRole('textbox')
    fireEvent.change(box, { target: { value: '特别好用' } })
    fireEvent.click(within(sheet).getByRole('button', { name: '转发' }))
    await waitFor(() => expect(toastText()).toBe('请先登录'))
    expect((box as HTMLTextAreaElement).value).toBe('特别好用')
    // the toast comes before the end of the send reaches the button
    expect(
      (await within(sheet).findByRole('button', { name: '转发' })).getAttribute('aria-disabled'),
    ).toBeNull()
  })
})
