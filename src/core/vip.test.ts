import { beforeEach, expect, it, vi } from 'vitest'
import { setupApi, standinForFile } from '../test/api_env'
import { Api } from './api'
import { Vip } from './vip'

const standin = standinForFile()
beforeEach(async () => {
  Vip.enabled.set(false)
  Vip.mode.set('off')
  Vip.status.set(null)
  await setupApi({ standin })
})

function reply(body: unknown) {
  standin.standin.faults.push({ path: '/vip', status: 200, body, times: 1 })
}

it.each([
  ['no enabled and no mode', { status: {} }, true, 'vip'],
  ['enabled false without mode', { enabled: false, status: {} }, false, 'off'],
  ['enabled false with mode donate', { enabled: false, mode: 'donate', status: {} }, false, 'donate'],
  ['a numeric mode in text form', { mode: 2, status: {} }, true, '2'],
])('%s', async (_n, body, enabled, mode) => {
  reply(body)
  expect(await Vip.refresh()).toEqual(body)
  expect([Vip.enabled.value, Vip.mode.value]).toEqual([enabled, mode])
})

it('a status that is not an object: nothing answered, mode updated, status kept', async () => {
  Vip.status.set({ vip: true })
  reply({ mode: 'donate', status: null })
  expect(await Vip.refresh()).toBeNull()
  expect(Vip.mode.value).toBe('donate')
  expect(Vip.status.value).toEqual({ vip: true })
})

it('every write of the status notifies, even with the same content; only true counts as active', async () => {
  let heard = 0
  Vip.status.listen(() => heard++)
  reply({ status: { vip: 'true' } })
  await Vip.refresh()
  reply({ status: { vip: 'true' } })
  await Vip.refresh()
  expect(heard).toBe(2)
  expect(Vip.active).toBe(false)
  reply({ status: { vip: true } })
  await Vip.refresh()
  expect(Vip.active).toBe(true)
})

it('a failure is swallowed', async () => {
  standin.standin.faults.push({ path: '/vip', status: 500 })
  expect(await Vip.refresh()).toBeNull()
})

it('a reply that arrives after the login changed is dropped whole', async () => {
  await Api.I.setAuth({ token: 't0', user: {} })
  Vip.status.set({ vip: true })
  standin.standin.faults.push({
    path: '/vip',
    status: 200,
    body: { enabled: false, mode: 'donate', status: { vip: false } },
    delayMs: 50,
    times: 1,
  })
  const asked = Vip.refresh()
  await Api.I.setAuth(null)
  expect(await asked).toBeNull()
  expect([Vip.enabled.value, Vip.mode.value, Vip.status.value]).toEqual([false, 'off', { vip: true }])
})

it('a logout clears the status at once, before the refresh answers', async () => {
  await Api.I.setAuth({ token: 't1', user: {} })
  Vip.status.set({ vip: true })
  await Api.I.setAuth(null)
  standin.standin.faults.push({ path: '/vip', status: 500, times: 1 })
  const refresh = vi.spyOn(Vip, 'refresh')
  Vip.loginChanged()
  expect(Vip.status.value).toBeNull()
  expect(refresh).toHaveBeenCalledTimes(1)
  refresh.mockRestore()
})

it('a login change to an account keeps the status until the refresh replaces it', async () => {
  Vip.status.set({ vip: false })
  await Api.I.setAuth({ token: 't2', user: {} })
  reply({ status: { vip: true } })
  Vip.loginChanged()
  expect(Vip.status.value).toEqual({ vip: false })
  await vi.waitFor(() => expect(Vip.active).toBe(true))
})

it.each([
  ['an object for the same login', { vip: true }, 'same', { vip: true }],
  ['not an object', 'yes', 'same', null],
  ['an object asked with another login', { vip: true }, 'other', null],
])('a status another reply carried: %s', (_n, status, login, after) => {
  Vip.status.set(null)
  Vip.setStatus(status, login === 'same' ? Api.I.token : 'someone-else')
  expect(Vip.status.value).toEqual(after)
})
