// Bench pages for the search overlay's local suggestions over a large full index.

import { useEffect, type JSX } from 'react'
import { Api } from '../src/core/api'
import type { JsonMap } from '../src/base/json'
import { lowerIndex, prepareIndex, suggest } from '../src/pages/search/logic'
import { openSearch } from '../src/pages/search'
import { PillBtn } from '../src/widgets/ui'
import { Result } from './result'

const WORDS = [
  'Player',
  'Notes',
  'Music',
  'Reader',
  'Files',
  'Camera',
  'Maps',
  'Mail',
  'Chat',
  'Clock',
  'Docs',
  'Photo',
  'Video',
  'Code',
  'Shell',
  'Sync',
]
const ZH = [
  '播放器',
  '笔记',
  '音乐',
  '阅读',
  '文件管理',
  '相机',
  '离线地图',
  '邮件',
  '聊天',
  '闹钟',
  '文档',
  '相册',
  '视频',
  '编程',
  '终端',
  '同步',
]

/** A catalogue of n apps with titles and summaries of the usual length, the same on every run. */
export function benchIndex(n: number): JsonMap[] {
  let seed = 7
  const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
  const pick = <T,>(xs: T[]) => xs[Math.floor(rnd() * xs.length)]!
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    title:
      rnd() < 0.5
        ? `${pick(WORDS)} ${pick(WORDS)} ${i}`
        : `${pick(ZH)}${pick(['Pro', 'X', '助手', ''])} ${i}`,
    name: `app${i}`,
    icon: '',
    summary: `一款开源的${pick(ZH)}应用，支持${pick(ZH)}和${pick(WORDS)}，界面简洁，没有广告，第 ${i} 号。`,
    date: '2024-05-01 12:30:00',
    downloads: i * 7,
    stars: i * 3,
    stars_7d: i % 50,
    os: ['android'],
    cats: ['工具'],
    screenshots: [],
  }))
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]!
}

const QUERIES = [
  'p',
  'pl',
  'pla',
  'player',
  'qq',
  '播',
  '播放',
  '播放器',
  'zz',
  'mus',
  '离线地图',
  'no match at all',
]

async function coreBench(): Promise<Record<string, number>> {
  // in slices, as the overlay does it: the longest one is what an opening panel may lose in a frame
  const sliced = benchIndex(20_000)
  const slices: number[] = []
  let last = performance.now()
  const probe = setInterval(() => {
    const t = performance.now()
    slices.push(t - last)
    last = t
  }, 0)
  let t0 = performance.now()
  await prepareIndex(sliced)
  const slicedMs = performance.now() - t0
  clearInterval(probe)
  slices.push(performance.now() - last)
  const index = benchIndex(20_000)
  t0 = performance.now()
  lowerIndex(index)
  const lowerMs = performance.now() - t0
  // Timers in a page are coarse (0.1 ms), so each query is timed over a batch of runs.
  const REPS = 20
  suggest(index, 'warm up')
  const perQuery: number[] = []
  for (const q of QUERIES) {
    t0 = performance.now()
    for (let rep = 0; rep < REPS; rep++) suggest(index, q)
    perQuery.push((performance.now() - t0) / REPS)
  }
  const all = perQuery
  const worst = Math.max(...perQuery)
  return {
    lowerMs,
    slicedMs,
    longestSlice: Math.max(0, ...slices),
    median: median(all),
    worst,
    runs: QUERIES.length * REPS,
  }
}

function Overlay({ n }: { n: number }) {
  useEffect(() => {
    Api.I.allAppsCache = benchIndex(n)
    document.body.dataset.bench = 'ready'
  }, [n])
  return (
    <div className="route-fill" style={{ padding: 80 }}>
      <PillBtn text="打开搜索" height={46} onTap={openSearch} />
    </div>
  )
}

export const scenes: Record<string, () => JSX.Element> = {
  'bench-search-core': () => <Result run={coreBench} />,
  'bench-search': () => <Overlay n={20_000} />,
  'bench-search-small': () => <Overlay n={200} />,
}
