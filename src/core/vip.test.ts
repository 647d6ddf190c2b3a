import { beforeEach, expect, it } from 'vitest'
import { setupApi, standinForFile } from '../test/api_env'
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
