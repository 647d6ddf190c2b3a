// Bench pages for the service object: cached reads and the sync's patch of a large index.

import type { JSX } from 'react'
import { Api } from '../src/core/api'
import { kvDeleteStatement, kvStaleStatement, STALE } from '../src/core/api/kv'
import { patchIndex } from '../src/core/api/sync'
import type { JsonMap } from '../src/base/json'
import { Result } from './result'

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]!
}

function fakeApp(id: number): JsonMap {
  return {
    id,
    title: `App ${id}`,
    name: `app${id}`,
    icon: '',
    summary: `第 ${id} 个开源软件，功能介绍写在这里，长度和真的差不多。`,
    date: '2024-05-01 12:30:00',
    downloads: id * 7,
    stars: id * 3,
    stars_7d: id % 50,
    os: ['android', 'linux'],
    cats: ['工具'],
    screenshots: [],
  }
}

async function watchBench(): Promise<Record<string, number>> {
  const body = { items: Array.from({ length: 40 }, (_, i) => fakeApp(i)) } // about 20 KB
  await Api.I._save('/bench/watch', body)
  const times: number[] = []
  for (let i = 0; i < 30; i++) {
    const t0 = performance.now()
    await new Promise<void>((resolve) => {
      const cancel = Api.I.watch('/bench/watch', 1e12).listen(() => {
        times.push(performance.now() - t0)
        cancel()
        resolve()
      })
    })
  }
  return { first: times[0]!, median: median(times.slice(1)), bytes: JSON.stringify(body).length }
}

async function syncBench(): Promise<Record<string, number>> {
  const n = 20_000
  const index = Array.from({ length: n }, (_, i) => fakeApp(i + 1))
  const changed = [
    ...Array.from({ length: 400 }, (_, i) => fakeApp(1 + i * 37)),
    ...Array.from({ length: 100 }, (_, i) => fakeApp(n + 1 + i)),
  ]
  const deleted = new Set(Array.from({ length: 100 }, (_, i) => 5 + i * 113))
  const patchTimes: number[] = []
  for (let i = 0; i < 9; i++) {
    const t0 = performance.now()
    patchIndex(index, changed, deleted)
    patchTimes.push(performance.now() - t0)
  }
  const small = index.slice(0, 2_000)
  const smallTimes: number[] = []
  for (let i = 0; i < 9; i++) {
    const t0 = performance.now()
    patchIndex(small, changed, deleted)
    smallTimes.push(performance.now() - t0)
  }
  const list = patchIndex(index, changed, deleted)
  const marks = [
    ...changed.map((a) => kvStaleStatement(STALE.key, ['/apps/' + String(a.id)])),
    ...[...deleted].map((id) => kvDeleteStatement('/apps/' + id)),
  ]
  let t0 = performance.now()
  await Api.I._db.batch(marks)
  const marksMs = performance.now() - t0
  t0 = performance.now()
  await Api.I._save('__all_apps', list)
  const saveMs = performance.now() - t0
  return {
    patch20k: median(patchTimes),
    patch2k: median(smallTimes),
    marksMs,
    saveMs,
    persistent: Api.I._db.persistent ? 1 : 0,
  }
}

export const scenes: Record<string, () => JSX.Element> = {
  'bench-watch': () => <Result run={watchBench} />,
  'bench-sync': () => <Result run={syncBench} />,
}
