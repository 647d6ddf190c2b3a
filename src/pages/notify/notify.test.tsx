import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { JsonMap } from '../../base/json'
import { Api } from '../../core/api'
import { ApiError } from '../../core/api/error'
import { Notifier } from '../../core/notifier'
import { memoryPrefs } from '../../platform/prefs/memory'
import { nav } from '../../widgets/nav/navigator'
import { registerPage } from '../../widgets/nav/page_registry'
import { slide } from '../../widgets/nav/routes'
import { resetToasts } from '../../widgets/ui/toast'
import { renderApp, resetNav } from '../../widgets/ui/test_env'
import { NotificationsPage } from './notifications_page'
import { NotifySettingsPage } from './settings_page'
import { TopicPage } from './topic_page'

// The membership page's code must come in when it is opened, not with this list.
const loaded = vi.hoisted(() => ({ vip: false }))
vi.mock('../vip/vip_page', async (orig) => {
  loaded.vip = true
  return orig()
})

const note = (type: string, date: string, extra: JsonMap = {}): JsonMap => ({
  type,
  title: type + ' 标题',
  date,
  ...extra,
})

let served: JsonMap[]
let topic: unknown

beforeEach(async () => {
  Api.reset()
  Api.I.prefs = await memoryPrefs()
  Api.I.token = 't'
  Notifier.items.set([])
  Notifier.unread.set(0)
  served = []
  topic = { id: 7, title: '帖子标题', content: '正文', comments: 2, author: { name: '小鱼干' } }
  vi.spyOn(Api.I, 'get').mockImplementation((path: string) => {
    if (path === '/me/notifications') return Promise.resolve({ items: served })
    if (path === '/topics/7') return Promise.resolve(topic)
    return Promise.reject(new ApiError('帖子不存在或已删除', 404))
  })
})
afterEach(async () => {
  vi.restoreAllMocks()
  act(() => resetToasts())
  await resetNav()
})

async function openList() {
  renderApp()
  act(() => void slide(<NotificationsPage />, 'NotificationsPage'))
  await screen.findByTestId('notifications')
}

describe('the notifications page', () => {
  it('lists switched-on kinds, highlights what is newer than the marker before this visit, then marks all read', async () => {
    await Api.I.prefs.setString('tavrin_n_seen', '2026-12-20 00:00:00')
    await Api.I.prefs.setBool('tavrin_n_like', false)
    served = [
      note('odd', '2026-12-22 00:00:00'),
      note('like', '2026-12-21 00:00:00'),
      note('reply', '2026-12-20 00:00:00', { text: '正文', sub: '原帖' }),
    ]
    await openList()
    await waitFor(() => expect(screen.getAllByTestId('notice-card')).toHaveLength(2))
    const fresh = screen
      .getAllByTestId('notice-card')
      .map((c) => c.querySelector('[data-fresh]')!.getAttribute('data-fresh'))
    expect(fresh).toEqual(['1', '0'])
    expect(screen.queryByText('like 标题')).toBeNull()
    expect(screen.getByText('「原帖」')).toBeTruthy()
    // Missing texts show nothing (never the text form of a missing value).
    expect(screen.queryByText(/null/)).toBeNull()
    await waitFor(() => expect(Api.I.prefs.getString('tavrin_n_seen')).toBe('2026-12-22 00:00:00'))
    expect(Notifier.unread.value).toBe(0)
  })

  it('an empty list says so', async () => {
    await openList()
    await screen.findByText(/还没有消息/)
  })

  it('a topic notification opens its topic; a vip one the membership page; an app one its detail page', async () => {
    await Api.I.prefs.setString('tavrin_n_seen', '2026-01-01 00:00:00')
    const opened: number[] = []
    registerPage('DetailPage', (p) => {
      opened.push(p.id)
      return <div data-testid="detail" />
    })
    registerPage('VipPage', () => <div data-testid="vip" />)
    served = [
      note('like', '2026-12-22 00:00:00', { topic_id: 7 }),
      note('vip', '2026-12-21 00:00:00'),
      note('favup', '2026-12-20 00:00:00', { topic_id: 0, app_id: 12 }),
      note('system', '2026-12-19 00:00:00'),
    ]
    await openList()
    await waitFor(() => expect(screen.getAllByTestId('notice-card')).toHaveLength(4))
    fireEvent.click(screen.getAllByTestId('notice-card')[0]!)
    await screen.findByTestId('topic-card')
    expect(screen.getByText('帖子标题')).toBeTruthy()
    expect(screen.getByRole('button', { name: '查看全部回复' })).toBeTruthy()
    act(() => nav.top?.pop())
    await waitFor(() => expect(nav.top?.def.name).toBe('NotificationsPage'))
    fireEvent.click(screen.getAllByTestId('notice-card')[2]!)
    await waitFor(() => expect(opened).toEqual([12]))
    act(() => nav.top?.pop())
    await waitFor(() => expect(nav.top?.def.name).toBe('NotificationsPage'))
    fireEvent.click(screen.getAllByTestId('notice-card')[3]!)
    expect(nav.top?.def.name).toBe('NotificationsPage')
    fireEvent.click(screen.getAllByTestId('notice-card')[1]!)
    await waitFor(() => expect(nav.top?.def.name).toBe('VipPage'))
    expect(loaded.vip).toBe(false)
  })
})

describe('the topic page', () => {
  it('shows the error message of a topic that cannot be loaded', async () => {
    renderApp()
    act(() => void slide(<TopicPage id={9} />, 'TopicPage'))
    await screen.findByText('帖子不存在或已删除')
  })
})

describe('the notification settings', () => {
  it('shows nine switches on by default; a flip writes the preference and refetches at once', async () => {
    renderApp()
    act(() => void slide(<NotifySettingsPage />, 'NotifySettingsPage'))
    await screen.findByTestId('notify-settings')
    const switches = screen.getAllByRole('switch')
    expect(switches.map((s) => s.getAttribute('aria-checked'))).toEqual(Array(9).fill('true'))
    const before = vi.mocked(Api.I.get).mock.calls.length
    fireEvent.click(screen.getByText('澄屿子说话'))
    await waitFor(() => expect(Api.I.prefs.getBool('tavrin_n_cat')).toBe(false))
    await waitFor(() => expect(vi.mocked(Api.I.get).mock.calls.length).toBe(before + 1))
    fireEvent.click(screen.getByText('点赞提醒'))
    await waitFor(() => expect(Api.I.prefs.getBool('tavrin_n_like')).toBe(false))
    await waitFor(() =>
      expect(screen.getAllByRole('switch').map((s) => s.getAttribute('aria-checked'))).toEqual([
        'true',
        'false',
        'true',
        'true',
        'true',
        'true',
        'true',
        'true',
        'false',
      ]),
    )
  })
})
