// Mirror lines: the service's merged with the built-in ones, the device's own speed test of each,
// and the order the page lists them in.

import { asList, isMap, str, type JsonMap } from '../../base/json'
import { now } from '../../core/clock'
import { downloads, type Downloads, type ProbeOpts } from '../../platform/download'

export interface MirrorLine {
  key: string
  name: string
  host: string
  template: string
  test_url: string
}

/** The file every built-in line fetches for its speed test: a tagged source archive on GitHub. */
export const SPEED_TEST_URL = 'https://github.com/git/git/archive/refs/tags/v2.45.0.zip'

/** Public GitHub mirrors that serve a file at "https://" + host + "/" + the file's GitHub URL. */
const BUILT_IN: readonly (readonly [key: string, name: string, host: string])[] = [
  ['ghfast', 'GhFast 加速', 'ghfast.top'],
  ['gh_proxy', 'GH-Proxy 加速', 'gh-proxy.com'],
  ['ghproxy_net', 'GhProxy.net', 'ghproxy.net'],
  ['ghproxy_cc', 'GhProxy.cc', 'ghproxy.cc'],
  ['llkk', 'LLKK 加速', 'gh.llkk.cc'],
  ['ddlc', 'DDLC 加速', 'gh.ddlc.top'],
  ['moeyy', 'Moeyy 加速', 'github.moeyy.xyz'],
  ['ghps', 'GHPS 加速', 'ghps.cc'],
  ['gitmirror', 'GitMirror 加速', 'hub.gitmirror.com'],
  ['con_sh', 'Con.sh 加速', 'gh.con.sh'],
  ['isteed', 'iSteed 加速', 'cors.isteed.cc'],
  ['idayer', 'iDayer 加速', 'gh.idayer.com'],
  ['noki', 'Noki 加速', 'gh.noki.icu'],
  ['tbedu', 'TBEdu 加速', 'github.tbedu.top'],
  ['ghp_ci', 'GHP.ci 加速', 'ghp.ci'],
  ['ygxz', 'YGXZ 加速', 'gh-proxy.ygxz.in'],
  ['ur1', 'UR1 加速', 'github.ur1.fun'],
  ['h233', 'H233 加速', 'gh.h233.eu.org'],
  ['jasonzeng', 'JasonZeng 加速', 'gh.jasonzeng.dev'],
]

/** The first "{url}" of a template replaced by the URL. */
export function fillTemplate(template: string, url: string): string {
  return template.replace('{url}', () => url)
}

/** The 19 built-in lines in their fixed order. */
export function builtInLines(): MirrorLine[] {
  return BUILT_IN.map(([key, name, host]) => {
    const template = `https://${host}/{url}`
    return { key, name, host, template, test_url: fillTemplate(template, SPEED_TEST_URL) }
  })
}

function hostOf(url: string): string {
  try {
    return new URL(url).host
  } catch {
    return ''
  }
}

function lineOf(m: JsonMap): MirrorLine {
  return {
    key: str(m, 'key'),
    name: str(m, 'name'),
    host: str(m, 'host'),
    template: str(m, 'template'),
    test_url: str(m, 'test_url'),
  }
}

/** A line's identity: its host, else its test address's host, lower-cased. */
export function identityOf(line: MirrorLine): string {
  return (line.host !== '' ? line.host : hostOf(line.test_url)).toLowerCase()
}

/**
 * The service's lines (the reply's "lines") before the built-in ones, the first line of each
 * identity kept, lines without one dropped.
 */
export function mergeLines(reply: unknown): MirrorLine[] {
  const service = asList(isMap(reply) ? reply.lines : undefined)
    .filter(isMap)
    .map(lineOf)
  const seen = new Set<string>()
  const out: MirrorLine[] = []
  for (const l of [...service, ...builtInLines()]) {
    const id = identityOf(l)
    if (id === '' || seen.has(id)) continue
    seen.add(id)
    out.push(l)
  }
  return out
}

/** One line's test result; ms −1 marks a test under way. */
export interface Speed {
  readonly ok: boolean
  readonly ms: number
  /** KB/s, 1 KB = 1024 bytes. */
  readonly kbps: number
}

export const TESTING: Speed = Object.freeze({ ok: false, ms: -1, kbps: 0 })

export function speedLabel(s: Speed): string {
  if (s.ms < 0) return '测速中…'
  if (!s.ok) return '不可用'
  if (s.kbps >= 1024) return `${(s.kbps / 1024).toFixed(1)} MB/s`
  return `${Math.round(s.kbps)} KB/s`
}

export const TEST_BYTES = 65_536

const TEST_STATUSES = Array.from({ length: 200 }, (_, i) => 200 + i)

export const LINE_TEST_OPTS: ProbeOpts = {
  rangeBytes: TEST_BYTES,
  // Reading stops here even when the server ignores the range and sends the whole file.
  stopAfter: TEST_BYTES,
  connectMs: 5000,
  readMs: 8000,
  maxRedirects: 4,
  statuses: TEST_STATUSES,
}

/** The speed of n bytes in t ms, t clamped to 1 … 999,999. */
export function speedOf(n: number, ms: number): Speed {
  const t = Math.min(999_999, Math.max(1, ms))
  return { ok: true, ms, kbps: n / 1024 / (t / 1000) }
}

/** A ranged read of the line's test address; the time includes connecting and redirects. */
export async function testLine(
  line: MirrorLine,
  platform: () => Promise<Downloads> = downloads,
): Promise<Speed> {
  const t0 = now()
  try {
    if (!/^https?:\/\//i.test(line.test_url)) throw new Error('no test address')
    const d = await platform()
    const r = await d.probe(line.test_url, LINE_TEST_OPTS)
    const ms = Math.trunc(now() - t0)
    const n = Math.min(r.bytes, TEST_BYTES)
    if (n < 1) return { ok: false, ms, kbps: 0 }
    return speedOf(n, ms)
  } catch {
    return { ok: false, ms: Math.trunc(now() - t0), kbps: 0 }
  }
}

export const BATCH = 5

/**
 * Tests the lines in batches of 5, each batch all at once and waited for as a whole; `onBatch`
 * hears each batch's results and answers false to stop (the page has gone).
 */
export async function testInBatches(
  lines: readonly MirrorLine[],
  test: (l: MirrorLine) => Promise<Speed>,
  onBatch: (results: [key: string, speed: Speed][]) => boolean,
): Promise<void> {
  for (let i = 0; i < lines.length; i += BATCH) {
    const batch = lines.slice(i, i + BATCH)
    const speeds = await Promise.all(batch.map(test))
    if (!onBatch(batch.map((l, j) => [l.key, speeds[j]!]))) return
  }
}

/** Working results first, faster first; the sort is stable, so the rest keep their order. */
export function byResult<T>(items: readonly T[], speedOfItem: (t: T) => Speed | undefined): T[] {
  const rank = (t: T) => {
    const s = speedOfItem(t)
    return s && s.ok ? s.kbps : -1
  }
  return [...items].sort((a, b) => rank(b) - rank(a))
}
