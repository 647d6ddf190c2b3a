// Every seeded release file reaches the phone: its official address and each of its mirror lines
// deliver bytes that pass the app's own download run (size, error page, zip signature, digest),
// read from the app record as the download chooser reads it.

import { describe, expect, it } from 'vitest'
import { useStandin as standin } from './testing'
import type { JsonMap } from './state'
import { DownloadRun, type SheetKind } from '../src/core/download/run'
import { memoryDownloads } from '../src/platform/download/memory'
import {
  assetsOf,
  digestOf,
  isApkName,
  mirrorsOf,
  sizeOf,
  sourceUrl,
} from '../src/pages/detail/chooser_rules'
import { SERVED_SIZE_CAP } from './seed/apps'

const s = standin()

// Lines the seed gives a file on purpose to fail (LocalSend's fallback road).
const FAILING = new Set(['dead', 'tampered'])

interface Road {
  app: number
  name: string
  line: string
  kind: SheetKind
  url: string
  size: number
  digest: string | undefined
}

/** Every way the chooser offers to fetch each seeded release file. */
async function roads(): Promise<Road[]> {
  const index = (await s.ok('/apps/index')).items as JsonMap[]
  const out: Road[] = []
  for (const { id } of index) {
    const record = await s.ok(`/apps/${String(id)}`)
    for (const a of assetsOf((record.github ?? {}) as JsonMap)) {
      const name = String(a.name)
      const base = { app: id as number, name, size: sizeOf(a), digest: digestOf(a) }
      // "官方下载" installs an APK and saves anything else; mirror lines always save.
      out.push({ ...base, line: 'official', kind: isApkName(name) ? 'apk' : 'file', url: String(a.url) })
      for (const m of mirrorsOf(a))
        out.push({ ...base, line: String(m.key), kind: 'file', url: sourceUrl(m) })
    }
  }
  return out
}

async function passes(r: Road): Promise<boolean> {
  const d = memoryDownloads()
  const run = new DownloadRun(
    { kind: r.kind, urls: [r.url], name: r.name, size: r.size, digest: r.digest },
    () => {},
    async () => d,
  )
  await run.start()
  return run.state.value.done
}

describe('seeded release files', () => {
  it('each carries a digest and a size the stand-in can serve', async () => {
    const all = await roads()
    expect(new Set(all.map((r) => r.app)).size).toBeGreaterThan(50)
    for (const r of all) {
      expect(r.digest, r.name).toMatch(/^sha256:[0-9a-f]{64}$/)
      expect(r.size, r.name).toBeGreaterThan(0)
      expect(r.size, r.name).toBeLessThanOrEqual(SERVED_SIZE_CAP)
      expect(r.url.startsWith(s.running.url + '/'), r.url).toBe(true)
    }
  })

  it('download and pass the check from the official address and every line, but the lines made to fail', async () => {
    const all = await roads()
    const results: [string, boolean][] = []
    // a few at a time: enough to be quick, few enough to keep the stand-in's answers in time
    for (let i = 0; i < all.length; i += 12) {
      const batch = all.slice(i, i + 12)
      const ok = await Promise.all(batch.map(passes))
      batch.forEach((r, j) => results.push([`${r.app} ${r.name} ${r.line}`, ok[j]!]))
    }
    const expected = all.map((r): [string, boolean] => [`${r.app} ${r.name} ${r.line}`, !FAILING.has(r.line)])
    expect(results).toEqual(expected)
    expect(all.some((r) => FAILING.has(r.line))).toBe(true)
  }, 60_000)
})
