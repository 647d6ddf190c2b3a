import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { Api, ApiError } from '../../core/api'
import type { JsonMap } from '../../base/json'
import { CatTalk } from '../../widgets/mascot'
import { nav } from '../../widgets/nav/navigator'
import { initApi, renderApp, resetNav } from '../../widgets/ui/test_env'
import { openSearch } from './route'

const INDEX: JsonMap[] = [
  { id: 1, title: 'QQ 音乐', summary: '听歌' },
  { id: 2, title: 'Notes', summary: '支持 qq 登录' },
  { id: 3, title: 'Files', summary: '文件' },
]

let reads: { path: string; opts: unknown; resolve: (v: unknown) => void; reject: (e: unknown) => void }[]

beforeEach(async () => {
  await initApi({ tavrin_hist: JSON.stringify(['x', 'abc', 'y']) })
  reads = []
  CatTalk._reset()
  vi.spyOn(Api.I, 'allApps').mockResolvedValue(INDEX)
  vi.spyOn(Api.I, 'watch').mockImplementation(() => ({ listen: () => () => {} }))
  vi.spyOn(Api.I, 'get').mockImplementation(
    (path: string, opts?: unknown) =>
      new Promise((resolve, reject) => reads.push({ path, opts, resolve, reject })),
  )
})

afterEach(async () => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  await resetNav()
})

async function openIt() {
  renderApp()
  act(() => openSearch())
  return (await screen.findByRole('textbox', { name: '搜索开源应用、工具、项目' })) as HTMLInputElement
}

const history = () => JSON.parse(Api.I.prefs.getString('tavrin_hist') ?? '[]') as string[]

describe('search overlay', () => {
  it('opens focused with the history chips and "大家都在搜"; a chip fills the field, searches and moves to the front', async () => {
    const talk = vi.spyOn(CatTalk, 'talk')
    const field = await openIt()
    expect(document.activeElement).toBe(field)
    expect(field.getAttribute('enterkeyhint')).toBe('search')
    expect(screen.getByText('搜索历史')).toBeTruthy()
    expect(screen.getByText('大家都在搜')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'abc' }))
    expect(field.value).toBe('abc')
    expect(document.activeElement).not.toBe(field)
    expect(history()).toEqual(['abc', 'x', 'y'])
    expect(talk).toHaveBeenCalledWith('正在帮你找「abc」～', { cool: 15, zap: true })
    expect(reads.map((r) => [r.path, r.opts])).toEqual([['/apps?q=abc&per_page=30', { save: false }]])
    expect(screen.getByRole('progressbar')).toBeTruthy()
    await act(async () => reads[0]!.resolve({ items: [{ id: 9, title: 'ABC 工具', summary: '' }] }))
    expect(screen.getByText('1 个结果')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'ABC 工具' })).toBeTruthy()
  })

  it('a search keeps what another tab searched meanwhile; a failed write says 保存失败', async () => {
    const backend = await initApi({ tavrin_hist: JSON.stringify(['x']) })
    vi.spyOn(Api.I, 'get').mockImplementation(() => new Promise(() => {}))
    const field = await openIt()
    backend.store.set('tavrin_hist', JSON.stringify(['other tab', 'x']))
    fireEvent.change(field, { target: { value: 'mine' } })
    fireEvent.keyDown(field, { key: 'Enter' })
    expect(history()).toEqual(['mine', 'other tab', 'x'])
    backend.failWrites = true
    fireEvent.change(field, { target: { value: 'again' } })
    fireEvent.keyDown(field, { key: 'Enter' })
    await waitFor(() => expect(screen.getByTestId('toast').textContent).toBe('保存失败'))
  })

  it('shows the first 8 of 12 stored history entries as chips', async () => {
    const stored = Array.from({ length: 12 }, (_, i) => `词${i}`)
    await Api.I.prefs.setString('tavrin_hist', JSON.stringify(stored))
    await openIt()
    const shown = stored.filter((w) => screen.queryByRole('button', { name: w }) !== null)
    expect(shown).toEqual(stored.slice(0, 8))
  })

  it('a blank query submits nothing: no history entry, no cat line, no request', async () => {
    const talk = vi.spyOn(CatTalk, 'talk')
    const field = await openIt()
    fireEvent.change(field, { target: { value: '   ' } })
    fireEvent.keyDown(field, { key: 'Enter' })
    expect(reads).toHaveLength(0)
    expect(talk).not.toHaveBeenCalled()
    expect(history()).toEqual(['x', 'abc', 'y'])
  })

  it('suggests after a 120 ms pause, title matches first, without any request', async () => {
    const field = await openIt()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fireEvent.change(field, { target: { value: 'q' } })
    fireEvent.change(field, { target: { value: 'QQ' } })
    await act(async () => vi.advanceTimersByTime(119))
    expect(screen.queryByRole('button', { name: /^搜索「/ })).toBeNull()
    await act(async () => vi.advanceTimersByTime(1))
    const rows = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))
    expect(rows.filter((n) => n !== null && n !== '取消')).toEqual(['QQ 音乐', 'Notes', '搜索「QQ」'])
    expect(reads).toHaveLength(0)
    // blank again: back to the chips once the pause runs out
    fireEvent.change(field, { target: { value: '' } })
    await act(async () => vi.advanceTimersByTime(120))
    expect(screen.getByText('大家都在搜')).toBeTruthy()
  })

  it('any failure of the catalogue search gives the local results, unmarked', async () => {
    const field = await openIt()
    fireEvent.change(field, { target: { value: 'qq' } })
    fireEvent.keyDown(field, { key: 'Enter' })
    await act(async () => reads[0]!.reject(new ApiError('网络不太好，检查一下网络再试')))
    expect(screen.getByText('2 个结果')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'QQ 音乐' })).toBeTruthy()
    expect(screen.queryByText('网络不太好，检查一下网络再试')).toBeNull()
    expect(screen.getByRole('button', { name: '搜索 GitHub 仓库' })).toBeTruthy()
  })

  it('a GitHub search failing shows its text and no button; a resubmit brings the button back', async () => {
    const field = await openIt()
    fireEvent.change(field, { target: { value: 'zzz' } })
    fireEvent.keyDown(field, { key: 'Enter' })
    await act(async () => reads[0]!.resolve({ items: [] }))
    expect(screen.getByText('站内暂时没有找到，继续看看 GitHub')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '搜索 GitHub 仓库' }))
    expect(reads[1]!.path).toBe('/github/search?q=zzz&limit=5')
    expect(reads[1]!.opts).toEqual({ save: false })
    await act(async () => reads[1]!.reject(new ApiError('请求失败（502）')))
    expect(screen.getByText('GitHub 暂时没有响应，稍后再试')).toBeTruthy()
    expect(screen.queryByRole('button', { name: '搜索 GitHub 仓库' })).toBeNull()
    fireEvent.keyDown(field, { key: 'Enter' })
    await act(async () => reads[2]!.resolve({ items: [] }))
    expect(screen.getByRole('button', { name: '搜索 GitHub 仓库' })).toBeTruthy()
  })

  it('closes from 取消; the history written at the submit stays', async () => {
    const field = await openIt()
    fireEvent.change(field, { target: { value: 'late' } })
    fireEvent.keyDown(field, { key: 'Enter' })
    fireEvent.click(screen.getByRole('button', { name: '取消' }))
    await waitFor(() => expect(nav.routes.value.some((r) => r.def.name === 'search')).toBe(false))
    await act(async () => reads[0]!.resolve({ items: [{ id: 1, title: 'late' }] }))
    expect(history()[0]).toBe('late')
  })
})
