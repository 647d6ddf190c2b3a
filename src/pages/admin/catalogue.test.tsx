import { act, fireEvent, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetNav } from '../../widgets/ui/test_env'
import { resetToasts, toastText } from '../../widgets/ui/toast'
import { AdminAppEditPage } from './app_edit'

const TITLE_REQUIRED = '标题不能为空'
const SAVED_AND_SYNCED = '应用内容已保存并同步'
import { _links, _shots, formBody, formOf, toggled } from './app_form'
import { AdminAppsPage, appsPath, changedRow, menuRows } from './apps'
import { answerAsk, fakeService, flush, show, tap, tapText, type FakeService } from './test_kit'

// jsdom lays nothing out, so the windowed list would build no row: build them all.
vi.mock('../../widgets/cards/virtual_list', () => ({
  VirtualList: <T,>({
    items,
    render,
    header,
    testId,
  }: {
    items: T[]
    render: (t: T, i: number) => ReactNode
    header?: ReactNode
    testId?: string
  }) => (
    <div data-testid={testId}>
      {header}
      {items.map((t, i) => (
        <div key={i}>{render(t, i)}</div>
      ))}
    </div>
  ),
}))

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

describe('editor rules', () => {
  it.each([
    ['官网|https://a.org', [{ label: '官网', url: 'https://a.org' }]],
    ['  https://only.url  ', [{ label: '', url: 'https://only.url' }]],
    [' 下载 | https://x/a|b ', [{ label: '下载', url: 'https://x/a|b' }]],
    ['空的|', []],
    ['\n\n  \n', []],
  ])('link line %j', (text, links) => expect(_links(text)).toEqual(links))

  it('drops blank screenshot lines and trims the others', () => {
    expect(_shots(' a.png \n\n   \nb.png')).toEqual(['a.png', 'b.png'])
  })

  it('toggles a chosen id out, and back in at the end', () => {
    expect(toggled(toggled([3, 1, 2], 1), 1)).toEqual([3, 2, 1])
  })

  it('sends the keys in order, trimmed texts, typed HTML, a boolean pin and no invented status', () => {
    const record = {
      title: ' T ',
      content: ' <p>x</p> ',
      pinned: 1,
      screenshots: ['s1'],
      links: [{ label: 'a', url: 'u' }],
      category_ids: [2.0, 5],
      os_ids: [1],
    }
    const f = formOf(record)
    expect(f.pinned).toBe(false)
    expect(f.links).toBe('a|u')
    const body = formBody(f, record)
    expect(Object.keys(body)).toEqual([
      'title',
      'slug',
      'summary',
      'content',
      'usage_notice',
      'usage_notice_url',
      'usage_notice_button',
      'pinned',
      'icon',
      'screenshots',
      'repo',
      'links',
      'category_ids',
      'os_ids',
    ])
    expect(body).toMatchObject({
      title: 'T',
      content: ' <p>x</p> ',
      pinned: false,
      category_ids: [2, 5],
      screenshots: ['s1'],
    })
    expect(formBody(f, { ...record, status: 'draft' }).status).toBe('draft')
  })
})

describe('list rules', () => {
  it.each([
    ['publish', '', '/admin/apps?status=publish'],
    ['draft', 'new pipe', '/admin/apps?status=draft&q=new+pipe'],
  ])('%s %j → %s', (tab, q, path) => expect(appsPath(tab, q)).toBe(path))

  it('offers the opposite of the row’s values', () => {
    expect(
      menuRows({ status: 'publish', featured: true, pinned: 1 })
        .slice(0, 3)
        .map((r) => r[0]),
    ).toEqual(['down', 'unfeat', 'pin'])
    expect(menuRows({ status: 'pending' })[0]![0]).toBe('up')
  })

  it.each([
    [{ status: 'publish' }, { status: 'publish', summary: 's' }, 'pending', null],
    [{ status: 'draft' }, { status: 'draft', summary: 's' }, 'publish', null],
    [
      { featured: 1 },
      { status: 'publish', summary: 'new' },
      'publish',
      { id: 1, status: 'publish', summary: 'new', featured: true },
    ],
  ])('change %j with reply %j on tab %s', (body, reply, tab, out) => {
    expect(
      changedRow({ id: 1, status: 'publish', summary: 'old', featured: false }, body, reply, tab),
    ).toEqual(out)
  })
})

const app = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: 'App ' + id,
  status: 'publish',
  summary: 'sum',
  downloads: 1200,
  ...extra,
})

