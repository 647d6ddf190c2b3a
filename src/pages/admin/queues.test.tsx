import { act, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetNav } from '../../widgets/ui/test_env'
import { resetToasts, toastText } from '../../widgets/ui/toast'
import { AdminBrokenPage, diskKeys } from './broken'
import { AdminReportsPage } from './reports'
import { AdminSubsPage, subChips } from './subs'
import {
  confirmAsk,
  dismissAsk,
  fakeService,
  sheetsGone,
  show,
  tap,
  tapText,
  type FakeService,
} from './test_kit'

let svc: FakeService

beforeEach(async () => {
  svc = await fakeService()
  resetToasts()
})
afterEach(async () => {
  act(() => resetToasts())
  await resetNav()
  vi.restoreAllMocks()
})

const sub = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: 'App ' + id,
  user: '小鱼干',
  ...extra,
})
const names = () => screen.queryAllByTestId('sub-card').map((c) => c.textContent?.match(/App \d+/)?.[0])

describe('subChips', () => {
  it.each([
    [{ category: '工具', platforms: 'android,,windows' }, ['工具', 'android', 'windows']],
    [{ category: '', platforms: ' a,b ' }, [' a', 'b ']],
    [{ category: '', platforms: '' }, []],
    [{}, []],
  ])('%j → %j', (row, chips) => expect(subChips(row)).toEqual(chips))
})

describe('AdminSubsPage', () => {
  it('loads the pending tab without the cache; a late reply of an earlier tab never replaces the current one', async () => {
    show(<AdminSubsPage />)
    const first = svc.last('/admin/submissions?status=pending')
    expect(first.opts).toEqual({ save: false })
    await tapText('已通过')
    await tapText('已驳回')
    await svc
      .last('/admin/submissions?status=rejected')
      .answer({ items: [sub(3, { admin_note: '不是开源项目' })] })
    await svc.last('/admin/submissions?status=approved').answer({ items: [sub(2)] })
    await first.answer({ items: [sub(1)] })
    expect(names()).toEqual(['App 3'])
    expect(screen.getByText('备注：不是开源项目')).toBeTruthy()
    expect(screen.queryByText('通过并上架')).toBeNull()
  })

  it('re-tapping the current tab reloads it with the ring first; a reply without items is empty', async () => {
    show(<AdminSubsPage />)
    await svc.last('/admin/submissions').answer({ items: [sub(1)] })
    await tapText('待审核')
    expect(screen.getByTestId('spinner')).toBeTruthy()
    await svc.last('/admin/submissions').answer({})
    expect(screen.getByText('这里没有投稿')).toBeTruthy()
  })

  it('a failed load empties the list and toasts', async () => {
    show(<AdminSubsPage />)
    await svc.last('/admin/submissions').refuse('没有管理权限')
    expect(screen.getByText('这里没有投稿')).toBeTruthy()
    expect(toastText()).toBe('没有管理权限')
  })

  it.each([
    [
      '通过并上架',
      { action: 'approve', note: '', publish: 1 },
      '已通过并上架，GitHub 数据会自动补齐',
      { post_id: 55 },
      1,
    ],
    ['通过并上架', { action: 'approve', note: '', publish: 1 }, '已通过并上架，GitHub 数据会自动补齐', {}, 0],
    [
      '存草稿',
      { action: 'approve', note: '', publish: 0 },
      '已通过，已存为草稿，到网站后台补充图标和介绍后发布',
      { post_id: 55 },
      0,
    ],
  ])(
    '%s sends %j, toasts, removes the row; syncs only for a created app',
    async (button, body, text, reply, syncs) => {
      show(<AdminSubsPage />)
      await svc.last('/admin/submissions').answer({ items: [sub(1), sub(2)] })
      await tap(button)
      await tap(button) // a second tap while the first is on its way sends nothing
      expect(svc.of('/admin/submissions/1', 'POST')).toHaveLength(1)
      expect(svc.last('/admin/submissions/1').body).toEqual(body)
      await svc.last('/admin/submissions/1').answer(reply)
      expect(toastText()).toBe(text)
      expect(names()).toEqual(['App 2'])
      expect(svc.syncs).toBe(syncs)
    },
  )

  it('rejects with the reason asked for; a dismissed question sends nothing, an empty one sends ""', async () => {
    show(<AdminSubsPage />)
    await svc.last('/admin/submissions').answer({ items: [sub(1)] })
    await tap('驳回')
    expect(screen.getByText('驳回原因（会告诉投稿人）')).toBeTruthy()
    await dismissAsk()
    expect(svc.of('/admin/submissions/1')).toHaveLength(0)
    await tap('驳回')
    await confirmAsk('   ')
    expect(svc.last('/admin/submissions/1').body).toEqual({ action: 'reject', note: '', publish: 0 })
  })

  it('the reason sheet stays, with the reason, until the service has answered; a failure keeps it', async () => {
    show(<AdminSubsPage />)
    await svc.last('/admin/submissions').answer({ items: [sub(1)] })
    await tap('驳回')
    await confirmAsk('不是开源项目')
    expect(screen.getByRole('button', { name: '提交中…' })).toBeTruthy()
    await svc.last('/admin/submissions/1').refuse('网络不太好，检查一下网络再试')
    expect(toastText()).toBe('网络不太好，检查一下网络再试')
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('不是开源项目')
    await tap('确定')
    await svc.last('/admin/submissions/1').answer({ ok: true })
    await sheetsGone()
    expect(toastText()).toBe('已驳回')
    expect(names()).toEqual([])
  })

  // a retry after a lost answer is told that the first request did it
  it.each([
    ['decided already', '这条投稿已经处理过了', 409],
    ['no longer there', '投稿不存在', 404],
  ])('a submission %s leaves the list', async (_, message, code) => {
    show(<AdminSubsPage />)
    await svc.last('/admin/submissions').answer({ items: [sub(1), sub(2)] })
    await tap('存草稿')
    await svc.last('/admin/submissions/1').refuse(message, code)
    expect(toastText()).toBe(message)
    expect(names()).toEqual(['App 2'])
  })
})

