import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Api, ApiError } from '../../core/api'
import { slide } from '../../widgets/nav/routes'
import { nav } from '../../widgets/nav/navigator'
import { initApi, recordHaptics, renderApp, resetNav } from '../../widgets/ui/test_env'
import { resetToasts, toastText } from '../../widgets/ui/toast'
import { LoginPage, siteDomain } from './login_page'
import { RegisterPage, registerProblem } from './register_page'

let post: ReturnType<typeof vi.fn>
let backend: Awaited<ReturnType<typeof initApi>>
const AUTH = { token: 'tok-1', user: { id: 1, name: '测试用户' }, new: false }

beforeEach(async () => {
  backend = await initApi()
  recordHaptics()
  resetToasts()
  post = vi.fn(async (): Promise<unknown> => AUTH)
  vi.spyOn(Api.I, 'post').mockImplementation(post as never)
  renderApp()
})

afterEach(async () => {
  await resetNav()
  vi.restoreAllMocks()
})

function open(page: 'login' | 'register') {
  const r = { result: undefined as unknown, done: Promise.resolve(undefined as unknown) }
  act(() => {
    r.done = slide(page === 'login' ? <LoginPage /> : <RegisterPage />, page).then((v) => (r.result = v))
  })
  return r
}

const root = (id: string) => screen.getByTestId(id)
const type = (id: string, label: string, value: string) =>
  fireEvent.change(within(root(id)).getByLabelText(label), { target: { value } })
const tap = (id: string, name: string) => fireEvent.click(within(root(id)).getByRole('button', { name }))

describe('LoginPage', () => {
  it('shows the hero, the fields with their autofill hints and the note on the web-site account', async () => {
    open('login')
    const page = await screen.findByTestId('login-page')
    expect(within(page).getByRole('heading', { name: '欢迎回来' })).toBeTruthy()
    expect(page.textContent).toContain('登录后可以收藏软件、发帖交流、分享项目')
    const user = within(page).getByLabelText('用户名或邮箱') as HTMLInputElement
    const pass = within(page).getByLabelText('密码') as HTMLInputElement
    expect([user.autocomplete, pass.autocomplete, pass.type]).toEqual([
      'username',
      'current-password',
      'password',
    ])
    expect(page.textContent).toContain('还没有账号？立即注册')
    expect(page.textContent).toContain('和 127.0.0.1 网站账号通用')
  })

  it.each([
    ['', 'x'],
    ['   ', 'x'],
    ['tester', ''],
  ])('name %o and password %o: "请填写用户名和密码", no request', async (u, p) => {
    open('login')
    await screen.findByTestId('login-page')
    type('login-page', '用户名或邮箱', u)
    type('login-page', '密码', p)
    tap('login-page', '登录')
    expect(toastText()).toBe('请填写用户名和密码')
    expect(post).not.toHaveBeenCalled()
  })

  it('sends the name trimmed and the password as typed, once, stores the login and pops with true', async () => {
    let answer!: (v: unknown) => void
    post.mockImplementation(() => new Promise((r) => (answer = r)))
    const r = open('login')
    await screen.findByTestId('login-page')
    type('login-page', '用户名或邮箱', '\u3000 tester ')
    type('login-page', '密码', ' s3cret ')
    tap('login-page', '登录')
    await screen.findByRole('button', { name: '登录中…' })
    tap('login-page', '登录中…')
    expect(post).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledWith('/auth/login', {
      username: 'tester',
      password: ' s3cret ',
      device: 'TavrinApp android',
    })
    await act(async () => answer(AUTH))
    await waitFor(() => expect(r.result).toBe(true))
    expect(toastText()).toBe('登录成功，欢迎 测试用户')
    expect(Api.I.token).toBe('tok-1')
    expect(Api.I.me.value).toMatchObject({ name: '测试用户' })
    // the password reaches no preference, and the token only the secure store
    expect(JSON.stringify([...backend.store])).not.toContain('s3cret')
    expect([...backend.store.keys()]).not.toContain('tavrin_token')
    expect(await Api.I.secure.get('tavrin_token')).toBe('tok-1')
  })

  it('accepts a password of spaces only', async () => {
    open('login')
    await screen.findByTestId('login-page')
    type('login-page', '用户名或邮箱', 'tester')
    type('login-page', '密码', '   ')
    tap('login-page', '登录')
    expect(post).toHaveBeenCalledWith('/auth/login', expect.objectContaining({ password: '   ' }))
  })

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'the service refuses',
      async () => Promise.reject(new ApiError('用户名或密码不正确', 403)),
      '用户名或密码不正确',
    ],
    ['a reply without a token', async () => ({ user: { name: 'x' } }), '登录失败，请稍后再试'],
    ['a reply that is no map', async () => 'ok', '登录失败，请稍后再试'],
  ])('%s: the message, the page open and idle, still a guest', async (_n, reply, text) => {
    post.mockImplementation(reply)
    open('login')
    await screen.findByTestId('login-page')
    type('login-page', '用户名或邮箱', 'tester')
    type('login-page', '密码', 'wrong')
    tap('login-page', '登录')
    await screen.findByRole('button', { name: '登录' })
    await waitFor(() => expect(toastText()).toBe(text))
    expect(nav.top?.def.name).toBe('login')
    expect(Api.I.loggedIn).toBe(false)
    expect((within(root('login-page')).getByLabelText('密码') as HTMLInputElement).value).toBe('wrong')
  })

  it('a reply after the page was left still logs in, silently', async () => {
    let answer!: (v: unknown) => void
    post.mockImplementation(() => new Promise((r) => (answer = r)))
    const r = open('login')
    await screen.findByTestId('login-page')
    type('login-page', '用户名或邮箱', 'tester')
    type('login-page', '密码', 'test1234')
    tap('login-page', '登录')
    tap('login-page', '返回')
    await r.done
    expect(r.result).toBeUndefined()
    await act(async () => answer(AUTH))
    await waitFor(() => expect(Api.I.token).toBe('tok-1'))
    expect(toastText()).toBeNull()
  })

  it('"立即注册" opens registration; a registration pops both pages with true, going back only the one', async () => {
    const r = open('login')
    await screen.findByTestId('login-page')
    fireEvent.click(screen.getByRole('link', { name: '立即注册' }))
    await screen.findByTestId('register-page')
    tap('register-page', '返回')
    await waitFor(() => expect(nav.top?.def.name).toBe('login'))
    expect(r.result).toBeUndefined()

    fireEvent.click(screen.getByRole('link', { name: '立即注册' }))
    await screen.findByTestId('register-page')
    type('register-page', '用户名', 'new_user')
    type('register-page', '邮箱', 'a@b.c')
    type('register-page', '密码', '12345678')
    tap('register-page', '注册并登录')
    await waitFor(() => expect(r.result).toBe(true))
    expect(nav.history.map((x) => x.def.kind)).toEqual(['base'])
  })
})

