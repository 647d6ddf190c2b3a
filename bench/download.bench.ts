// Downloads in the browser build: throughput against a worker writing a fetch into the private file
// system through a sync access handle, the heap while 100 MB stream, the check of a finished 100 MB
// file, and 12 parallel line tests.

import type { Page } from '@playwright/test'
import type { BenchCtx, Figure } from './run'

export const title = 'Downloads: throughput, heap, file check, line test'

type Engine = typeof import('../src/core/download')
type Win = {
  __download: { engine: Engine; webDownloads: import('../src/platform/download').Downloads; site: string }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

/** The floor: a worker fetching the file and writing it through a sync access handle. */
async function floorFetch(page: Page, url: string, hash = false): Promise<number> {
  const r = (await page.evaluate(`window.__floorDownload(${JSON.stringify(url)}, ${hash})`)) as {
    ms: number
    bytes: number
  }
  return r.ms
}

async function oursFetch(page: Page, url: string, name: string, digest: string): Promise<number> {
  return page.evaluate(
    async ({ url, name, digest }) => {
      const { engine } = (window as unknown as Win).__download
      const run = new engine.DownloadRun({ kind: 'apk', urls: [url], name, size: 0, digest }, () => {})
      // The bench measures the transfer and its checks; the hand-over would open a browser download.
      ;(run as unknown as { open: () => Promise<void> }).open = async () => {}
      const t0 = performance.now()
      await run.start()
      const ms = performance.now() - t0
      if (!run.state.value.done) throw new Error('download failed')
      return ms
    },
    { url, name, digest },
  )
}

export default async function (ctx: BenchCtx): Promise<Figure[]> {
  const out: Figure[] = []
  const c = await ctx.persistentContext()
  const page = await ctx.openScene(c, 'download-bench')
  // The bench runner's transpiler names inner functions through a helper the page lacks.
  await page.evaluate('globalThis.__name = (f) => f')
  const base = ctx.standin.url
  const info = async (name: string) =>
    (await (await fetch(`${base}/files/${name}`)).json()) as { digest: string; size: number }

  // Throughput, 50 MB, alternating runs after a warm-up of each, against the floor in a page of
  // the same origin (so the same private file system).
  const floorPage = await c.newPage()
  await floorPage.goto(`${ctx.appUrl}bench/floors/download.html`)
  await floorPage.waitForFunction(() => document.body.dataset.ready === '1')
  const z = await info('bench-50m.zip')
  const zUrl = `${base}/mirror/fast/gh/bench-50m.zip`
  await floorFetch(floorPage, zUrl)
  await oursFetch(page, zUrl, 'bench-50m.zip', z.digest)
  const plain: number[] = []
  const hashed: number[] = []
  const ours: number[] = []
  for (let i = 0; i < 5; i++) {
    plain.push(await floorFetch(floorPage, zUrl))
    hashed.push(await floorFetch(floorPage, zUrl, true))
    ours.push(await oursFetch(page, zUrl, 'bench-50m.zip', z.digest))
  }
  await floorPage.close()
  const mb = z.size / 1_048_576
  out.push(
    {
      name: 'floor: a worker fetching into OPFS through a sync access handle, 50 MB, median',
      value: median(plain),
      unit: 'ms',
      note: `${(mb / (median(plain) / 1000)).toFixed(0)} MB/s`,
    },
    {
      name: 'the same worker hashing with SHA-256 on the way, 50 MB, median',
      value: median(hashed),
      unit: 'ms',
      note: `${(mb / (median(hashed) / 1000)).toFixed(0)} MB/s`,
    },
    {
      name: 'download with SHA-256 and check, 50 MB, median',
      value: median(ours),
      unit: 'ms',
      note: `${(mb / (median(ours) / 1000)).toFixed(0)} MB/s`,
    },
    {
      name: 'throughput ratio (floor time ÷ ours)',
      value: median(plain) / median(ours),
      unit: '×',
      target: '≥ 0.9',
      note: `against the floor with SHA-256: ${(median(hashed) / median(ours)).toFixed(2)}×`,
    },
  )

  // Heap while 100 MB download, sampled through the DevTools protocol.
  const big = await info('big-demo-100m.apk')
  const cdp = await c.newCDPSession(page)
  // The transfer runs in a worker: its heap is read through the page's session as well.
  const workers: string[] = []
  let msgId = 0
  const replies = new Map<number, (v: unknown) => void>()
  cdp.on('Target.attachedToTarget', (e: { sessionId: string; targetInfo: { type: string } }) => {
    if (e.targetInfo.type === 'worker') workers.push(e.sessionId)
  })
  cdp.on('Target.receivedMessageFromTarget', (e: { message: string }) => {
    const m = JSON.parse(e.message) as { id: number; result?: unknown }
    replies.get(m.id)?.(m.result)
  })
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false })
  const inWorker = (sessionId: string, method: string) =>
    new Promise<{ usedSize?: number }>((res) => {
      const id = ++msgId
      replies.set(id, (v) => res((v ?? {}) as { usedSize?: number }))
      void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) })
    })
  const heap = async () => {
    let used = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
    for (const w of workers) used += (await inWorker(w, 'Runtime.getHeapUsage')).usedSize ?? 0
    return used
  }
  await new Promise((r) => setTimeout(r, 200))
  await cdp.send('HeapProfiler.collectGarbage')
  for (const w of workers) await inWorker(w, 'HeapProfiler.collectGarbage')
  const before = await heap()
  let peak = before
  let sampling = true
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await heap())
      await new Promise((r) => setTimeout(r, 25))
    }
  })()
  const bigMs = await oursFetch(
    page,
    `${base}/mirror/fast/gh/big-demo-100m.apk`,
    'big-demo-100m.apk',
    big.digest,
  )
  sampling = false
  await sampler
  out.push(
    {
      name: 'JS heap growth while 100 MB download (peak − before)',
      value: (peak - before) / 1_048_576,
      unit: 'MB',
      target: '< 16',
      note: `page + ${workers.length} worker`,
    },
    { name: '100 MB download time', value: bigMs, unit: 'ms' },
  )

  // The check of the finished 100 MB file: its length and first 512 bytes.
  const checkMs = await page.evaluate(async () => {
    const { engine, webDownloads } = (window as unknown as Win).__download
    const times: number[] = []
    for (let i = 0; i < 7; i++) {
      const t0 = performance.now()
      const facts = await engine.fileFacts(webDownloads, '/tmp/big-demo-100m.apk')
      engine.validateDownloadedFile(facts, 'application/octet-stream', 'big-demo-100m.apk', {
        expectedSize: 100 * 1_048_576,
      })
      times.push(performance.now() - t0)
    }
    return times.sort((a, b) => a - b)[3]!
  })
  out.push({ name: 'check of a finished 100 MB file, median', value: checkMs, unit: 'ms', target: '≤ 20' })

  // 12 lines, 4 of them slow, against the slowest line's own probe time.
  const lineFigs = await page.evaluate(async (base) => {
    const { engine } = (window as unknown as Win).__download
    // A bare preferences store: the line test reads and writes texts only.
    const prefs = {
      store: new Map<string, string>(),
      getString(k: string) {
        return this.store.get(k) ?? null
      },
      async setString(k: string, v: string) {
        this.store.set(k, v)
      },
      keys() {
        return [...this.store.keys()]
      },
      async remove(k: string) {
        this.store.delete(k)
      },
    }
    // Mirrors are separate hosts; two names of this machine keep the browser's six connections
    // per host from queueing the probes behind each other.
    const other = base.replace('127.0.0.1', 'localhost')
    const url = (key: string, n: number) =>
      `${key === 'slow' || n < 2 ? base : other}/mirror/${key}/gh/${n}/bench-50m.zip`
    const slowAlone: number[] = []
    for (let i = 0; i < 5; i++) {
      prefs.store.clear()
      const t0 = performance.now()
      await engine.probeLine({ url: url('slow', 100 + i), name: 's' }, prefs as never)
      slowAlone.push(performance.now() - t0)
    }
    const sources = [
      ...[0, 1, 2, 3, 4, 5, 6, 7].map((n) => ({ url: url('fast', n), name: `f${n}` })),
      ...[0, 1, 2, 3].map((n) => ({ url: url('slow', 10 + n), name: `s${n}` })),
    ]
    const alls: number[] = []
    let tested = 0
    for (let i = 0; i < 5; i++) {
      prefs.store.clear()
      const t = new engine.LineTest({ name: 'bench-50m.zip', sources }, prefs as never)
      const t0 = performance.now()
      await t.test()
      alls.push(performance.now() - t0)
      tested = t.state.value.results.length
    }
    return { slow: slowAlone.sort((a, b) => a - b)[2]!, all: alls.sort((a, b) => a - b)[2]!, tested }
  }, base)
  out.push(
    { name: "slow line's own probe time", value: lineFigs.slow, unit: 'ms' },
    {
      name: `line test of 12 lines, 4 slow (${lineFigs.tested} tested), median of 5`,
      value: lineFigs.all,
      unit: 'ms',
    },
    { name: 'line test ÷ slowest probe', value: lineFigs.all / lineFigs.slow, unit: '×', target: '≤ 1.2' },
  )
  await page.close()
  return out
}
