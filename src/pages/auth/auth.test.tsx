import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Api, ApiError } from '../../core/api'
import { registerLoginSheet, requireLogin, showLoginSheet as openLoginSheet } from '../../core/session'
import { setWechat } from '../../platform/wechat'
import { fakeWechat, type FakeWechat } from '../../platform/wechat/memory'
import { CatTalk } from '../../widgets/mascot'
import { nav } from '../../widgets/nav/navigator'
import { initApi, recordHaptics, renderApp, resetNav } from '../../widgets/ui/test_env'
import { resetToasts, toastText } from '../../widgets/ui/toast'
import { showLoginSheet } from './login_sheet'
import { _resetWechat } from './wechat'

let post: ReturnType<typeof vi.fn>
let wx: FakeWechat
let backend: Awaited<ReturnType<typeof initApi>>

const AUTH = { token: 'tok-1', user: { id: 1, name: '测试用户' }, new: false }

beforeAll(() => registerLoginSheet(showLoginSheet))

beforeEach(async () => {
  backend = await initApi()
  recordHaptics()
  resetToasts()
  _resetWechat()
  CatTalk._reset()
  wx = fakeWechat()
  setWechat(wx)
  post = vi.fn(async (): Promise<unknown> => AUTH)
  vi.spyOn(Api.I, 'post').mockImplementation(post as never)
  renderApp()
})

afterEach(async () => {
  await resetNav()
  vi.restoreAllMocks()
  setWechat(null)
})

const tap = (name: string, root: HTMLElement = document.body) =>
  fireEvent.click(within(root).getByRole('button', { name }))
const type = (label: string, value: string, root: HTMLElement = document.body) =>
  fireEvent.change(within(root).getByLabelText(label), { target: { value } })
const sheet = () => screen.getByTestId('login-sheet')
const agree = () => fireEvent.click(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }))

/** Starts the gate and tracks its answer. */
function gate(reason?: string) {
  const g = { answer: undefined as boolean | undefined, done: Promise.resolve(false) }
  act(() => {
    g.done = requireLogin(reason === undefined ? {} : { reason }).then((v) => (g.answer = v))
  })
  return g
}

/** From an open sheet to the password page. */
async function toPasswordPage() {
  await screen.findByTestId('login-sheet')
  agree()
  tap('账号密码登录')
  return screen.findByTestId('login-page')
}

async function logInOnPage() {
  type('用户名或邮箱', '  tester ')
  type('密码', ' pass word ')
  tap('登录', screen.getByTestId('login-page'))
  await waitFor(() => expect(toastText()).toBe('登录成功，欢迎 测试用户'))
}

async function registerOnPage() {
  const page = await screen.findByTestId('register-page')
  type('用户名', ' new_user ', page)
  type('昵称', ' 新人 ', page)
  type('邮箱', ' a@b.c ', page)
  type('密码', '12345678', page)
  tap('注册并登录', page)
  await waitFor(() => expect(toastText()).toBe('注册成功，欢迎加入澄屿'))
}

const back = (testId: string) => tap('返回', screen.getByTestId(testId))

