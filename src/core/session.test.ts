import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupApi } from '../test/api_env'
import { Api } from './api'
import { registerLoginSheet, requireLogin, showLoginSheet } from './session'

beforeEach(async () => {
  await setupApi()
})
afterEach(() => registerLoginSheet(null))

const logIn = () => Api.I.setAuth({ token: 't', user: { name: 'n' } })

describe('the login gate', () => {
  it.each<[string, boolean, (() => Promise<unknown>) | null, boolean, number]>([
    ['logged in: through at once, no sheet', true, async () => {}, true, 0],
    ['a guest who logs in on the sheet', false, logIn, true, 1],
    ['a guest who closes the sheet', false, async () => {}, false, 1],
    ['a sheet that fails', false, async () => Promise.reject(new Error('x')), false, 1],
    ['no sheet registered', false, null, false, 0],
  ])('%s', async (_n, loggedIn, sheet, answer, opened) => {
    if (loggedIn) await logIn()
    const open = vi.fn(async () => sheet?.())
    registerLoginSheet(sheet ? open : null)
    expect(await requireLogin({ reason: '收藏' })).toBe(answer)
    expect(open).toHaveBeenCalledTimes(opened)
    if (opened) expect(open).toHaveBeenCalledWith({ reason: '收藏' })
  })

  it('answers only once the sheet has settled', async () => {
    let settle!: () => void
    registerLoginSheet(() => new Promise<void>((r) => (settle = r)))
    let answer: boolean | undefined
    const p = requireLogin().then((v) => (answer = v))
    await new Promise((r) => setTimeout(r, 10))
    expect(answer).toBeUndefined()
    await logIn()
    settle()
    await p
    expect(answer).toBe(true)
  })

  it('showLoginSheet passes an empty reason by default and never fails', async () => {
    const open = vi.fn(async () => Promise.reject(new Error('x')))
    registerLoginSheet(open)
    await expect(showLoginSheet()).resolves.toBeUndefined()
    expect(open).toHaveBeenCalledWith({ reason: '' })
  })
})

describe('a user record that arrives late', () => {
  it('is dropped once the login it was fetched with has changed', async () => {
    await Api.I.setAuth({ token: 'a', user: { name: '甲' } })
    const asked = Api.I.token
    await Api.I.setAuth({ token: 'b', user: { name: '乙' } })
    await Api.I.setUser({ name: '甲（旧）' }, asked)
    expect(Api.I.me.value).toEqual({ name: '乙' })
    await Api.I.setAuth(null)
    await Api.I.setUser({ name: '乙（旧）' }, 'b')
    expect(Api.I.me.value).toBeNull()
    await Api.I.setAuth({ token: 'c', user: { name: '丙' } })
    await Api.I.setUser({ name: '丙2' }, 'c')
    expect(Api.I.me.value).toEqual({ name: '丙2' })
  })
})
