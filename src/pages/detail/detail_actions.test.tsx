import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { JsonMap } from '../../base/json'
import { Api, ApiError } from '../../core/api'
import { registerLoginSheet } from '../../core/session'
import { CatTalk } from '../../widgets/mascot'
import { slide } from '../../widgets/nav/routes'
import { openShare } from '../../widgets/share'
import { initApi, renderApp, resetNav } from '../../widgets/ui/test_env'
import { resetToasts, toast, toastText } from '../../widgets/ui/toast'
import { DetailPage } from './index'

vi.mock('../../widgets/share', async (orig) => ({
  ...(await orig<typeof import('../../widgets/share')>()),
  openShare: vi.fn(async () => {}),
}))

// A small service: the records it answers, per login, and every request it received.
const RECORDS: Record<number, JsonMap> = {
  101: {
    id: 101,
    title: 'F-Droid',
    summary: '应用商店。',
    content: '<p>介绍</p>',
    favorites: 10,
    favorited: false,
    github: { stars: 1900, forks: 620 },
  },
  102: {
    id: 102,
    title: 'NewPipe',
    summary: '轻量的 YouTube 客户端，无广告、可后台播放和下载视频。',
    content: '<p>介绍</p>',
    stars: 36200,
    os: ['android'],
    favorited: false,
  },
  113: {
    id: 113,
    title: 'OsmAnd',
    summary: '离线地图。',
    content: '<p>介绍</p>',
    stars: 5000,
    version: '4.8',
    github: {},
  },
}
let requests: string[]
let favorited: Set<number>
let delay: number
let failWith: ApiError | null
let synced: boolean
let backend: Awaited<ReturnType<typeof initApi>>

const later = <T,>(v: () => T) =>
  new Promise<T>((res, rej) =>
    setTimeout(() => {
      try {
        res(v())
      } catch (e) {
        rej(e)
      }
    }, delay),
  )

