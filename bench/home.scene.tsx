// Bench page of the home tab's masonry: 1,000 cards in a scroll box (the stand-in's catalogue has a
// few dozen apps; the home's first content in the app is measured with the start).

import { useRef, type JSX } from 'react'
import type { JsonMap } from '../src/base/json'
import { CV } from '../src/core/theme'
import { useMetrics } from '../src/widgets/adaptive'
import { Masonry } from '../src/pages/home'

function fakeApp(i: number): JsonMap {
  return {
    id: 100000 + i,
    title: `开源软件 ${i}`,
    name: `app${i}`,
    icon: '',
    summary: `第 ${i} 个开源软件：${'功能介绍写在这里，长度和真的差不多。'.repeat(1 + (i % 3))}`,
    downloads: 1000 + i * 37,
    stars: 500 + ((i * 7919) % 50000),
    os: ['android', 'linux', 'windows'].slice(0, 1 + (i % 3)),
    cats: [['工具', '影音', '效率', '隐私'][i % 4]],
  }
}

const THOUSAND = Array.from({ length: 1000 }, (_, i) => fakeApp(i))

function MasonryBench() {
  const box = useRef<HTMLDivElement>(null)
  const { w } = useMetrics()
  return (
    <div ref={box} className="route-fill scroll" data-testid="bench-scroll" style={{ background: CV.bg }}>
      <div style={{ padding: '16px 16px 130px' }}>
        <Masonry items={THOUSAND} width={w - 32} cols={2} scroller={box} />
      </div>
    </div>
  )
}

export const scenes: Record<string, () => JSX.Element> = {
  'bench-masonry': () => <MasonryBench />,
}
