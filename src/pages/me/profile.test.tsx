import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { JsonMap } from '../../base/json'
import { Api, ApiError } from '../../core/api'
import { nav } from '../../widgets/nav/navigator'
import { slide } from '../../widgets/nav/routes'
import { initApi, recordHaptics, renderApp, resetNav } from '../../widgets/ui/test_env'
import { resetToasts, toastText } from '../../widgets/ui/toast'
import { _deleteAccount } from './delete_sheet'
import { BAD_REPLY, ProfilePage } from './profile'

const USER = { id: 1, name: '测试用户', bio: '你好', email: 'tester@example.com' }

interface Post {
  path: string
  body: JsonMap | undefined
  resolve: (b: unknown) => void
  reject: (e: unknown) => void
}
let posts: Post[]

beforeEach(async () => {
  await initApi()
  recordHaptics()
  resetToasts()
  posts = []
  await Api.I.setAuth({ token: 'tok-1', user: USER })
  vi.spyOn(Api.I, 'post').mockImplementation(
    (path: string, body?: JsonMap) =>
      new Promise((resolve, reject) => posts.push({ path, body, resolve, reject })),
  )
  renderApp()
})

afterEach(async () => {
  await resetNav()
  vi.restoreAllMocks()
})

const page = () => screen.getByTestId('profile-page')
const field = (label: string) => within(page()).getByLabelText(label) as HTMLInputElement
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } })
const tap = (name: string) => fireEvent.click(within(page()).getByRole('button', { name }))
const top = () => nav.routes.value.at(-1)?.def.name

function openProfile() {
  act(() => void slide(<ProfilePage />, 'ProfilePage'))
}

describe('ProfilePage', () => {
  it('fills the fields once from the stored record and shows the Gravatar note', async () => {
    openProfile()
    expect([field('昵称').value, field('个人简介').value]).toEqual(['测试用户', '你好'])
    expect(page().textContent).toContain('头像使用 Gravatar，和邮箱 tester@example.com 绑定')
    await act(() => Api.I.setUser({ ...USER, name: '别处改的' }))
    expect(field('昵称').value).toBe('测试用户')
  })

  it('a record without e-mail shows the two fixed parts with nothing between', async () => {
    await Api.I.setAuth({ token: 'tok-1', user: { name: 'x' } })
    openProfile()
    expect(page().textContent).toContain('头像使用 Gravatar，和邮箱  绑定')
  })

  it('save sends the trimmed texts, publishes the reply, says 已保存 and closes', async () => {
    openProfile()
    type('昵称', '\u3000新名字 ')
    type('个人简介', ' 简介\n')
    tap('保存')
    expect(posts.map((p) => [p.path, p.body])).toEqual([['/me', { nickname: '新名字', bio: '简介' }]])
    await act(async () => posts[0]!.resolve({ ...USER, name: '新名字' }))
    expect(Api.I.me.value?.name).toBe('新名字')
    expect(toastText()).toBe('已保存')
    await waitFor(() => expect(top()).toBe('base'))
  })

  it.each([
    ['a refusal', () => new ApiError('昵称不能为空', 400), '昵称不能为空'],
    ['a reply that is not an object', () => ['x'], BAD_REPLY],
  ])('save: %s is shown and the page stays with what was typed', async (_, outcome, message) => {
    openProfile()
    type('昵称', '   ')
    tap('保存')
    expect(posts[0]!.body).toEqual({ nickname: '', bio: '你好' })
    const o = outcome()
    await act(async () => (o instanceof ApiError ? posts[0]!.reject(o) : posts[0]!.resolve(o)))
    expect(toastText()).toBe(message)
    expect(top()).toBe('ProfilePage')
    expect(field('昵称').value).toBe('   ')
    expect(Api.I.me.value?.name).toBe('测试用户')
  })

  // busy: a second tap while the first request runs sends nothing; late: a reply that lands after
  // the login changed leaves the new login as it is
  it.each([
    ['保存', '保存中…', { ...USER, name: '旧账号的' }],
    ['修改密码', '修改中…', { token: 'tok-old', user: USER }],
  ] as const)(
    '%s: busy until it ends, and a reply after a login change is dropped',
    async (button, busy, reply) => {
      openProfile()
      type('原密码', 'a')
      type('新密码', 'b')
      tap(button)
      expect(within(page()).getByRole('button', { name: busy })).toBeTruthy()
      fireEvent.click(within(page()).getByRole('button', { name: busy }))
      expect(posts).toHaveLength(1)
      await act(() => Api.I.setAuth({ token: 'tok-2', user: { name: '另一个人' } }))
      await act(async () => posts[0]!.resolve(reply))
      expect(Api.I.token).toBe('tok-2')
      expect(Api.I.me.value?.name).toBe('另一个人')
      expect(toastText()).toBeNull()
      expect(within(page()).getByRole('button', { name: button })).toBeTruthy()
    },
  )

  it('password change: sent as typed, the new token is kept, fields cleared, the page stays', async () => {
    openProfile()
    type('昵称', '改了没存')
    type('原密码', ' old ')
    type('新密码', ' new pass ')
    tap('修改密码')
    expect(posts[0]!.body).toEqual({ old_password: ' old ', new_password: ' new pass ' })
    await act(async () => posts[0]!.resolve({ token: 'tok-new', user: USER }))
    expect(Api.I.token).toBe('tok-new')
    expect(toastText()).toBe('密码已修改')
    expect([field('原密码').value, field('新密码').value, field('昵称').value]).toEqual(['', '', '改了没存'])
    expect(top()).toBe('ProfilePage')
  })

  it('password change refused: the message, both fields keep their text', async () => {
    openProfile()
    type('原密码', 'x')
    type('新密码', 'y')
    tap('修改密码')
    await act(async () => posts[0]!.reject(new ApiError('原密码不正确', 403)))
    expect(toastText()).toBe('原密码不正确')
    expect([field('原密码').value, field('新密码').value]).toEqual(['x', 'y'])
    expect(Api.I.token).toBe('tok-1')
  })
})

