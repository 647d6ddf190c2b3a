import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { Api } from '../../core/api'
import { Vip } from '../../core/vip'
import { MAX_POLLS, OrderPoll, ORDER_POLL_MS, RESUME_POLL_MS } from './order_poll'

let replies: ((no: string) => unknown)[]
let asked: string[]

beforeEach(() => {
  vi.useFakeTimers()
  Vip.status.set(null)
  asked = []
  replies = []
  vi.spyOn(Api.I, 'get').mockImplementation((path: string) => {
    asked.push(path)
    const r = replies.shift()
    return r ? Promise.resolve(r(path)) : Promise.resolve({ status: 'pending' })
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function make() {
  const ev = { paid: 0, gaveUp: 0 }
  const p = new OrderPoll({ onPaid: () => ev.paid++, onGaveUp: () => ev.gaveUp++ })
  return { p, ev }
}

it('polls every 3 s after an order, at most 101 times, then gives up once and keeps the order', async () => {
  expect([ORDER_POLL_MS, RESUME_POLL_MS, MAX_POLLS + 1]).toEqual([3000, 2000, 101])
  const { p, ev } = make()
  p.start('V 1/2')
  await vi.advanceTimersByTimeAsync(2999)
  expect(asked).toEqual([])
  await vi.advanceTimersByTimeAsync(1)
  expect(asked).toEqual(['/vip/order/V%201%2F2'])
  await vi.advanceTimersByTimeAsync(3000 * 200)
  expect(asked).toHaveLength(101)
  expect(ev.gaveUp).toBe(1)
  expect(p.orderNo).toBe('V 1/2')
  // A return to the foreground starts a new run at once, then every 2 s, counting from 0.
  p.resume()
  await vi.advanceTimersByTimeAsync(0)
  expect(asked).toHaveLength(102)
  await vi.advanceTimersByTimeAsync(2000)
  expect(asked).toHaveLength(103)
  expect(p.count).toBe(2)
  p.close()
  await vi.advanceTimersByTimeAsync(10_000)
  expect(asked).toHaveLength(103)
})

it('a resume without an order does nothing', async () => {
  const { p } = make()
  p.resume()
  await vi.advanceTimersByTimeAsync(10_000)
  expect(asked).toEqual([])
})

it('the first paid reply writes the status once; replies of polls in flight change nothing', async () => {
  const { p, ev } = make()
  let release: (v: unknown) => void = () => {}
  const slow = new Promise((r) => (release = r))
  vi.mocked(Api.I.get).mockImplementationOnce(() => slow)
  replies = []
  p.start('A')
  await vi.advanceTimersByTimeAsync(3000) // slow poll in flight
  replies.push(() => ({ status: 'paid', order_no: 'A', vip: { vip: true, until: '2027-12-31' } }))
  await vi.advanceTimersByTimeAsync(3000)
  expect(ev.paid).toBe(1)
  expect(Vip.active).toBe(true)
  let writes = 0
  Vip.status.listen(() => writes++)
  release({ status: 'paid', order_no: 'A', vip: { vip: true } })
  await vi.advanceTimersByTimeAsync(10_000)
  expect([ev.paid, writes, p.orderNo, p.running]).toEqual([1, 0, null, false])
})

it('a late reply about an older order is dropped once a new order replaced it', async () => {
  const { p, ev } = make()
  let release: (v: unknown) => void = () => {}
  vi.mocked(Api.I.get).mockImplementationOnce(() => new Promise((r) => (release = r)))
  p.start('OLD')
  await vi.advanceTimersByTimeAsync(3000)
  p.start('NEW')
  release({ status: 'paid', order_no: 'OLD', vip: { vip: true } })
  await vi.advanceTimersByTimeAsync(0)
  expect([ev.paid, Vip.status.value, p.orderNo]).toEqual([0, null, 'NEW'])
  // A reply naming another order than the one asked about counts for nothing either.
  replies.push(() => ({ status: 'paid', order_no: 'OLD', vip: { vip: true } }))
  await vi.advanceTimersByTimeAsync(3000)
  expect([ev.paid, p.orderNo]).toEqual([0, 'NEW'])
})

it('a paid reply whose vip is not an object ends the run without a write or a success', async () => {
  const { p, ev } = make()
  replies.push(() => ({ status: 'paid', vip: 'yes' }))
  p.start('A')
  await vi.advanceTimersByTimeAsync(3000)
  expect([ev.paid, Vip.status.value, p.orderNo, p.running]).toEqual([0, null, null, false])
})

it('failed polls are silent and the next tick polls again', async () => {
  const { p, ev } = make()
  vi.mocked(Api.I.get).mockRejectedValueOnce(new Error('down'))
  replies.push(() => ({ status: 'paid', vip: { vip: true } }))
  p.start('A')
  await vi.advanceTimersByTimeAsync(6000)
  expect(ev.paid).toBe(1)
})

it('gives up only after the last reply: a last poll that finds the order paid shows no give-up', async () => {
  const { p, ev } = make()
  let release: (v: unknown) => void = () => {}
  vi.mocked(Api.I.get).mockImplementation((path: string) => {
    asked.push(path)
    return asked.length === 101 ? new Promise((r) => (release = r)) : Promise.resolve({ status: 'pending' })
  })
  p.start('A')
  await vi.advanceTimersByTimeAsync(3000 * 101)
  expect(asked).toHaveLength(101)
  expect(ev.gaveUp).toBe(0)
  release({ status: 'paid', order_no: 'A', vip: { vip: true } })
  await vi.advanceTimersByTimeAsync(0)
  expect([ev.paid, ev.gaveUp, p.running]).toEqual([1, 0, false])
})

it('gives up once every poll of the run has answered, a slow earlier one included', async () => {
  const { p, ev } = make()
  let release: (v: unknown) => void = () => {}
  vi.mocked(Api.I.get).mockImplementation((path: string) => {
    asked.push(path)
    return asked.length === 100 ? new Promise((r) => (release = r)) : Promise.reject(new Error('down'))
  })
  p.start('A')
  await vi.advanceTimersByTimeAsync(3000 * 150)
  // the 101st failed, the 100th is still out
  expect([asked.length, ev.gaveUp]).toEqual([101, 0])
  release({ status: 'pending' })
  await vi.advanceTimersByTimeAsync(0)
  expect([ev.paid, ev.gaveUp, p.orderNo]).toEqual([0, 1, 'A'])
})
