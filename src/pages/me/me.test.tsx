/*
 * Exercises the me tab with real login state and a stubbed service. Reads hang until a test
 * settles them by hand, while posts by default succeed at once and are logged, so a test can
 * change the login between a request and its reply. The membership state, toasts, held files and
 * login sheet live outside the page and are reset around the tests. A test that needs a user logs
 * in before mounting the tab, because mounting starts the first refresh.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { JsonMap } from '../../base/json'
import { Api, ApiError } from '../../core/api'
import { FilesInUse } from '../../core/files_in_use'
import { registerLoginSheet } from '../../core/session'
import { Updater } from '../../core/updater'
import { Vip } from '../../core/vip'
import { setTempDir } from '../../platform/temp'
import { memoryTempDir } from '../../platform/temp/memory'
import { nav } from '../../widgets/nav/navigator'
import { initApi, recordHaptics, renderApp, resetNav } from '../../widgets/ui/test_env'
import { resetToasts, toastText } from '../../widgets/ui/toast'
import { MePage } from '.'

/**
 * The empty bio makes the header use its fallback text. The four counts differ, so two swapped
 * stats would be noticed.
 */
const USER = {
  id: 1,
  name: '测试用户',
  bio: '',
  is_admin: false,
  stats: { topics: 3, favorites: 2, comments: 12, submissions: 1 },
}

interface Read {
  path: string
  resolve: (b: unknown) => void
  reject: (e: unknown) => void
}
let reads: Read[]
/**
 * The token is copied at the moment of the call, so a test can tell whether a request left before
 * the login was cleared.
 */
let posts: { path: string; body: unknown; token: string }[]

beforeEach(async () => {
  await initApi()
  recordHaptics()
  resetToasts()
  reads = []
  posts = []
  // These values outlive a page, so without this a membership set by one test would show up in the
  // next.
  Vip.enabled.set(false)
  Vip.mode.set('off')
  Vip.status.set(null)
  // The promise parks its resolve and reject in reads instead of calling them, so a refresh stays
  // pending until the test settles it.
  vi.spyOn(Api.I, 'get').mockImplementation(
    (path: string) => new Promise((resolve, reject) => reads.push({ path, resolve, reject })),
  )
  vi.spyOn(Api.I, 'post').mockImplementation(async (path: string, body?: JsonMap) => {
    posts.push({ path, body, token: Api.I.token })
    return {}
  })
})

afterEach(async () => {
  await resetNav()
  registerLoginSheet(null)
  setTempDir(null)
  FilesInUse.reset()
  vi.restoreAllMocks()
})

/**
 * Passing another token plays a switch of account while earlier reads are still pending.
 */
async function login(user: JsonMap = USER, token = 'tok-1') {
  await act(() => Api.I.setAuth({ token, user }))
}
/** Mounts the tab and lets its first refresh start (it waits one task, after the first frame). */
async function showMe() {
  renderApp(<MePage />)
  await act(() => new Promise((r) => setTimeout(r, 0)))
}
const me = () => screen.getByTestId('me-page')
/**
 * Matches only the start of the name, because a menu row's name is its label followed by its
 * value.
 */
const tap = (name: string) =>
  fireEvent.click(within(me()).getByRole('button', { name: new RegExp('^' + name) }))
const topRoute = () => nav.routes.value.at(-1)?.def.name
/**
 * Keeps the order of the requests, so index 0 is the refresh on mounting and index 1 the one after
 * it.
 */
const readsOf = (path: string) => reads.filter((r) => r.path === path)

