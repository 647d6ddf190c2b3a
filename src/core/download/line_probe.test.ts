import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandin } from '../../../standin/testing'
import { memoryDownloads } from '../../platform/download/memory'
import { memoryPrefs } from '../../platform/prefs/memory'
import { DownloadError, type Downloads, type ProbeReply } from '../../platform/download'
import {
  FAILED_NOTE,
  MANUAL_NOTE,
  cachedResult,
  firstPass,
  lineKey,
  probeLine,
  pruneLineCache,
  remainingBatches,
  seededShuffle,
  sortResults,
  speedFmt,
  stableHash,
  startList,
  type LineResult,
} from './line_probe'

const src = (n: number) => ({ url: `https://m${n}.example/f.apk`, name: `线路${n}` })
const res = (n: number, ok: boolean, speed: number): LineResult => ({ source: src(n), ok, speed, note: '' })

/** A platform whose probe answers after `ms` with `reply` (or fails). */
function fakeProbe(answer: (url: string) => { ms: number; reply?: Partial<ProbeReply>; fail?: boolean }) {
  const calls: string[] = []
  const d = {
    async probe(url: string) {
      calls.push(url)
      const a = answer(url)
      await new Promise((r) => setTimeout(r, a.ms))
      if (a.fail) throw new DownloadError('connect', 'refused')
      return { status: 206, contentType: 'application/octet-stream', bytes: 32_768, ms: a.ms, ...a.reply }
    },
  } as unknown as Downloads
  return { calls, platform: async () => d }
}

describe('hash and shuffle', () => {
  // FNV-1a over UTF-8, worked out apart from the app: stored results are found again after an
  // update only while these stay the same.
  it.each([
    ['', 2166136261],
    ['a', 3826002220],
    ['https://m1.example/f.apk', 2029266265],
    ['澄屿', 89356066],
  ])('the hash of %j is %d in every run', (text, hash) => {
    expect(stableHash(text)).toBe(hash)
  })

  it('a line is stored under its hash', () => {
    expect(lineKey('https://m1.example/f.apk')).toBe('tavrin_line_2029266265')
  })

  it('the same asset name always gives the same order, a different name another', () => {
    const items = Array.from({ length: 16 }, (_, i) => i)
    const a = seededShuffle(items, 'app-release.apk')
    expect(seededShuffle(items, 'app-release.apk')).toEqual(a)
    expect([...a].sort((x, y) => x - y)).toEqual(items)
    expect(seededShuffle(items, 'other.apk')).not.toEqual(a)
  })

  it.each([
    [3, 3],
    [4, 4],
    [12, 12],
    [20, 12],
  ])('of %i sources the first pass tests %i', (n, tested) => {
    const sources = Array.from({ length: n }, (_, i) => src(i + 1))
    const pass = firstPass(sources, 'f.apk')
    expect(pass).toHaveLength(tested)
    expect(pass.slice(0, Math.min(4, n))).toEqual(sources.slice(0, 4))
    expect(new Set(pass.map((s) => s.url)).size).toBe(tested)
  })

  it('twenty sources leave 8 for the batches: 6, then 2, in record order', () => {
    const sources = Array.from({ length: 20 }, (_, i) => src(i + 1))
    const tested = firstPass(sources, 'f.apk').map((s) => ({ source: s, ok: true, speed: 1, note: '' }))
    const batches = remainingBatches(sources, tested)
    expect(batches.map((b) => b.length)).toEqual([6, 2])
    const urls = batches.flat().map((s) => s.url)
    expect(urls).toEqual(sources.map((s) => s.url).filter((u) => urls.includes(u)))
  })
})

describe('order, speed text and the start list', () => {
  it('working first, faster first; manual lines after measured ones and before failures', () => {
    const manual = { ...res(4, true, 0), note: MANUAL_NOTE }
    const out = sortResults([res(1, false, 0), res(2, true, 100), manual, res(3, true, 900)])
    expect(out.map((r) => r.source.url)).toEqual([src(3).url, src(2).url, src(4).url, src(1).url])
  })

  it.each([
    [(32_768 / 128) * 1000, '250 KB/s'],
    [2 * 1_048_576, '2.0 MB/s'],
    [1_048_576, '1.0 MB/s'],
    [1_048_575, '1024 KB/s'],
    [1536, '2 KB/s'],
    [0, '0 KB/s'],
  ])('%d B/s is %s', (bps, text) => expect(speedFmt(bps)).toBe(text))

  it('a tap on the third of three working rows starts it, then the first and the second', () => {
    const rs = [res(1, true, 30), res(2, true, 20), res(3, true, 10), res(4, false, 0)]
    expect(startList(rs, rs[2]!)).toEqual([src(3).url, src(1).url, src(2).url])
  })
})