function fav(path: string, want: boolean) {
  requests.push((want ? 'POST ' : 'DELETE ') + path)
  const id = Number(/\/apps\/(\d+)\//.exec(path)![1])
  return later(() => {
    if (failWith) throw failWith
    if (want) favorited.add(id)
    else favorited.delete(id)
    return { favorited: want, favorites: 10 + (want ? 1 : 0) }
  })
}

beforeEach(async () => {
  backend = await initApi()
  Api.I.base = 'http://127.0.0.1:9/wp-json/tavrinstore/v1'
  CatTalk._reset()
  resetToasts()
  requests = []
  favorited = new Set()
  delay = 0
  failWith = null
  synced = false
  vi.spyOn(Api.I, 'get').mockImplementation(async (path: string) => {
    requests.push('GET ' + path)
    const id = Number(/^\/apps\/(\d+)$/.exec(path)?.[1])
    const r = RECORDS[id]
    if (!r) throw new ApiError('软件不存在', 404)
    const body: JsonMap = {
      ...r,
      favorited: Api.I.loggedIn && (favorited.has(id) || (Api.I.token === 'fan' && id === 102)),
    }
    if (id === 113 && synced) body.github = { stars: 5100, forks: 300, latest_tag: 'v4.9' }
    await Api.I._save(path, body)
    return body
  })
  vi.spyOn(Api.I, 'post').mockImplementation(async (path: string) => {
    if (path.endsWith('/favorite')) return fav(path, true)
    requests.push('POST ' + path)
    if (path === '/admin/apps/113/sync') {
      if (!Api.I.user?.is_admin || Api.I.token !== 'admin') throw new ApiError('没有权限', 403)
      synced = true
      return { repo: 'osmandapp/OsmAnd' }
    }
    throw new ApiError('请求失败（404）', 404)
  })
  vi.spyOn(Api.I, 'delete').mockImplementation(async (path: string) => fav(path, false))
})

afterEach(async () => {
  registerLoginSheet(null)
  vi.mocked(openShare).mockClear()
  vi.restoreAllMocks()
  await resetNav()
})

async function login(token: string, isAdmin = false) {
  await Api.I.setAuth({ token, user: { id: 1, name: 'x', is_admin: isAdmin } })
}

async function openPage(id: number, app: JsonMap = { id, title: 'T' }, again = false) {
  if (!again) renderApp()
  act(() => void slide(<DetailPage id={id} app={app} />, 'DetailPage'))
  const page = within(await screen.findByTestId('detail-page'))
  // the full record has arrived once the description shows
  await page.findByTestId('html-view')
  return page
}

const favRequests = () => requests.filter((r) => r.endsWith('/favorite'))

describe('favourite', () => {
  it('a guest who closes the login sheet changes nothing and sends nothing', async () => {
    const asked: unknown[] = []
    registerLoginSheet(async (o) => (asked.push(o), false))
    const page = await openPage(101)
    fireEvent.click(page.getByRole('button', { name: '收藏' }))
    await waitFor(() => expect(asked).toEqual([{ reason: '' }]))
    expect(page.getByRole('button', { name: '收藏' })).toBeTruthy()
    expect(favRequests()).toEqual([])
  })

  it('a guest who taps twice in one task gets one login sheet; after the login one request goes', async () => {
    const asked: unknown[] = []
    registerLoginSheet(async (o) => {
      asked.push(o)
      await login('user')
    })
    const page = await openPage(101)
    const star = page.getByRole('button', { name: '收藏' })
    act(() => {
      star.click()
      star.click()
    })
    await waitFor(() => expect(toastText()).toBe('已收藏'))
    expect(asked).toEqual([{ reason: '' }])
    expect(favRequests()).toEqual(['POST /apps/101/favorite'])
  })

  it("fills the star at once, then takes the service's answer, caches it, toasts and has the cat speak", async () => {
    await login('user')
    const lines: string[] = []
    CatTalk.say.listen((l) => l && lines.push(l.text))
    const page = await openPage(101)
    const before = page.getByTestId('fav-count').textContent
    fireEvent.click(page.getByRole('button', { name: '收藏' }))
    await page.findByRole('button', { name: '取消收藏' })
    await waitFor(() => expect(toastText()).toBe('已收藏'))
    expect(page.getByTestId('fav-count').textContent).not.toBe(before)
    expect(lines).toContain('收藏好啦，在「我的收藏」里能找到它 ⭐')
    await waitFor(async () =>
      expect(((await Api.I._row('/apps/101'))?.value as { favorited: boolean }).favorited).toBe(true),
    )

    fireEvent.click(page.getByRole('button', { name: '取消收藏' }))
    await waitFor(() => expect(toastText()).toBe('已取消收藏'))
    expect(favRequests()).toEqual(['POST /apps/101/favorite', 'DELETE /apps/101/favorite'])
  })

  it('a tap while a request is under way is ignored, so one request goes per toggle', async () => {
    await login('user')
    const page = await openPage(101)
    delay = 150
    fireEvent.click(page.getByRole('button', { name: '收藏' }))
    await waitFor(() => expect(favRequests()).toHaveLength(1))
    fireEvent.click(page.getByRole('button', { name: '取消收藏' }))
    fireEvent.click(page.getByRole('button', { name: '取消收藏' }))
    await waitFor(() => expect(toastText()).toBe('已收藏'))
    expect(favRequests()).toEqual(['POST /apps/101/favorite'])
    expect(page.getByRole('button', { name: '取消收藏' })).toBeTruthy()
  })

  it('a failed request empties the star again and shows the message', async () => {
    await login('user')
    const page = await openPage(101)
    failWith = new ApiError('请求失败（500）', 500)
    fireEvent.click(page.getByRole('button', { name: '收藏' }))
    await waitFor(() => expect(toastText()).toBe('请求失败（500）'))
    // the toast comes before the emptied star reaches the screen
    expect(await page.findByRole('button', { name: '收藏' })).toBeTruthy()
  })

  it('logging in while open asks again, so the star follows the new user', async () => {
    const page = await openPage(102)
    expect(page.getByRole('button', { name: '收藏' })).toBeTruthy()
    await act(() => login('fan'))
    // the test user has favourited NewPipe
    await page.findByRole('button', { name: '取消收藏' })
  })
})

describe('operator sync', () => {
  it('shows for an operator on a record without GitHub data, and fills the stats', async () => {
    await login('admin', true)
    const page = await openPage(113)
    const btn = await page.findByText('GitHub 数据未同步 · 立即抓取')
    expect(page.getByTestId('stats-card').querySelector('[data-label="Fork"]')?.textContent).toBe('—Fork')
    fireEvent.click(btn)
    await page.findByText('正在抓取 GitHub 数据…')
    await waitFor(() => expect(page.queryByText(/GitHub 数据未同步|正在抓取/)).toBeNull())
    expect(page.getByTestId('stats-card').querySelector('[data-label="Fork"]')?.textContent).not.toBe('—Fork')
    expect(requests.filter((r) => r === 'POST /admin/apps/113/sync')).toHaveLength(1)
    expect(requests.filter((r) => r === 'GET /apps/113').length).toBeGreaterThan(1)
  })

  it('two taps in one task send one sync, shown as running until it ends', async () => {
    await login('admin', true)
    const page = await openPage(113)
    const btn = await page.findByText('GitHub 数据未同步 · 立即抓取')
    act(() => {
      btn.click()
      btn.click()
    })
    await page.findByText('正在抓取 GitHub 数据…')
    await waitFor(() => expect(toastText()).toBe('已同步 osmandapp/OsmAnd'))
    expect(requests.filter((r) => r === 'POST /admin/apps/113/sync')).toEqual(['POST /admin/apps/113/sync'])
  })

  it('is not shown to a normal user, and a refusal is told', async () => {
    await login('user')
    const page = await openPage(113)
    expect(page.queryByText('GitHub 数据未同步 · 立即抓取')).toBeNull()
    await resetNav()

    // an operator whose rights were taken meanwhile hears the service's answer
    await Api.I.setAuth({ token: 'user', user: { id: 1, is_admin: true } })
    const again = await openPage(113, { id: 113, title: 'T' }, true)
    fireEvent.click(await again.findByText('GitHub 数据未同步 · 立即抓取'))
    await waitFor(() => expect(toastText()).toBe('没有权限'))
    await again.findByText('GitHub 数据未同步 · 立即抓取')
  })

  it('is not shown after a start without a login whose operator record was left stored', async () => {
    // what a start reads after a logout whose forgetting of the record failed
    Api.I.user = { id: 1, name: 'x', is_admin: true }
    expect([Api.I.loggedIn, Api.I.me.value]).toEqual([false, null])
    const page = await openPage(113)
    expect(page.queryByText('GitHub 数据未同步 · 立即抓取')).toBeNull()
  })
})

describe('share, visit and greeting', () => {
  it('the share button hands the record to the share sheet', async () => {
    const page = await openPage(102)
    fireEvent.click(page.getByRole('button', { name: '分享' }))
    expect(openShare).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'NewPipe',
        refType: 'app',
        id: 102,
        kind: '应用',
        meta: expect.stringMatching(/^★ .* · android$/),
      }),
    )
  })

  it('records the visit once per opening', async () => {
    const page = await openPage(101)
    act(() => Api.I.dataRev.set(Api.I.dataRev.value + 1))
    await new Promise((r) => setTimeout(r, 50))
    expect(Api.I.localList('tavrin_seen').map((e) => e.id)).toEqual([101])
    void page
    await resetNav()
    await openPage(101, { id: 101, title: 'T' }, true)
    await waitFor(() => expect(Api.I.localList('tavrin_seen')).toHaveLength(1))
  })

  it('a visit that cannot be stored says 保存失败, once until a write goes through again', async () => {
    backend.failWrites = true
    await openPage(101)
    await waitFor(() => expect(toastText()).toBe('保存失败'))
    // the visit is still listed for now
    expect(Api.I.localList('tavrin_seen').map((e) => e.id)).toEqual([101])
    // (another message in its place shows whether it is said again)
    act(() => toast('别的消息'))
    await resetNav()
    await openPage(102, { id: 102, title: 'T' }, true)
    await new Promise((r) => setTimeout(r, 50))
    expect(toastText()).toBe('别的消息')
    backend.failWrites = false
    await resetNav()
    await openPage(113, { id: 113, title: 'T' }, true)
    await waitFor(() => expect(backend.store.get('tavrin_seen')).toContain('113'))
    backend.failWrites = true
    await resetNav()
    await openPage(101, { id: 101, title: 'T' }, true)
    await waitFor(() => expect(toastText()).toBe('保存失败'))
  })
})
