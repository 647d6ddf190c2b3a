import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { JsonMap } from '../../base/json'
import { Api } from '../../core/api'
import { registerLoginSheet } from '../../core/session'
import { Vip } from '../../core/vip'
import { downloadFile, installApk, showLineTestSheet } from '../../widgets/download'
import { openUrl } from '../../widgets/links'
import { nav } from '../../widgets/nav/navigator'
import { initApi, renderApp, resetNav } from '../../widgets/ui/test_env'
import { _fast, _official, _smartAsset } from './chooser'
import type { ChooserHost } from './chooser_host'

vi.mock('../../widgets/download', () => ({
  downloadFile: vi.fn(async () => {}),
  installApk: vi.fn(async () => {}),
  showLineTestSheet: vi.fn(async () => {}),
}))
vi.mock('../../widgets/links', () => ({ openUrl: vi.fn(async () => {}) }))

const GH = 'https://github.com/o/r/releases/download/v1/'
const src = (key: string) => ({ key, name: key, url: `https://m.example/${key}/x` })
const APK = {
  name: 'app-1.0.apk',
  size: 3_000_000,
  downloads: 1200,
  url: GH + 'app-1.0.apk',
  digest: 'sha256:ab',
  sources: [src('official'), src('hk'), src('jp')],
}
const ZIP = {
  name: 'app-1.0.zip',
  size: 2048.7,
  downloads: 3,
  url: GH + 'app-1.0.zip',
  sources: [src('official'), src('hk')],
}
const TXT = { name: 'sums.txt', url: GH + 'sums.txt' }
const BAD = { name: 'evil.apk', url: 'javascript:alert(1)' }
const RECORD: JsonMap = {
  id: 7,
  title: '演示',
  repo: 'o/r',
  links: [
    { label: '官网 APK', url: 'https://x.org/d/app.apk', provider: 'official' },
    { label: '下载页', url: 'https://x.org/download', provider: 'official' },
    { url: '', provider: 'official' },
    { url: 'https://pan.quark.cn/s/1' },
  ],
  github: { url: 'https://github.com/o/r', latest_tag: 'v1', assets: [APK, ZIP, TXT, BAD] },
}
const github = RECORD.github as JsonMap
const host: ChooserHost = { id: 7, shown: () => true }
const dls = () => Api.I.localList('tavrin_dls').map((e) => [e.id, e.name])

beforeEach(async () => {
  await initApi()
  vi.spyOn(Vip, 'refresh').mockResolvedValue(null)
  renderApp()
})

afterEach(async () => {
  registerLoginSheet(null)
  vi.clearAllMocks()
  vi.restoreAllMocks()
  await resetNav()
})

const sheetNames = () => nav.routes.value.filter((r) => !r.popped).map((r) => r.def.name)

