import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { JsonMap } from '../base/json'
import { memoryPrefs } from '../platform/prefs/memory'
import { setForeground } from '../platform/lifecycle/visible'
import { Api } from './api'
import { Notifier, NotifyTicker, REFRESH_MIN_MS, TICK_MS } from './notifier'

const n = (type: string, date: string | null, extra: JsonMap = {}): JsonMap => ({
  type,
  title: type,
  ...(date === null ? {} : { date }),
  ...extra,
})

let served: JsonMap[]
let calls: number

beforeEach(async () => {
  vi.useFakeTimers()
  Api.reset()
  Api.I.prefs = await memoryPrefs()
  Api.I.token = 't1'
  Notifier.items.set([])
  Notifier.unread.set(0)
  Notifier._last = 0
  served = []
  calls = 0
  vi.spyOn(Api.I, 'get').mockImplementation(() => {
    calls++
    return Promise.resolve({ items: served })
  })
})
afterEach(() => {
  setForeground(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('Notifier', () => {
  it('the first fetch on a device counts everything there as seen', async () => {
    served = [n('reply', '2026-12-20 09:00:00'), n('like', '2026-12-19 09:00:00')]
    await Notifier.refresh({ force: true })
    expect([
      Api.I.prefs.getString('tavrin_n_seen'),
      Notifier.unread.value,
      Notifier.items.value.length,
    ]).toEqual(['2026-12-20 09:00:00', 0, 2])
  })

  it('counts dates after the marker of switched-on kinds; unknown kinds count, dateless items never', async () => {
    await Api.I.prefs.setString('tavrin_n_seen', '2026-12-20 09:00:00')
    await Api.I.prefs.setBool('tavrin_n_like', false)
    served = [
      n('odd', '2026-12-22 10:00:00'),
      n('like', '2026-12-22 09:00:00'),
      n('reply', '2026-12-21 09:00:00'),
      n('reply', null),
      n('system', '2026-12-20 09:00:00'), // equal to the marker: seen
    ]
    await Notifier.refresh({ force: true })
    expect(Notifier.unread.value).toBe(2)
    expect([Notifier.enabled('like'), Notifier.enabled('odd'), Notifier.enabled('reply')]).toEqual([
      false,
      true,
      true,
    ])
    Notifier.markAllRead()
    // The marker moves past switched-off kinds too.
    expect([Api.I.prefs.getString('tavrin_n_seen'), Notifier.unread.value]).toEqual([
      '2026-12-22 10:00:00',
      0,
    ])
  })

  it('a list whose newest items have no date moves the marker to the newest dated one', async () => {
    served = [n('reply', null), n('reply', '2026-12-01 00:00:00')]
    await Notifier.refresh({ force: true })
    expect(Api.I.prefs.getString('tavrin_n_seen')).toBe('2026-12-01 00:00:00')
  })

  it('logged out: the list empties without a request', async () => {
    Notifier.items.set([n('reply', '2026')])
    Notifier.unread.set(3)
    Api.I.token = ''
    await Notifier.refresh({ force: true })
    expect([calls, Notifier.items.value, Notifier.unread.value]).toEqual([0, [], 0])
  })

  it('ordinary refreshes at most one per 45 s; forced ones always go out', async () => {
    expect(REFRESH_MIN_MS).toBe(45_000)
    await Notifier.refresh()
    vi.advanceTimersByTime(10_000)
    await Notifier.refresh()
    expect(calls).toBe(1)
    await Notifier.refresh({ force: true })
    expect(calls).toBe(2)
    vi.advanceTimersByTime(45_000)
    await Notifier.refresh()
    expect(calls).toBe(3)
  })

  it('a failed fetch keeps the list; a reply after the token changed is dropped', async () => {
    served = [n('reply', '2026-12-20 09:00:00')]
    await Notifier.refresh({ force: true })
    vi.mocked(Api.I.get).mockRejectedValueOnce(new Error('down'))
    await Notifier.refresh({ force: true })
    expect(Notifier.items.value).toHaveLength(1)
    let release: (v: unknown) => void = () => {}
    vi.mocked(Api.I.get).mockImplementationOnce(() => new Promise((r) => (release = r)))
    const p = Notifier.refresh({ force: true })
    Api.I.token = 't2'
    release({ items: [n('reply', '2027-01-01 00:00:00'), n('like', '2027-01-01 00:00:00')] })
    await p
    expect(Notifier.items.value).toHaveLength(1)
  })
})

describe('NotifyTicker', () => {
  it('fetches at start, every 120 s only in the foreground, on a return and on each login change', async () => {
    expect(TICK_MS).toBe(120_000)
    let front = true
    setForeground(() => front)
    NotifyTicker.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toBe(1)
    await vi.advanceTimersByTimeAsync(120_000)
    expect(calls).toBe(2)
    front = false
    await vi.advanceTimersByTimeAsync(240_000)
    expect(calls).toBe(2)
    front = true
    Api.I.resumeTick.set(Api.I.resumeTick.value + 1)
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toBe(3)
    Api.I.me.set({ id: 2 })
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toBe(4)
    // Logged out: nothing is asked.
    Api.I.token = ''
    Api.I.me.set(null)
    await vi.advanceTimersByTimeAsync(120_000)
    expect(calls).toBe(4)
    NotifyTicker.start() // restarting leaves one timer and one set of listeners
    Api.I.token = 't1'
    await vi.advanceTimersByTimeAsync(120_000)
    expect(calls).toBe(5)
  })
})
