import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { JsonMap } from '../../base/json'
import { Api, ApiError } from '../../core/api'
import { registerLoginSheet } from '../../core/session'
import { Vip } from '../../core/vip'
import { diskOf } from '../../widgets/disk'
import { openUrl } from '../../widgets/links'
import { CatTalk } from '../../widgets/mascot'
import { nav } from '../../widgets/nav/navigator'
import { initApi, renderApp, resetNav } from '../../widgets/ui/test_env'
import { resetToasts, toastText } from '../../widgets/ui/toast'
import { vipUpsell } from '../vip'
import type { ChooserHost } from './chooser_host'
import { _fastDisks } from './drives'

const FAST_LINE = '链接拿到啦，记得先转存到自己的网盘哦 ⚡'
const NO_LINK = '暂时没拿到可用的链接，稍后再试试'
const PICK_DRIVE = '选一下是哪个网盘'
const REPORTED = '收到啦，修好后会通知你'
const REPORTED_LINE = '谢谢反馈！我去催站长修链接 ⚡'
const DUPLICATE = '你已经反馈过了，我们会尽快处理'

vi.mock('../../widgets/links', () => ({ openUrl: vi.fn(async () => {}) }))
vi.mock('../vip', () => ({ vipUpsell: vi.fn(async () => {}) }))

const RECORD: JsonMap = { id: 9, title: '演示', icon: '', summary: 's' }
const QUARK = diskOf('quark')
const BAIDU = diskOf('baidu')
let page: ChooserHost & { gone: boolean }
let posts: [string, unknown][]
let answer: (path: string, body: unknown) => Promise<unknown>
const lines: string[] = []
let unlisten = () => {}

beforeEach(async () => {
  await initApi()
  await Api.I.setAuth({ token: 'me', user: {} })
  resetToasts()
  CatTalk._reset()
  lines.length = 0
  unlisten = CatTalk.say.listen((l) => void (l && lines.push(l.text)))
  page = { id: 9, gone: false, shown: () => !page.gone }
  posts = []
  answer = async () => ({ url: 'https://pan.quark.cn/s/abc' })
  vi.spyOn(Api.I, 'post').mockImplementation((path: string, body?: JsonMap) => {
    posts.push([path, body])
    return answer(path, body)
  })
  renderApp()
})

afterEach(async () => {
  unlisten()
  registerLoginSheet(null)
  vi.clearAllMocks()
  vi.restoreAllMocks()
  await resetNav()
})

const names = () => nav.routes.value.filter((r) => !r.popped).map((r) => r.def.name)
const dls = () => Api.I.localList('tavrin_dls').map((e) => e.name)

async function drives(offered = [QUARK, BAIDU], others = [diskOf('123')]) {
  act(() => void _fastDisks(page, RECORD, offered, others))
  return within(await screen.findByTestId('drives-sheet'))
}

describe('the drives sheet', () => {
  it('lists the offered drives with their tags, the ones not offered, and the report button', async () => {
    const s = await drives()
    expect(s.getAllByTestId('drive-card').map((c) => c.textContent)).toEqual([
      '夸克网盘不限速，推荐',
      '百度网盘',
    ])
    expect(s.getByTestId('drives-missing').textContent).toBe('暂未提供')
    expect(s.getByRole('img', { name: '123 云盘' })).toBeTruthy()
    expect(s.getByRole('button', { name: '链接失效了？反馈一下' })).toBeTruthy()
  })

  it('with no drive offered: the box, no report button; with all offered: no "暂未提供"', async () => {
    let s = await drives([], [QUARK])
    expect(s.getByText('这个项目暂时没有网盘备份。')).toBeTruthy()
    expect(s.queryByRole('button', { name: '链接失效了？反馈一下' })).toBeNull()
    await resetNav()
    s = await drives([QUARK], [])
    expect(s.queryByTestId('drives-missing')).toBeNull()
  })
})