describe('官方下载', () => {
  it('lists every usable file with its line and mark, leaves out a broken one, and ends with the project page', async () => {
    act(() => void _official(host, RECORD, github))
    const sheet = within(await screen.findByTestId('official-sheet'))
    const cards = sheet.getAllByTestId('file-card')
    expect(cards.map((c) => c.textContent)).toEqual([
      'app-1.0.apk2.9 MB · 1.2k 次下载直接安装',
      'app-1.0.zip2 KB · 3 次下载',
      'sums.txt1 KB · 0 次下载',
    ])
    fireEvent.click(sheet.getByTestId('project-page'))
    expect(openUrl).toHaveBeenCalledWith('https://github.com/o/r')
    expect(sheetNames()).toContain('official')
  })

  it.each([
    [
      'an APK goes to the installer with its size, no fallbacks and its digest',
      0,
      () =>
        expect(installApk).toHaveBeenCalledWith(APK.name, APK.url, { size: 3_000_000, digest: 'sha256:ab' }),
    ],
    [
      'another file goes to the downloads folder with its size as an integer',
      1,
      () => expect(downloadFile).toHaveBeenCalledWith(ZIP.name, ZIP.url, { size: 2048, digest: undefined }),
    ],
  ])('%s; the pick is recorded first and the sheet closes', async (_n, i, check) => {
    act(() => void _official(host, RECORD, github))
    const sheet = within(await screen.findByTestId('official-sheet'))
    fireEvent.click(sheet.getAllByTestId('file-card')[i]!)
    check()
    expect(dls()).toEqual([[7, [APK, ZIP][i]!.name]])
    await waitFor(() => expect(sheetNames()).not.toContain('official'))
  })

  it.each([
    [{ links: [{ url: 'https://x' }] }, {}, '这个项目没有发布安装包，可以去项目主页看看', false],
    [{}, {}, '暂时没有官方安装包', false],
    [{ repo: 'o/r' }, { assets: [BAD] }, '这个项目没有发布安装包，可以去项目主页看看', true],
  ])('without files: %j', async (record, gh, text, page) => {
    act(() => void _official(host, record, gh))
    const sheet = within(await screen.findByTestId('official-sheet'))
    expect(sheet.getByText(text)).toBeTruthy()
    expect(sheet.queryByTestId('project-page') !== null).toBe(page)
  })
})