describe('the deletion sheet', () => {
  const sheet = () => screen.getByTestId('delete-sheet')
  const word = (v: string) =>
    fireEvent.change(within(sheet()).getByPlaceholderText('注销'), { target: { value: v } })
  const tapDelete = () => fireEvent.click(within(sheet()).getByRole('button', { name: /永久注销|处理中…/ }))
  let meMounted: boolean
  function openSheet() {
    meMounted = true
    act(() => void _deleteAccount(() => meMounted))
  }

  it.each(['', '注 销', '注销了', ' '])('%o: asks for the word and sends nothing', (w) => {
    openSheet()
    word(w)
    tapDelete()
    expect(toastText()).toBe('请输入「注销」两个字确认')
    expect(posts).toEqual([])
  })

  it('the word with spaces around is accepted; the body is the fixed word; the login ends', async () => {
    openSheet()
    expect(sheet().textContent).toContain(
      '注销后，你的账号、收藏、帖子和评论将被永久删除，无法恢复。微信绑定也会解除。\n确认请在下面输入「注销」。',
    )
    word('\u3000注销  ')
    tapDelete()
    expect(posts.map((p) => [p.path, p.body])).toEqual([['/me/delete', { confirm: '注销' }]])
    expect(within(sheet()).getByRole('button', { name: '处理中…' })).toBeTruthy()
    tapDelete()
    expect(posts).toHaveLength(1)
    await act(async () => posts[0]!.resolve({ ok: true }))
    expect(Api.I.loggedIn).toBe(false)
    expect(toastText()).toBe('账号已注销，感谢你曾来过澄屿')
    await waitFor(() => expect(screen.queryByTestId('delete-sheet')).toBeNull())
  })

  it('a failure keeps the login and the sheet, and the button works again', async () => {
    openSheet()
    word('注销')
    tapDelete()
    await act(async () => posts[0]!.reject(new ApiError('网络不太好，检查一下网络再试')))
    expect(toastText()).toBe('网络不太好，检查一下网络再试')
    expect(Api.I.loggedIn).toBe(true)
    tapDelete()
    expect(posts).toHaveLength(2)
  })

  it('after the service deleted the account, a store that fails to forget still logs out', async () => {
    vi.spyOn(Api.I.secure, 'remove').mockRejectedValue(new Error('keystore'))
    openSheet()
    word('注销')
    tapDelete()
    await act(async () => posts[0]!.resolve({}))
    expect(Api.I.loggedIn).toBe(false)
    expect(Api.I.me.value).toBeNull()
  })

  it('dismissed while busy: the outcome still logs out and the me tab says so', async () => {
    openSheet()
    word('注销')
    tapDelete()
    act(() => nav.back())
    await waitFor(() => expect(screen.queryByTestId('delete-sheet')).toBeNull())
    await act(async () => posts[0]!.resolve({}))
    expect(Api.I.loggedIn).toBe(false)
    expect(toastText()).toBe('账号已注销，感谢你曾来过澄屿')
  })
})

describe('after a lost answer the service is asked with the token before anything is said', () => {
  const LOST = () => new ApiError('网络不太好，检查一下网络再试', undefined, { lost: true })
  const sheet = () => screen.getByTestId('delete-sheet')

  async function lostDelete() {
    act(() => void _deleteAccount(() => true))
    fireEvent.change(within(sheet()).getByPlaceholderText('注销'), { target: { value: '注销' } })
    fireEvent.click(within(sheet()).getByRole('button', { name: '永久注销' }))
    await act(async () => posts[0]!.reject(LOST()))
  }
  async function lostPassword() {
    openProfile()
    type('原密码', 'test1234')
    type('新密码', 'brand-new-1')
    tap('修改密码')
    await act(async () => posts[0]!.reject(LOST()))
  }

  it.each([
    ['a deletion', lostDelete, '账号已注销，感谢你曾来过澄屿'],
    ['a password change', lostPassword, '密码已修改，请用新密码重新登录'],
  ])(
    '%s the service took: the token is refused, the login ends and the user is told',
    async (_, run, said) => {
      const me = vi.spyOn(Api.I, 'get').mockRejectedValue(new ApiError('请先登录', 401))
      await run()
      await waitFor(() => expect(toastText()).toBe(said))
      expect(me).toHaveBeenCalledWith('/me', { save: false })
      expect([Api.I.loggedIn, Api.I.me.value]).toEqual([false, null])
      await waitFor(() => expect(top()).toBe('base'))
    },
  )

  it.each([
    ['a deletion', lostDelete, 'DeleteAccountSheet'],
    ['a password change', lostPassword, 'ProfilePage'],
  ])('%s that did not happen: the token still counts, the failure stands', async (_, run, stays) => {
    vi.spyOn(Api.I, 'get').mockResolvedValue(USER)
    await run()
    await waitFor(() => expect(toastText()).toBe('网络不太好，检查一下网络再试'))
    expect(Api.I.token).toBe('tok-1')
    expect(top()).toBe(stays)
  })
})