describe('probeLine', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(1_700_000_000_000)
  })
  afterEach(() => vi.useRealTimers())

  it('32,768 bytes in 128 ms is 250 KB/s, stored under its key', async () => {
    const prefs = await memoryPrefs()
    const { platform } = fakeProbe(() => ({ ms: 128 }))
    const p = probeLine(src(1), prefs, platform)
    await vi.advanceTimersByTimeAsync(128)
    const r = await p
    expect(r).toMatchObject({ ok: true, note: '250 KB/s · 128ms' })
    expect(JSON.parse(prefs.getString(lineKey(src(1).url))!)).toEqual({
      at: 1_700_000_000_128,
      ok: true,
      speed: 256_000,
      note: '250 KB/s · 128ms',
    })
  })

  it.each([
    ['an HTML page', { ms: 10, reply: { contentType: 'text/html; charset=utf-8' } }],
    ['no bytes', { ms: 10, reply: { bytes: 0 } }],
    ['a refused connection', { ms: 10, fail: true }],
  ])('%s fails as 暂时不可用 and is stored as failed', async (_n, answer) => {
    const prefs = await memoryPrefs()
    const { platform } = fakeProbe(() => answer)
    const p = probeLine(src(1), prefs, platform)
    await vi.advanceTimersByTimeAsync(10)
    expect(await p).toMatchObject({ ok: false, speed: 0, note: FAILED_NOTE })
    expect(JSON.parse(prefs.getString(lineKey(src(1).url))!)).toMatchObject({
      ok: false,
      speed: 0,
      note: FAILED_NOTE,
    })
  })

  it('a line not to be tested is offered for manual choice without a request or an entry', async () => {
    const prefs = await memoryPrefs()
    const { calls, platform } = fakeProbe(() => ({ ms: 1 }))
    expect(await probeLine({ ...src(1), probe: false }, prefs, platform)).toMatchObject({
      ok: true,
      speed: 0,
      note: MANUAL_NOTE,
    })
    expect(calls).toEqual([])
    expect(prefs.keys()).toEqual([])
  })

  it('a success answers from the cache for 6 hours (21,600,000 ms), a failure for 10 minutes', async () => {
    const prefs = await memoryPrefs()
    const good = fakeProbe(() => ({ ms: 100 }))
    const bad = fakeProbe(() => ({ ms: 5, fail: true }))
    const a = probeLine(src(1), prefs, good.platform)
    const b = probeLine(src(2), prefs, bad.platform)
    await vi.advanceTimersByTimeAsync(100)
    await Promise.all([a, b])

    // The failure was stored at +5 ms: just inside its 10 minutes it still answers.
    vi.setSystemTime(1_700_000_000_005 + 599_999)
    expect(await probeLine(src(2), prefs, bad.platform)).toMatchObject({ ok: false })
    expect(bad.calls).toHaveLength(1)
    vi.setSystemTime(1_700_000_000_005 + 600_000)
    expect(await probeLine(src(1), prefs, good.platform)).toMatchObject({ ok: true })
    const again = probeLine(src(2), prefs, bad.platform)
    await vi.advanceTimersByTimeAsync(5)
    await again
    expect(bad.calls).toHaveLength(2) // the failure was past its 10 minutes
    expect(good.calls).toHaveLength(1)

    vi.setSystemTime(1_700_000_000_100 + 21_600_000 - 1)
    expect(await probeLine(src(1), prefs, good.platform)).toMatchObject({ ok: true })
    expect(good.calls).toHaveLength(1)
    vi.setSystemTime(1_700_000_000_100 + 21_600_000)
    const late = probeLine(src(1), prefs, good.platform)
    await vi.advanceTimersByTimeAsync(100)
    await late
    expect(good.calls).toHaveLength(2)
  })

  it.each([
    ['not JSON', 'oops'],
    ['a list', '[1]'],
    ['no time', '{"ok":true,"speed":5,"note":"x"}'],
  ])('an unreadable entry (%s) counts as absent', async (_n, text) => {
    const prefs = await memoryPrefs({ [lineKey(src(1).url)]: text })
    expect(cachedResult(prefs, src(1).url, Date.now())).toBeNull()
  })

  it('only the JSON true counts as working in an entry', async () => {
    const prefs = await memoryPrefs({
      [lineKey(src(1).url)]: JSON.stringify({ at: Date.now(), ok: 'true', speed: 9, note: 'n' }),
    })
    expect(cachedResult(prefs, src(1).url, Date.now())).toEqual({ ok: false, speed: 9, note: 'n' })
  })

  it('pruning at start drops expired and unreadable entries and keeps the rest', async () => {
    const t = Date.now()
    const prefs = await memoryPrefs({
      [lineKey('a')]: JSON.stringify({ at: t - 21_600_000, ok: true, speed: 1, note: '' }),
      [lineKey('b')]: JSON.stringify({ at: t - 21_599_999, ok: true, speed: 1, note: '' }),
      [lineKey('c')]: JSON.stringify({ at: t - 600_000, ok: false, speed: 0, note: '' }),
      [lineKey('d')]: JSON.stringify({ at: t - 599_999, ok: false, speed: 0, note: '' }),
      [lineKey('e')]: 'junk',
      tavrin_theme: 'dark',
    })
    await pruneLineCache(prefs, t)
    expect(prefs.keys().sort()).toEqual([lineKey('b'), lineKey('d'), 'tavrin_theme'].sort())
  })
})

describe('probeLine over the network', () => {
  const s = useStandin()
  it.each([
    ['a mirror that answers the range with 206', 'fast', true],
    ['a mirror that ignores the range and answers 200', 'norange', true],
    ['a mirror that answers a web page', 'html', false],
    ['a dead mirror', 'dead', false],
  ])('%s', async (_n, key, ok) => {
    const url = `${s.running.url}/mirror/${key}/gh/releases/tavrin-demo-1.4.2.apk`
    const r = await probeLine({ url }, await memoryPrefs(), async () => memoryDownloads())
    expect(r.ok).toBe(ok)
  })
})