describe('高速下载', () => {
  it('counts each way and refreshes the membership without waiting', async () => {
    act(() => void _fast(host, RECORD, github))
    const menu = within(await screen.findByTestId('fast-menu'))
    expect(Vip.refresh).toHaveBeenCalledTimes(1)
    expect(menu.getByRole('button', { name: '加速线路' }).textContent).toBe('加速线路2 个文件2 个')
    expect(menu.getByRole('button', { name: '官网下载' }).textContent).toBe('官网下载3 个来源3 个')
    expect(menu.getByRole('button', { name: '网盘下载' }).textContent).toBe('网盘下载1 个可用1 个')
  })

  it('a guest who closes the login sheet stays on the menu, and nothing opens', async () => {
    const asked: unknown[] = []
    registerLoginSheet(async (o) => void asked.push(o))
    act(() => void _fast(host, RECORD, github))
    const menu = within(await screen.findByTestId('fast-menu'))
    fireEvent.click(menu.getByRole('button', { name: '加速线路' }))
    await waitFor(() => expect(asked).toEqual([{ reason: '使用加速线路' }]))
    await act(() => new Promise((r) => setTimeout(r, 20)))
    expect(sheetNames()).toEqual(['base', 'fast-menu'])
    fireEvent.click(menu.getByRole('button', { name: '网盘下载' }))
    await waitFor(() => expect(asked).toEqual([{ reason: '使用加速线路' }, { reason: '使用网盘下载' }]))
    expect(sheetNames()).toEqual(['base', 'fast-menu'])
  })

  it('after a login, 加速线路 lists the lined files with their line counts; a tap tests the lines', async () => {
    registerLoginSheet(async () => Api.I.setAuth({ token: 't', user: {} }))
    act(() => void _fast(host, RECORD, github))
    fireEvent.click(within(await screen.findByTestId('fast-menu')).getByRole('button', { name: '加速线路' }))
    const lines = within(await screen.findByTestId('fast-lines'))
    expect(lines.getByText('自动测速')).toBeTruthy()
    expect(lines.getAllByTestId('file-card').map((c) => c.textContent)).toEqual([
      'app-1.0.apk2.9 MB · 2 条线路',
      'app-1.0.zip2 KB · 1 条线路',
    ])
    fireEvent.click(lines.getAllByTestId('file-card')[0]!)
    await waitFor(() => expect(showLineTestSheet).toHaveBeenCalledTimes(1))
    expect(vi.mocked(showLineTestSheet).mock.calls[0]![0]).toEqual({
      ...APK,
      sources: [src('hk'), src('jp')],
    })
    expect(dls()).toEqual([[7, APK.name]])
    expect(sheetNames()).not.toContain('fast-menu')
  })

  it.each([
    [
      'download files without lines',
      { assets: [{ name: 'a.apk', url: GH + 'a.apk' }] },
      '线路待生成',
      '官方安装包已找到，但加速线路尚未生成。可先使用“官方下载”，或稍后再试。',
    ],
    [
      'a tag without files',
      { latest_tag: 'v2', assets: [{ name: 'notes.txt', url: GH }] },
      '暂无安装包',
      '这个项目有版本标签，但官方没有上传可直接安装的文件。它可能是开发库或仅提供源码。',
    ],
    ['no release', {}, '暂无安装包', '这个项目暂时没有 GitHub Release 安装包。'],
  ])('%s: the card and the note', async (_n, gh, subtitle, note) => {
    await Api.I.setAuth({ token: 't', user: {} })
    act(() => void _fast(host, {}, gh))
    const card = within(await screen.findByTestId('fast-menu')).getByRole('button', { name: '加速线路' })
    expect(card.textContent).toBe('加速线路' + subtitle)
    fireEvent.click(card)
    const sheet = within(await screen.findByTestId('fast-lines'))
    expect(sheet.getByTestId('chooser-note').textContent).toBe(note)
    expect(sheet.queryByText('自动测速')).toBeNull()
  })

  it('官网下载: a file link downloads without a record, a page link opens outside, an empty one does nothing', async () => {
    const open = async () => {
      act(() => void _fast(host, RECORD, github))
      fireEvent.click(
        within(await screen.findByTestId('fast-menu')).getByRole('button', { name: '官网下载' }),
      )
      return within(await screen.findByTestId('manual-official'))
    }
    let sheet = await open()
    const links = sheet.getAllByTestId('official-link')
    expect(links.map((l) => l.textContent)).toEqual([
      '官网 APKhttps://x.org/d/app.apk',
      '下载页https://x.org/download',
      '官网下载',
    ])
    fireEvent.click(links[2]!)
    expect(sheetNames()).toContain('manual-official')
    fireEvent.click(links[0]!)
    expect(downloadFile).toHaveBeenCalledWith('app.apk', 'https://x.org/d/app.apk')
    await waitFor(() => expect(sheetNames()).toEqual(['base']))
    sheet = await open()
    fireEvent.click(sheet.getAllByTestId('official-link')[1]!)
    expect(openUrl).toHaveBeenCalledWith('https://x.org/download', { title: '官网下载' })
    expect(dls()).toEqual([])
  })

  it('官网下载 with no curated link explains it', async () => {
    act(() => void _fast(host, {}, {}))
    const card = within(await screen.findByTestId('fast-menu')).getByRole('button', { name: '官网下载' })
    expect(card.textContent).toBe('官网下载暂未提供')
    fireEvent.click(card)
    expect(
      within(await screen.findByTestId('manual-official')).getByText('这个项目暂时没有提供官网下载地址。'),
    ).toBeTruthy()
  })
})

describe('one file over its mirror lines', () => {
  it('one mirror: straight from it, no test, no fallbacks', async () => {
    await _smartAsset(RECORD, ZIP)
    expect(showLineTestSheet).not.toHaveBeenCalled()
    expect(downloadFile).toHaveBeenCalledWith(ZIP.name, 'https://m.example/hk/x', {
      fallbackUrls: [],
      size: 2048,
      digest: undefined,
    })
  })

  it('two or more: the line test, whose pick starts with the others as fallbacks; an empty pick does nothing', async () => {
    await _smartAsset(RECORD, APK)
    const start = vi.mocked(showLineTestSheet).mock.calls[0]![1]
    start([])
    expect(downloadFile).not.toHaveBeenCalled()
    start(['https://m.example/jp/x', 'https://m.example/hk/x'])
    expect(downloadFile).toHaveBeenCalledWith(APK.name, 'https://m.example/jp/x', {
      fallbackUrls: ['https://m.example/hk/x'],
      size: 3_000_000,
      digest: 'sha256:ab',
    })
  })
})