describe('AdminAppsPage', () => {
  it('features an app with the flag 1, toasts, syncs in the background, and sends once per run', async () => {
    show(<AdminAppsPage />)
    expect(svc.last('/admin/apps').opts).toEqual({ save: false })
    await svc.last('/admin/apps').answer({ items: [app(1), app(2)] })
    await tapText('App 1')
    await tapText('设为编辑精选（首页今日推荐）')
    expect(svc.last('/admin/apps/1', 'POST').body).toEqual({ featured: 1 })
    await svc.last('/admin/apps/1', 'POST').answer({ status: 'publish', summary: 'sum' })
    expect(toastText()).toBe('已设为精选')
    expect(screen.getByText('精选')).toBeTruthy()
    expect(svc.syncs).toBe(1)
  })

  it('unlisting moves the row out of the published tab; a failure keeps it', async () => {
    show(<AdminAppsPage />)
    await svc.last('/admin/apps').answer({ items: [app(1), app(2)] })
    await tapText('App 2')
    await tapText('下架（转为草稿）')
    await svc.last('/admin/apps/2', 'POST').refuse('没有管理权限')
    expect(toastText()).toBe('没有管理权限')
    expect(screen.getAllByTestId('admin-app')).toHaveLength(2)
    await tapText('App 2')
    await tapText('下架（转为草稿）')
    await svc.last('/admin/apps/2', 'POST').answer({ status: 'draft', summary: 'sum' })
    expect(screen.getAllByTestId('admin-app').map((r) => r.textContent?.match(/App \d/)?.[0])).toEqual([
      'App 1',
    ])
    expect(toastText()).toBe('已下架')
  })

  it('searches; the reply of an earlier search is dropped; clear goes back', async () => {
    show(<AdminAppsPage />)
    const first = svc.last('/admin/apps')
    await tap('搜索')
    await answerAsk(' new pipe ')
    expect(svc.last('/admin/apps').path).toBe('/admin/apps?status=publish&q=new+pipe')
    await svc.last('/admin/apps').answer({ items: [app(9)] })
    await first.answer({ items: [app(1)] })
    expect(screen.getByText('搜索「new pipe」')).toBeTruthy()
    expect(screen.getByText('App 9')).toBeTruthy()
    expect(screen.queryByText('App 1')).toBeNull()
    await tapText('清除')
    expect(svc.last('/admin/apps').path).toBe('/admin/apps?status=publish')
  })

  it('an empty summary sends nothing; a failed load reads as empty', async () => {
    show(<AdminAppsPage />)
    await svc.last('/admin/apps').answer({ items: [app(1)] })
    await tapText('App 1')
    await tapText('修改一句话简介')
    await answerAsk('  ')
    expect(svc.of('/admin/apps/1', 'POST')).toHaveLength(0)
    await tapText('草稿')
    await svc.last('/admin/apps?status=draft').refuse('x')
    expect(screen.getByText('这里没有应用')).toBeTruthy()
    expect(toastText()).toBeNull()
  })
})

const RECORD = {
  title: 'NewPipe',
  slug: 'newpipe',
  summary: 's',
  content: '<p>c</p>',
  pinned: true,
  screenshots: ['a.png'],
  links: [{ label: '官网', url: 'https://newpipe.net' }],
  category_ids: [2],
  os_ids: [],
  categories: [
    { id: 1, name: '实用工具' },
    { id: 2, name: '影音娱乐' },
  ],
  os_options: [{ id: 1, name: 'Android' }],
}

describe('AdminAppEditPage', () => {
  it('offers a way back while loading, and stays there after a failed read', async () => {
    show(<AdminAppEditPage id={5} />)
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy()
    await svc.last('/admin/apps/5/edit').refuse('应用不存在')
    expect(toastText()).toBe('应用不存在')
    expect(screen.getByTestId('spinner')).toBeTruthy()
  })

  it('refuses an empty title before sending; saves, waits for the sync, and closes with true', async () => {
    const closed = vi.fn()
    void show(<AdminAppEditPage id={5} />).closed.then(closed)
    await svc.last('/admin/apps/5/edit').answer(RECORD)
    const title = screen.getByDisplayValue('NewPipe')
    await act(async () => fireEvent.change(title, { target: { value: '  ' } }))
    await tap('保存全部内容')
    expect(toastText()).toBe(TITLE_REQUIRED)
    expect(svc.of('/admin/apps/5/edit', 'POST')).toHaveLength(0)
    await act(async () => fireEvent.change(title, { target: { value: ' NewPipe 2 ' } }))
    await tapText('Android')
    await tapText('影音娱乐')
    await tap('保存全部内容')
    await tap('正在保存并同步…')
    expect(svc.of('/admin/apps/5/edit', 'POST')).toHaveLength(1)
    const body = svc.last('/admin/apps/5/edit', 'POST').body!
    expect(body).toMatchObject({ title: 'NewPipe 2', pinned: true, category_ids: [], os_ids: [1] })
    expect(body).not.toHaveProperty('status')
    await svc.last('/admin/apps/5/edit', 'POST').answer({ ok: true })
    await flush()
    expect(svc.syncs).toBe(1)
    expect(toastText()).toBe(SAVED_AND_SYNCED)
    expect(closed).toHaveBeenCalledWith(true)
  })

  it('a failed save keeps the form and its text', async () => {
    show(<AdminAppEditPage id={5} />)
    await svc.last('/admin/apps/5/edit').answer(RECORD)
    await tap('保存全部内容')
    await svc.last('/admin/apps/5/edit', 'POST').refuse('标题不能为空')
    expect(toastText()).toBe('标题不能为空')
    expect(screen.getByRole('button', { name: '保存全部内容' })).toBeTruthy()
    expect(svc.syncs).toBe(0)
  })
})