describe('AdminReportsPage', () => {
  it('deletes without confirmation, once per tap run, and a failed load shows the empty text silently', async () => {
    show(<AdminReportsPage />)
    await svc.last('/admin/reports').answer({
      items: [
        { id: 7, reports: 3, author: { name: '甲' }, title: '广告', content: 'x' },
        { id: 8, title: '正常' },
      ],
    })
    expect(screen.getByText('被举报 3 次')).toBeTruthy()
    await tap('删除帖子')
    await tap('删除帖子')
    expect(svc.of('/admin/reports/7')).toHaveLength(1)
    expect(svc.last('/admin/reports/7').body).toEqual({ action: 'delete' })
    await svc.last('/admin/reports/7').answer(null)
    expect(toastText()).toBe('帖子已删除')
    expect(screen.queryByText('广告')).toBeNull()
    await tap('没问题，忽略')
    await svc.last('/admin/reports/8').answer({})
    expect(toastText()).toBe('已忽略')
    expect(screen.getByText('没有被举报的帖子，社区很和谐')).toBeTruthy()
  })

  it('a failed load shows the empty state without a message', async () => {
    show(<AdminReportsPage />)
    await svc.last('/admin/reports').refuse('断网了')
    expect(screen.getByText('没有被举报的帖子，社区很和谐')).toBeTruthy()
    expect(toastText()).toBeNull()
  })
})

describe('AdminBrokenPage', () => {
  it('reads drive keys in their text form', () => {
    expect(diskKeys({ disks: ['quark', 7, 'nope', null] })).toEqual(['quark', '7', 'nope'])
  })

  it('shows the text of a failed first load, reading without the cache', async () => {
    show(<AdminBrokenPage />)
    await svc.last('/admin/broken').refuse('没有管理权限')
    expect(screen.getByText('没有管理权限')).toBeTruthy()
    expect(svc.last('/admin/broken').opts).toEqual({ save: false })
  })

  it('marks a report fixed with the number told, ignores one, and keeps the row on failure', async () => {
    show(<AdminBrokenPage />)
    await svc.last('/admin/broken').answer({
      items: [
        {
          id: 101,
          title: 'NewPipe',
          reports: 4,
          disks: ['quark', 'mystery'],
          notes: ['提取码不对'],
          edit_url: 'https://x/edit',
        },
        { id: 102, title: 'Other', reports: 1 },
      ],
    })
    expect(screen.getByText('4 人反馈')).toBeTruthy()
    expect(screen.getByText('mystery')).toBeTruthy()
    expect(screen.getByText('「提取码不对」')).toBeTruthy()
    await tap('已修复')
    expect(svc.last('/admin/broken/101').body).toEqual({ action: 'fixed' })
    await svc.last('/admin/broken/101').answer({ notified: 4 })
    expect(toastText()).toBe('已标记修复，通知了 4 位用户')
    await tap('忽略')
    await svc.last('/admin/broken/102').answer('ok')
    expect(toastText()).toBe('请求失败（回复格式不正确）')
    expect(screen.getByText('Other')).toBeTruthy()
  })

  it('a reply with nulls shows no "null": not in the notes, the drives, the link or the told number', async () => {
    show(<AdminBrokenPage />)
    await svc.last('/admin/broken').answer({
      items: [
        {
          id: 101,
          title: 'NewPipe',
          reports: 2,
          disks: [null, 'quark'],
          notes: [null, '提取码不对'],
          edit_url: null,
        },
      ],
    })
    const card = screen.getByTestId('broken-card')
    expect(card.textContent).not.toContain('null')
    expect(screen.getAllByText(/^「.*」$/).map((n) => n.textContent)).toEqual(['「提取码不对」'])
    await tap('去改链接')
    expect(screen.queryByTestId('link-sheet')).toBeNull()
    await tap('已修复')
    await svc.last('/admin/broken/101').answer({ notified: null })
    expect(toastText()).toBe('已标记修复，通知了 0 位用户')
  })
})

// A retry after a lost answer is told that the first request did it: the card goes.
describe('a card the service no longer holds', () => {
  it.each([
    [
      'a reported post',
      <AdminReportsPage key="r" />,
      '/admin/reports',
      { id: 7, title: '广告' },
      '删除帖子',
      '举报不存在',
    ],
    [
      'a broken-link report',
      <AdminBrokenPage key="b" />,
      '/admin/broken',
      { id: 101, title: 'NewPipe', reports: 1 },
      '已修复',
      '反馈不存在',
    ],
  ])('%s leaves the list when the action is answered 404', async (_, page, path, row, button, message) => {
    show(page)
    await svc.last(path).answer({ items: [row] })
    await tap(button)
    await svc.last(path + '/' + String(row.id)).refuse(message, 404)
    expect(toastText()).toBe(message)
    expect(screen.queryByText(row.title)).toBeNull()
  })

  it('a failure without such an answer keeps the card', async () => {
    show(<AdminReportsPage />)
    await svc.last('/admin/reports').answer({ items: [{ id: 7, title: '广告' }] })
    await tap('删除帖子')
    await svc.last('/admin/reports/7').refuse('网络不太好，检查一下网络再试')
    expect(screen.getByText('广告')).toBeTruthy()
  })
})