describe('the login gate', () => {
  it('lets a logged-in user through at once, without a sheet', async () => {
    await Api.I.setAuth(AUTH)
    const g = gate()
    expect(await g.done).toBe(true)
    expect(nav.top?.def.kind).toBe('base')
  })

  it.each<[string, () => Promise<void>, boolean]>([
    ['the sheet is dismissed', async () => void fireEvent.click(screen.getByTestId('sheet-barrier')), false],
    [
      'WeChat logs in',
      async () => {
        agree()
        tap('微信一键登录')
        await waitFor(() => expect(wx.requests).toHaveLength(1))
        act(() => wx.allow('wxcode-xiaoyu'))
      },
      true,
    ],
    [
      'the password page logs in',
      async () => {
        await toPasswordPage()
        await logInOnPage()
      },
      true,
    ],
    [
      'the password page is left by back',
      async () => {
        await toPasswordPage()
        back('login-page')
      },
      false,
    ],
    [
      'the registration page reached from it registers',
      async () => {
        await toPasswordPage()
        fireEvent.click(screen.getByRole('link', { name: '立即注册' }))
        await registerOnPage()
      },
      true,
    ],
    [
      'the registration page is left by back, then the login page',
      async () => {
        await toPasswordPage()
        fireEvent.click(screen.getByRole('link', { name: '立即注册' }))
        await screen.findByTestId('register-page')
        back('register-page')
        await waitFor(() => expect(nav.top?.def.name).toBe('LoginPage'))
        back('login-page')
      },
      false,
    ],
  ])('answers once everything closed: %s → %s', async (_road, road, answer) => {
    const g = gate()
    await screen.findByTestId('login-sheet')
    await road()
    expect(await g.done).toBe(answer)
    expect(nav.history.map((r) => r.def.kind)).toEqual(['base'])
  })

  it('keeps waiting while the password page is open', async () => {
    const g = gate()
    await toPasswordPage()
    await act(() => new Promise((r) => setTimeout(r, 50)))
    expect(g.answer).toBeUndefined()
    back('login-page')
    expect(await g.done).toBe(false)
  })

  it('the sheet opened only to be shown settles the same way and never fails', async () => {
    let settled = false
    act(() => void openLoginSheet().then(() => (settled = true)))
    await screen.findByTestId('login-sheet')
    fireEvent.click(screen.getByTestId('sheet-barrier'))
    await waitFor(() => expect(settled).toBe(true))
    expect(Api.I.loggedIn).toBe(false)
  })
})