describe('MePage', () => {
  it('a guest sees the guest header, no bell, no console, no 注销账号, no logout; the lists open for everyone', async () => {
    await showMe()
    expect(within(me()).getByText('登录澄屿')).toBeTruthy()
    expect(me().textContent).toContain('收藏软件、发帖交流、分享项目')
    expect(within(me()).queryByRole('button', { name: '消息通知' })).toBeNull()
    for (const id of ['admin-card', 'logout-card', 'user-header']) expect(screen.queryByTestId(id)).toBeNull()
    expect(me().textContent).not.toContain('注销账号')
    expect(me().textContent).toContain('澄屿开源集 · ')
    // a guest's refresh asks for the membership state only
    expect(reads.map((r) => r.path)).toEqual(['/vip'])
    tap('浏览历史')
    await waitFor(() => expect(topRoute()).toBe('LocalListPage'))
  })

  it('a guest tapping 我的收藏 is asked to log in; closing the sheet opens nothing', async () => {
    // The opener returns without logging in, which is how a dismissed sheet looks to the page. The
    // base route still being on top shows that the list stayed closed.
    const opener = vi.fn(async () => {})
    registerLoginSheet(opener)
    await showMe()
    await act(async () => tap('我的收藏'))
    expect(opener).toHaveBeenCalledOnce()
    expect(topRoute()).toBe('base')
  })

  it('a user sees name, bio fallback, counts, the bell and the logout card; a stat opens its list directly', async () => {
    await login()
    await showMe()
    const header = screen.getByTestId('user-header')
    expect(header.textContent).toContain('测试用户')
    expect(header.textContent).toContain('这个人很懒，什么都没写')
    expect(header.textContent).not.toContain('站长')
    for (const [label, n] of [
      ['帖子', 3],
      ['收藏', 2],
      ['评论', 12],
      ['提交', 1],
    ] as const) {
      // Label and count form one accessible name, such as 收藏 2, so this checks the number and the
      // button together.
      expect(within(header).getByRole('button', { name: `${label} ${n}` })).toBeTruthy()
    }
    expect(within(me()).getByRole('button', { name: '消息通知' })).toBeTruthy()
    expect(screen.getByTestId('logout-card')).toBeTruthy()
    expect(me().textContent).toContain('注销账号')
    fireEvent.click(within(header).getByRole('button', { name: '收藏 2' }))
    await waitFor(() => expect(topRoute()).toBe('FavsPage'))
  })

  it.each([
    [true, true],
    [1, false],
    ['true', false],
  ])('is_admin %o shows the 站长 tag and the console card: %o', async (flag, shown) => {
    await login({ ...USER, is_admin: flag })
    await showMe()
    // The card and the tag must agree: 1 and 'true' show neither of them.
    expect(screen.queryByTestId('admin-card') !== null).toBe(shown)
    expect(screen.getByTestId('user-header').textContent?.includes('站长')).toBe(shown)
  })

  it('the membership row follows Vip: nothing before the first reply, then the row, then tipping', async () => {
    await showMe()
    expect(screen.queryByTestId('vip-row')).toBeNull()
    act(() => Vip.enabled.set(true))
    // enabled alone brings the row up. With a null status the user counts as no member, so the row
    // offers 了解 instead of a renewal.
    act(() => Vip.status.set(null))
    expect(screen.getByTestId('vip-row').textContent).toContain('澄屿会员了解')
    act(() => Vip.status.set({ vip: true, days_left: 29 }))
    expect(screen.getByTestId('vip-row').textContent).toContain('澄屿会员 · 还有 29 天续费')
    // The three changes share one act, so only the final state is checked: donate shows the
    // tipping row although enabled is false.
    act(() => {
      Vip.enabled.set(false)
      Vip.mode.set('donate')
      Vip.status.set(null)
    })
    expect(screen.queryByTestId('vip-row')).toBeNull()
    expect(screen.getByTestId('support-row').textContent).toContain('支持澄屿请我们喝杯奶茶')
  })

  it('refresh: the fresh record replaces the shown one; a reply for an earlier login is dropped', async () => {
    await login()
    await showMe()
    const first = readsOf('/me')[0]!
    await act(async () => first.resolve({ ...USER, name: '新名字' }))
    expect(screen.getByTestId('user-header').textContent).toContain('新名字')

    // Raising resumeTick starts a second refresh. Its read is left pending while tok-2 logs in, so
    // the answer belongs to tok-1 and must not rename the new user.
    act(() => void Api.I.resumeTick.set(Api.I.resumeTick.value + 1))
    const late = readsOf('/me')[1]!
    await login({ ...USER, name: '另一个人' }, 'tok-2')
    await act(async () => late.resolve({ ...USER, name: '新名字' }))
    expect(screen.getByTestId('user-header').textContent).toContain('另一个人')
  })

  it.each([
    ['a 401 logs out', new ApiError('请先登录', 401), true],
    ['a timeout changes nothing', new ApiError('网络不太好，检查一下网络再试'), false],
    ['a 500 changes nothing', new ApiError('请求失败（500）', 500), false],
  ])('refresh: %s', async (_, error, out) => {
    await login()
    await showMe()
    // Only a 401 means the login itself was refused; a timeout or a 500 says nothing about it, so
    // the user stays. None of the three shows a toast.
    await act(async () => readsOf('/me')[0]!.reject(error))
    expect(screen.queryByTestId('guest-header') !== null).toBe(out)
    expect(Api.I.loggedIn).toBe(!out)
    expect(toastText()).toBeNull()
  })

  it('a 401 for an earlier login does not log out the next one', async () => {
    await login()
    await showMe()
    // The pending read was sent under tok-1, so its 401 must not be held against tok-2.
    await login(USER, 'tok-2')
    await act(async () => readsOf('/me')[0]!.reject(new ApiError('请先登录', 401)))
    expect(Api.I.token).toBe('tok-2')
  })

  it('logout sends the request with the token first, then clears the login and says so', async () => {
    await login()
    await showMe()
    await act(async () => fireEvent.click(screen.getByTestId('logout-card')))
    // tok-1 in the record proves that the post went out before the login was cleared; the reverse
    // order would have logged a different token.
    expect(posts).toEqual([{ path: '/auth/logout', body: {}, token: 'tok-1' }])
    expect(Api.I.loggedIn).toBe(false)
    expect(screen.getByTestId('guest-header')).toBeTruthy()
    expect(toastText()).toBe('已退出登录')
  })

  it('logout while offline, with a store that fails to forget, still ends the login', async () => {
    await login()
    // Overrides the recording post from the set-up. With the secure store's removal failing too,
    // neither step succeeds, and the login in memory must still end.
    vi.mocked(Api.I.post).mockRejectedValue(new ApiError('网络不太好，检查一下网络再试'))
    vi.spyOn(Api.I.secure, 'remove').mockRejectedValue(new Error('keystore'))
    await showMe()
    await act(async () => fireEvent.click(screen.getByTestId('logout-card')))
    expect(Api.I.loggedIn).toBe(false)
    expect(Api.I.me.value).toBeNull()
    expect(toastText()).toBe('已退出登录')
  })

  it("clearing the cache keeps a running download's file and says what it did, twice in a row", async () => {
    const t = memoryTempDir(['img/1', 'dl/a.apk'])
    setTempDir(t)
    // Of the two files only this one is held, so img/1 is deleted, dl/a.apk stays and the toast
    // counts 1.
    FilesInUse.hold('dl/a.apk')
    await showMe()
    await act(async () => tap('清除缓存'))
    await waitFor(() => expect(toastText()).toBe('缓存已清除，正在使用的 1 个文件已保留'))
    expect([...t.paths!]).toEqual(['dl/a.apk'])
    // With the hold released, the second run deletes the last file and the third finds none, yet
    // both report the same text. Toasts are cleared in between, or the earlier one would satisfy
    // the wait.
    FilesInUse.reset()
    resetToasts()
    await act(async () => tap('清除缓存'))
    await waitFor(() => expect(toastText()).toBe('缓存已清除'))
    resetToasts()
    await act(async () => tap('清除缓存'))
    await waitFor(() => expect(toastText()).toBe('缓存已清除'))
  })

  it('检查更新 shows the running version and asks for a manual check', async () => {
    // Replaced so that the tap starts no real update check and only the argument is tested.
    const check = vi.spyOn(Updater, 'check').mockResolvedValue()
    await showMe()
    const row = within(me()).getByRole('button', { name: /检查更新/ })
    // Asks only for the form, such as v1.2.3, so the test holds when the version number changes.
    expect(row.textContent).toMatch(/v(\d+\.\d+\.\d+)/)
    fireEvent.click(row)
    expect(check).toHaveBeenCalledWith({ manual: true })
  })
})