describe('a fast link', () => {
  it('takes the status, records the drive, has the cat speak, closes the sheet and opens the link', async () => {
    answer = async () => ({ url: ' https://pan.quark.cn/s/abc ', status: { vip: true, days_left: 3 } })
    const s = await drives()
    fireEvent.click(s.getByRole('button', { name: '夸克网盘' }))
    await waitFor(() => expect(openUrl).toHaveBeenCalledTimes(1))
    expect(vi.mocked(openUrl).mock.calls[0]![0]).toBe('https://pan.quark.cn/s/abc')
    expect(posts).toEqual([['/apps/9/fast', { disk: 'quark' }]])
    expect(Vip.status.value).toEqual({ vip: true, days_left: 3 })
    expect(dls()).toEqual(['夸克网盘'])
    expect(lines[0]).toBe(FAST_LINE)
    expect(names()).not.toContain('drives')
  })

  it('a tap while the request runs is ignored', async () => {
    let release!: () => void
    answer = () => new Promise((r) => (release = () => r({ url: 'https://pan.quark.cn/s/abc' })))
    const s = await drives()
    fireEvent.click(s.getByRole('button', { name: '夸克网盘' }))
    await waitFor(() => expect(posts).toHaveLength(1))
    fireEvent.click(s.getByRole('button', { name: '百度网盘' }))
    fireEvent.click(s.getByRole('button', { name: '夸克网盘' }))
    release()
    await waitFor(() => expect(openUrl).toHaveBeenCalledTimes(1))
    expect(posts).toHaveLength(1)
  })

  it('a reply without "status" leaves the membership as it was', async () => {
    Vip.status.set({ vip: false })
    const s = await drives()
    fireEvent.click(s.getByRole('button', { name: '夸克网盘' }))
    await waitFor(() => expect(openUrl).toHaveBeenCalled())
    expect(Vip.status.value).toEqual({ vip: false })
  })

  it.each([
    ['no url', {}],
    ['a blank url', { url: '  ' }],
    ['a script address', { url: 'javascript:alert(1)' }],
    ['a number', { url: 42 }],
  ])('a reply with %s says so, records nothing and keeps the sheet', async (_n, reply) => {
    answer = async () => reply
    const s = await drives()
    fireEvent.click(s.getByRole('button', { name: '夸克网盘' }))
    await waitFor(() => expect(toastText()).toBe(NO_LINK))
    expect(openUrl).not.toHaveBeenCalled()
    expect(dls()).toEqual([])
    expect(names()).toContain('drives')
  })

  it("402 closes the sheet and shows the upsell with the service's text", async () => {
    answer = async () => {
      throw new ApiError('今天的免费次数用完啦', 402)
    }
    const s = await drives()
    fireEvent.click(s.getByRole('button', { name: '夸克网盘' }))
    await waitFor(() => expect(vipUpsell).toHaveBeenCalledWith('今天的免费次数用完啦'))
    expect(names()).not.toContain('drives')
    expect(dls()).toEqual([])
  })

  it('another failure toasts and keeps the sheet for another try; once the page is gone nothing shows', async () => {
    answer = async () => {
      throw new ApiError('服务器开小差了', 500)
    }
    const s = await drives()
    fireEvent.click(s.getByRole('button', { name: '夸克网盘' }))
    await waitFor(() => expect(toastText()).toBe('服务器开小差了'))
    expect(names()).toContain('drives')
    resetToasts()
    page.gone = true
    fireEvent.click(s.getByRole('button', { name: '夸克网盘' }))
    await waitFor(() => expect(posts).toHaveLength(2))
    await act(() => new Promise((r) => setTimeout(r, 10)))
    expect(toastText()).toBeNull()
  })

  it('a guest who does not log in sends nothing and keeps the sheet', async () => {
    await Api.I.setAuth(null)
    registerLoginSheet(async () => {})
    const s = await drives()
    fireEvent.click(s.getByRole('button', { name: '夸克网盘' }))
    await act(() => new Promise((r) => setTimeout(r, 10)))
    expect(posts).toEqual([])
    expect(names()).toContain('drives')
  })
})

describe('the broken-link report', () => {
  async function report(offered = [QUARK, BAIDU]) {
    const s = await drives(offered)
    fireEvent.click(s.getByRole('button', { name: '链接失效了？反馈一下' }))
    return within(await screen.findByTestId('broken-sheet'))
  }

  it('two drives: nothing selected, 提交反馈 only asks which one', async () => {
    const s = await report()
    expect(s.getByRole('button', { name: '夸克网盘', pressed: false })).toBeTruthy()
    fireEvent.click(s.getByRole('button', { name: '提交反馈' }))
    expect(toastText()).toBe(PICK_DRIVE)
    expect(posts).toEqual([])
    fireEvent.click(s.getByRole('button', { name: '百度网盘' }))
    fireEvent.change(s.getByRole('textbox'), { target: { value: '\u3000提示分享已取消 ' } })
    fireEvent.click(s.getByRole('button', { name: '提交反馈' }))
    await waitFor(() => expect(toastText()).toBe(REPORTED))
    expect(posts).toEqual([['/apps/9/broken', { disk: 'baidu', note: '提示分享已取消' }]])
    expect(lines[0]).toBe(REPORTED_LINE)
    expect(names()).toEqual(['base'])
  })

  it('one drive: preselected, sent at once; a duplicate closes with its own toast and no cat line', async () => {
    answer = async () => ({ ok: true, dup: true })
    const s = await report([QUARK])
    expect(s.getByRole('button', { name: '夸克网盘', pressed: true })).toBeTruthy()
    fireEvent.click(s.getByRole('button', { name: '提交反馈' }))
    await waitFor(() => expect(toastText()).toBe(DUPLICATE))
    expect(posts).toEqual([['/apps/9/broken', { disk: 'quark', note: '' }]])
    expect(lines).toEqual([])
  })

  it('a failure toasts in the sheet, which keeps the selection and the text', async () => {
    answer = async () => {
      throw new ApiError('提交失败', 500)
    }
    const s = await report([QUARK])
    fireEvent.change(s.getByRole('textbox'), { target: { value: '打不开' } })
    fireEvent.click(s.getByRole('button', { name: '提交反馈' }))
    await waitFor(() => expect(toastText()).toBe('提交失败'))
    expect(names()).toContain('broken')
    expect((s.getByRole('textbox') as HTMLTextAreaElement).value).toBe('打不开')
    expect(s.getByRole('button', { name: '夸克网盘', pressed: true })).toBeTruthy()
  })

  it('shows the report running and sends it once for two taps in one task', async () => {
    let done!: (v: unknown) => void
    answer = () => new Promise((r) => (done = r))
    const s = await report([QUARK])
    const btn = s.getByRole('button', { name: '提交反馈' })
    act(() => {
      fireEvent.click(btn)
      fireEvent.click(btn)
    })
    await s.findByRole('button', { name: '提交中…' })
    expect(posts).toHaveLength(1)
    await act(async () => done({ ok: true }))
    await waitFor(() => expect(toastText()).toBe(REPORTED))
  })
})