describe('the login sheet', () => {
  it.each([
    [undefined, '登录澄屿'],
    ['', '登录澄屿'],
    ['使用加速线路', '登录后才能使用加速线路哦'],
  ])('reason %o gives the title %s', async (reason, title) => {
    gate(reason)
    await screen.findByTestId('login-sheet')
    expect(within(sheet()).getByRole('heading').textContent).toBe(title)
    expect(sheet().textContent).toContain('收藏、发帖、同步浏览记录，一键搞定')
  })

  it('without the tick neither button goes on: the row shakes and the toast asks for it', async () => {
    gate()
    await screen.findByTestId('login-sheet')
    for (const b of ['微信一键登录', '账号密码登录']) {
      resetToasts()
      tap(b)
      expect(toastText()).toBe('请先勾选同意用户协议和隐私政策')
    }
    await waitFor(() => expect(screen.getByTestId('consent-row').style.transform).not.toBe('translateX(0px)'))
    expect(wx.requests).toHaveLength(0)
    expect(nav.top?.def.name).toBe('login')
  })

  it('the row shakes for 420 ms', async () => {
    gate()
    await screen.findByTestId('login-sheet')
    vi.useFakeTimers()
    try {
      const row = screen.getByTestId('consent-row')
      tap('微信一键登录')
      await act(() => vi.advanceTimersByTimeAsync(390))
      expect(row.style.transform).not.toBe('translateX(0px)')
      await act(() => vi.advanceTimersByTimeAsync(60))
      expect(row.style.transform).toBe('translateX(0px)')
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps the tick in "tavrin_agree" across sheets; the legal links open the texts and leave it', async () => {
    const first = gate()
    await screen.findByTestId('login-sheet')
    const box = () => screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' })
    expect(box().getAttribute('aria-checked')).toBe('false')
    expect(backend.store.has('tavrin_agree')).toBe(false)
    agree()
    expect(box().getAttribute('aria-checked')).toBe('true')
    await waitFor(() => expect(Api.I.prefs.getBool('tavrin_agree')).toBe(true))

    fireEvent.click(screen.getByRole('link', { name: '用户协议' }))
    await waitFor(() => expect(nav.top?.def.name).toBe('LegalPage'))
    expect(screen.getByTestId('legal-page').textContent).toContain('用户协议')
    expect(box().getAttribute('aria-checked')).toBe('true')
    act(() => nav.pop())
    await waitFor(() => expect(nav.top?.def.name).toBe('login'))
    await waitFor(() => expect(screen.queryByTestId('legal-page')).toBeNull()) // slid out
    fireEvent.click(screen.getByRole('link', { name: '隐私政策' }))
    await waitFor(() => expect(nav.top?.def.name).toBe('LegalPage'))
    expect(screen.getByTestId('legal-page').textContent).toContain('隐私政策')
    act(() => nav.pop())
    await waitFor(() => expect(nav.top?.def.name).toBe('login'))
    fireEvent.click(screen.getByTestId('sheet-barrier'))
    await first.done

    gate()
    await waitFor(() => expect(screen.getAllByTestId('login-sheet')).toHaveLength(1))
    expect(box().getAttribute('aria-checked')).toBe('true')
    agree()
    await waitFor(() => expect(Api.I.prefs.getBool('tavrin_agree')).toBe(false))
  })
})

describe('WeChat login on the sheet', () => {
  async function openAgreed() {
    const g = gate()
    await screen.findByTestId('login-sheet')
    agree()
    return g
  }

  it('registers once, asks with a fresh state and, on the code, logs in, closes and greets', async () => {
    post.mockResolvedValue({ token: 't-wx', user: { name: '小鱼干' }, new: false })
    const g = await openAgreed()
    tap('微信一键登录')
    await screen.findByRole('button', { name: '等待微信授权…' })
    expect(wx.requests).toEqual([
      { scope: 'snsapi_userinfo', state: expect.stringMatching(/^[0-9a-f]{32}$/), nonAutomatic: false },
    ])
    act(() => wx.allow('wxcode-xiaoyu'))
    expect(await g.done).toBe(true)
    expect(post).toHaveBeenCalledWith('/auth/wechat', { code: 'wxcode-xiaoyu', device: 'TavrinApp android' })
    expect(Api.I.token).toBe('t-wx')
    expect(toastText()).toBe('登录成功，欢迎回来 小鱼干')
    expect(CatTalk.say.value).toMatchObject({ text: '欢迎你～有想找的软件随时点我！', zap: true })
    expect(wx.registered).toHaveLength(1)
    await waitFor(() => expect(wx.listening).toBe(0))
  })

  it('greets a new account as one', async () => {
    post.mockResolvedValue({ token: 't-new', user: { name: '微信用户4' }, new: true })
    const g = await openAgreed()
    tap('微信一键登录')
    await waitFor(() => expect(wx.requests).toHaveLength(1))
    act(() => wx.allow('wxcode-someone'))
    expect(await g.done).toBe(true)
    expect(toastText()).toBe('欢迎加入澄屿，微信用户4！')
  })

  it('sends one request however fast the button is tapped, and each request has its own state', async () => {
    await openAgreed()
    tap('微信一键登录')
    tap('微信一键登录')
    await screen.findByRole('button', { name: '等待微信授权…' })
    tap('等待微信授权…')
    expect(wx.requests).toHaveLength(1)
    act(() => wx.respond({ errCode: -2, state: wx.requests[0]!.state }))
    await screen.findByRole('button', { name: '微信一键登录' })
    tap('微信一键登录')
    await waitFor(() => expect(wx.requests).toHaveLength(2))
    expect(wx.requests[1]!.state).not.toBe(wx.requests[0]!.state)
  })

  it.each<[string, (w: FakeWechat) => void, string]>([
    ['cancelled in WeChat', (w) => w.respond({ errCode: -2, state: w.requests[0]!.state }), '已取消微信登录'],
    ['another error', (w) => w.respond({ errCode: -4, state: w.requests[0]!.state }), '微信授权失败，请重试'],
    [
      'no error code',
      (w) => w.respond({ code: 'wxcode-a', state: w.requests[0]!.state }),
      '微信授权失败，请重试',
    ],
    [
      'success without a code',
      (w) => w.respond({ errCode: 0, code: '', state: w.requests[0]!.state }),
      '微信授权失败，请重试',
    ],
    [
      'a response to some other request',
      (w) => w.respond({ errCode: 0, code: 'wxcode-evil', state: 'forged' }),
      '微信授权失败，请重试',
    ],
  ])('%s: toast, idle again, nothing sent', async (_n, answer, text) => {
    await openAgreed()
    tap('微信一键登录')
    await screen.findByRole('button', { name: '等待微信授权…' })
    act(() => answer(wx))
    await screen.findByRole('button', { name: '微信一键登录' })
    expect(toastText()).toBe(text)
    expect(post).not.toHaveBeenCalled()
    expect(Api.I.loggedIn).toBe(false)
  })

  it('ignores responses of other kinds and those that come with no request out', async () => {
    await openAgreed()
    act(() => wx.respond({ errCode: 0, code: 'wxcode-a', state: null }))
    tap('微信一键登录')
    await screen.findByRole('button', { name: '等待微信授权…' })
    act(() => wx.respond({ kind: 'share', errCode: 0, state: wx.requests[0]!.state }))
    expect(screen.getByRole('button', { name: '等待微信授权…' })).toBeTruthy()
    expect(post).not.toHaveBeenCalled()
  })

  it.each<[string, (w: FakeWechat) => void, string, number]>([
    ['not installed', (w) => void (w.installed = false), '没有检测到微信，请先安装微信，或用账号密码登录', 0],
    ['WeChat does not launch', (w) => void (w.launches = false), '调起微信失败，请重试', 1],
  ])('%s: toast and idle', async (_n, setup, text, requests) => {
    setup(wx)
    await openAgreed()
    tap('微信一键登录')
    await waitFor(() => expect(toastText()).toBe(text))
    expect(wx.requests).toHaveLength(requests)
    // the toast comes before the end of the wait reaches the button
    expect(await screen.findByRole('button', { name: '微信一键登录' })).toBeTruthy()
  })

  it('a failed registration is retried on the next attempt and does not stop the login', async () => {
    wx.registers = 'throw'
    await openAgreed()
    tap('微信一键登录')
    await waitFor(() => expect(wx.requests).toHaveLength(1))
    act(() => wx.respond({ errCode: -2, state: wx.requests[0]!.state }))
    await screen.findByRole('button', { name: '微信一键登录' })
    wx.registers = true
    tap('微信一键登录')
    await waitFor(() => expect(wx.requests).toHaveLength(2))
    fireEvent.click(await screen.findByRole('button', { name: '等待微信授权…' }))
    act(() => wx.respond({ errCode: -2, state: wx.requests[1]!.state }))
    await screen.findByRole('button', { name: '微信一键登录' })
    tap('微信一键登录')
    await waitFor(() => expect(wx.requests).toHaveLength(3))
    expect(wx.registered).toHaveLength(2)
  })

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'the service refuses the code',
      async () => Promise.reject(new ApiError('微信授权已过期，请重新登录', 400)),
      '微信授权已过期，请重新登录',
    ],
    ['the reply holds no token', async () => ({ user: { name: 'x' } }), '登录失败，请稍后再试'],
    [
      'the reply holds an empty token',
      async () => ({ token: '', user: { name: 'x' } }),
      '登录失败，请稍后再试',
    ],
  ])('%s: the message, the sheet open and idle, still a guest', async (_n, reply, text) => {
    post.mockImplementation(reply)
    await openAgreed()
    tap('微信一键登录')
    await waitFor(() => expect(wx.requests).toHaveLength(1))
    act(() => wx.allow('wxcode-x'))
    await screen.findByRole('button', { name: '微信一键登录' })
    expect(toastText()).toBe(text)
    expect(toastText()).not.toContain('登录成功')
    expect(nav.top?.def.name).toBe('login')
    expect(Api.I.loggedIn).toBe(false)
  })

  it('a login that lands after the sheet closed still stands', async () => {
    let answer!: (v: unknown) => void
    post.mockImplementation(() => new Promise((r) => (answer = r)))
    const g = await openAgreed()
    tap('微信一键登录')
    await waitFor(() => expect(wx.requests).toHaveLength(1))
    act(() => wx.allow('wxcode-x'))
    await waitFor(() => expect(post).toHaveBeenCalled())
    fireEvent.click(screen.getByTestId('sheet-barrier'))
    expect(await g.done).toBe(false)
    await act(async () => answer(AUTH))
    await waitFor(() => expect(Api.I.token).toBe('tok-1'))
  })
})
