import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Controller } from './controller'

// Under Node the controller's frames are 16 ms timers, and its clock is performance.now: both
// follow the fake clock.
describe('Controller', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const track = (c: Controller) => {
    const statuses: string[] = []
    c.onStatus((s) => statuses.push(s))
    return statuses
  }

  it.each([
    ['forward from 0 over the duration', 0, (c: Controller) => c.forward(), 400, 1, 'completed'],
    ['reverse from 1 over the duration', 1, (c: Controller) => c.reverse(), 400, 0, 'dismissed'],
    ['forward from 0.5 takes half the duration', 0.5, (c: Controller) => c.forward(), 200, 1, 'completed'],
    ['animateTo 0.25 from 0 in a given time', 0, (c: Controller) => c.animateTo(0.25, 100), 100, 0.25, null],
  ])('%s', async (_n, initial, run, ms, end, status) => {
    const c = new Controller(400, initial)
    const done = vi.fn()
    void run(c).then(done)
    await vi.advanceTimersByTimeAsync(ms - 40)
    expect(done).not.toHaveBeenCalled()
    expect(c.value).not.toBe(end)
    await vi.advanceTimersByTimeAsync(60)
    expect(done).toHaveBeenCalled()
    expect(c.value).toBe(end)
    if (status !== null) expect(c.status).toBe(status)
  })

  it('runs linearly in time between the ends', async () => {
    const c = new Controller(1000)
    void c.forward()
    await vi.advanceTimersByTimeAsync(500)
    expect(c.value).toBeGreaterThan(0.45)
    expect(c.value).toBeLessThan(0.55)
  })

  it('stop holds the value and settles the pending animation', async () => {
    const c = new Controller(400)
    const statuses = track(c)
    const done = vi.fn()
    void c.forward().then(done)
    await vi.advanceTimersByTimeAsync(200)
    c.stop()
    const held = c.value
    await vi.advanceTimersByTimeAsync(400)
    expect(done).toHaveBeenCalled()
    expect(c.value).toBe(held)
    expect(held).toBeGreaterThan(0.3)
    expect(statuses).toEqual(['forward'])
  })

  it('a reverse mid-way turns back from where it is and settles the forward', async () => {
    const c = new Controller(400)
    const statuses = track(c)
    const forward = vi.fn()
    void c.forward().then(forward)
    await vi.advanceTimersByTimeAsync(200)
    void c.reverse()
    expect(forward).toHaveBeenCalledTimes(0)
    await Promise.resolve()
    expect(forward).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(220)
    expect(c.value).toBe(0)
    expect(statuses).toEqual(['forward', 'reverse', 'dismissed'])
  })

  it('muted, it schedules no frames but keeps its clock; unmuted it is where the clock says', async () => {
    const c = new Controller(400)
    const seen: number[] = []
    c.listen((v) => seen.push(v))
    void c.forward()
    c.muted = true
    await vi.advanceTimersByTimeAsync(300)
    expect(seen).toEqual([])
    c.muted = false
    expect(c.value).toBeCloseTo(0.75, 1)
    await vi.advanceTimersByTimeAsync(120)
    expect(c.value).toBe(1)
  })

  it('listeners hear each frame until they unlisten; dispose ends everything', async () => {
    const c = new Controller(160)
    const a = vi.fn()
    const off = c.listen(a)
    void c.forward()
    await vi.advanceTimersByTimeAsync(50)
    const heard = a.mock.calls.length
    expect(heard).toBeGreaterThan(1)
    off()
    await vi.advanceTimersByTimeAsync(200)
    expect(a.mock.calls.length).toBe(heard)
    c.dispose()
    await c.forward(0)
    expect(c.value).toBe(0)
  })
})