describe('RegisterPage', () => {
  it('marks the required fields and shows the notes and hint', async () => {
    open('register')
    const page = await screen.findByTestId('register-page')
    expect(within(page).getByRole('heading', { name: '加入澄屿' })).toBeTruthy()
    expect(page.textContent).toContain('和澄屿子一起发现好用的开源软件')
    const required = ['用户名', '昵称', '邮箱', '密码'].map(
      (l) => within(page).getByLabelText(l).getAttribute('aria-required') === 'true',
    )
    expect(required).toEqual([true, false, true, true])
    expect(page.textContent).toContain('3–30 位字母、数字或下划线，用于登录')
    expect(page.textContent).toContain('至少 8 位')
    expect((within(page).getByLabelText('昵称') as HTMLInputElement).placeholder).toBe(
      '大家看到的名字，可以用中文',
    )
    expect((within(page).getByLabelText('邮箱') as HTMLInputElement).type).toBe('email')
    expect((within(page).getByLabelText('密码') as HTMLInputElement).autocomplete).toBe('new-password')
  })

  const ok = { username: 'user_01', email: 'a@b.c', password: '12345678' }
  it.each<[string, Partial<typeof ok>, string | null]>([
    [
      'all three wrong: the name first',
      { username: 'ab', email: 'x', password: '1' },
      '用户名要 3–30 位字母、数字或下划线',
    ],
    ['then the e-mail', { email: 'x', password: '1' }, '请填写正确的邮箱'],
    ['then the password', { password: '1234567' }, '密码至少 8 位'],
    ['2 characters', { username: 'ab' }, '用户名要 3–30 位字母、数字或下划线'],
    ['31 characters', { username: 'a'.repeat(31) }, '用户名要 3–30 位字母、数字或下划线'],
    ['Chinese', { username: '测试用户' }, '用户名要 3–30 位字母、数字或下划线'],
    ['30 characters', { username: 'a'.repeat(30) }, null],
    ['hyphen and dot', { username: 'a-b.c' }, null],
    ['spaces around the name', { username: '  abc  ' }, null],
    ['one letter and "@"', { email: 'a@' }, null],
    ['eight spaces', { password: '        ' }, null],
  ])('%s', (_n, f, problem) => {
    expect(registerProblem({ ...ok, ...f })).toBe(problem)
  })

  it('a refused form sends nothing; a good one sends the trimmed fields, once, and pops with true', async () => {
    let answer!: (v: unknown) => void
    post.mockImplementation(() => new Promise((r) => (answer = r)))
    const r = open('register')
    await screen.findByTestId('register-page')
    type('register-page', '用户名', 'ab')
    tap('register-page', '注册并登录')
    expect(toastText()).toBe('用户名要 3–30 位字母、数字或下划线')
    expect(post).not.toHaveBeenCalled()

    type('register-page', '用户名', ' new_user ')
    type('register-page', '昵称', '新人'.repeat(20))
    type('register-page', '邮箱', ' a@b.c ')
    type('register-page', '密码', ' pass word ')
    tap('register-page', '注册并登录')
    await screen.findByRole('button', { name: '注册中…' })
    tap('register-page', '注册中…')
    expect(post).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledWith('/auth/register', {
      username: 'new_user',
      nickname: '新人'.repeat(15),
      email: 'a@b.c',
      password: ' pass word ',
      device: 'TavrinApp android',
    })
    await act(async () => answer({ token: 't-2', user: { name: '新人' }, new: true }))
    await waitFor(() => expect(r.result).toBe(true))
    expect(toastText()).toBe('注册成功，欢迎加入澄屿')
    expect(Api.I.me.value).toMatchObject({ name: '新人' })
  })

  it('the service refusing keeps the page open and idle with the message', async () => {
    post.mockRejectedValue(new ApiError('用户名已被占用', 409))
    open('register')
    await screen.findByTestId('register-page')
    type('register-page', '用户名', 'tester')
    type('register-page', '邮箱', 'a@b.c')
    type('register-page', '密码', '12345678')
    tap('register-page', '注册并登录')
    await screen.findByRole('button', { name: '注册并登录' })
    await waitFor(() => expect(toastText()).toBe('用户名已被占用'))
    expect(Api.I.loggedIn).toBe(false)
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('a name taken right after this page’s registration of it lost its answer: a login is offered', async () => {
    post
      .mockRejectedValueOnce(new ApiError('网络不太好，检查一下网络再试', undefined, { lost: true }))
      .mockRejectedValueOnce(new ApiError('用户名已被占用', 409))
      .mockResolvedValueOnce({ token: 't-9', user: { name: 'new_user' }, new: false })
    const r = open('register')
    await screen.findByTestId('register-page')
    type('register-page', '用户名', 'new_user')
    type('register-page', '邮箱', 'a@b.c')
    type('register-page', '密码', 'pass-1234')
    tap('register-page', '注册并登录')
    await waitFor(() => expect(toastText()).toBe('网络不太好，检查一下网络再试'))
    await screen.findByRole('button', { name: '注册并登录' })
    tap('register-page', '注册并登录')
    const dialog = await screen.findByRole('dialog', { name: '账号可能已经注册好了' })
    expect(dialog.textContent).toContain('「new_user」可能已经注册成功')
    fireEvent.click(within(dialog).getByRole('button', { name: '登录' }))
    await waitFor(() => expect(r.result).toBe(true))
    expect(post.mock.calls[2]).toEqual([
      '/auth/login',
      { username: 'new_user', password: 'pass-1234', device: 'TavrinApp android' },
    ])
    expect(toastText()).toBe('注册成功，欢迎加入澄屿')
    expect(Api.I.token).toBe('t-9')
  })
})

it.each([
  ['http://127.0.0.1:8787', '127.0.0.1'],
  ['https://store.example.cn', 'store.example.cn'],
])('the web-site domain of %s is %s', (site, domain) => {
  expect(siteDomain(site)).toBe(domain)
})
