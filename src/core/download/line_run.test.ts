import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryPrefs } from '../../platform/prefs/memory'
import type { Downloads } from '../../platform/download'
import { LineTest } from './line_run'

const src = (n: number) => ({ url: `https://m${n}.example/f.apk`, name: `线路${n}` })

/** Each probe takes 100 ms; `maxAtOnce` records how many ran together. */
function platform() {
  const calls: string[] = []
  let running = 0
  let maxAtOnce = 0
  const d = {
    async probe(url: string) {
      calls.push(url)
      maxAtOnce = Math.max(maxAtOnce, ++running)
      await new Promise((r) => setTimeout(r, 100))
      running--
      return { status: 206, contentType: '', bytes: 32_768, ms: 100 }
    },
  } as unknown as Downloads
  return { calls, max: () => maxAtOnce, reset: () => (maxAtOnce = 0), get: async () => d }
}

describe('the smart download run', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('twenty lines: 12 at once first, then the other 8 in batches of 6 and 2', async () => {
    const p = platform()
    const t = new LineTest(
      { name: 'f.apk', sources: Array.from({ length: 20 }, (_, i) => src(i + 1)) },
      await memoryPrefs(),
      p.get,
    )
    const first = t.test()
    await vi.advanceTimersByTimeAsync(100)
    await first
    expect(p.calls).toHaveLength(12)
    expect(p.max()).toBe(12)
    expect(t.state.value).toMatchObject({ testing: false, showAll: false })
    p.reset()
    const more = t.testRemaining()
    expect(t.state.value).toMatchObject({ showAll: true, testingMore: true })
    void t.testRemaining() // a second press while it runs does nothing
    await vi.advanceTimersByTimeAsync(100)
    expect(t.state.value.results).toHaveLength(18)
    await vi.advanceTimersByTimeAsync(100)
    await more
    expect(p.calls).toHaveLength(20)
    expect(new Set(p.calls).size).toBe(20)
    expect(p.max()).toBe(6)
    expect(t.state.value).toMatchObject({ testingMore: false })
    expect(t.state.value.results).toHaveLength(20)
  })

  it('four lines are all tested at once; the button tests nothing more', async () => {
    const p = platform()
    const t = new LineTest({ name: 'f.apk', sources: [1, 2, 3, 4].map(src) }, await memoryPrefs(), p.get)
    const first = t.test()
    await vi.advanceTimersByTimeAsync(100)
    await first
    await t.testRemaining()
    expect(p.calls).toHaveLength(4)
    expect(t.state.value).toMatchObject({ showAll: true, testingMore: false })
  })

  it('a second look within the cache time makes no request; a closed sheet hears nothing', async () => {
    const p = platform()
    const prefs = await memoryPrefs()
    const asset = { name: 'f.apk', sources: [1, 2, 3].map(src) }
    const a = new LineTest(asset, prefs, p.get)
    const first = a.test()
    await vi.advanceTimersByTimeAsync(100)
    await first
    await new LineTest(asset, prefs, p.get).test()
    expect(p.calls).toHaveLength(3)

    const gone = new LineTest({ name: 'g.apk', sources: [5].map(src) }, prefs, p.get)
    const pass = gone.test()
    gone.dispose()
    await vi.advanceTimersByTimeAsync(100)
    await pass
    expect(gone.state.value.testing).toBe(true) // nothing reached the screen…
    expect(prefs.keys()).toHaveLength(4) // …but the cache was still written
  })
})
