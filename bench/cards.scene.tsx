// Bench page of the catalogue cards: 1,000 list rows in a windowed list. The page shows its bar,
// then opens a list (the first list this page draws), then replaces it with another list of 1,000
// different apps (a list opened in a running app); both are timed from mount to painted frame.

import { useEffect, useState, type JSX } from 'react'
import type { JsonMap } from '../src/base/json'
import { CV } from '../src/core/theme'
import { AppRow } from '../src/widgets/cards'
import { VirtualList } from '../src/widgets/cards/virtual_list'
import { TopBar } from '../src/widgets/ui'

function fakeApp(i: number): JsonMap {
  return {
    id: 200000 + i,
    title: `开源软件 ${i}`,
    name: `app${i}`,
    icon: i % 5 === 0 ? `/img/missing/${i}.png` : '',
    summary: `第 ${i} 个开源软件：${'功能介绍写在这里，长度和真的差不多。'.repeat(1 + (i % 3))}`,
    date: '2026-11-20 10:00:00',
    downloads: i % 7 === 0 ? 0 : 1000 + i * 37,
    stars: i % 4 === 0 ? 0 : 500 + ((i * 7919) % 50000),
    os: ['android', 'linux', 'windows'].slice(0, 1 + (i % 3)),
  }
}

const LISTS = [0, 1000].map((base) => Array.from({ length: 1000 }, (_, i) => fakeApp(base + i)))
const keyOf = (a: JsonMap) => String(a.id)

/** Resolves with the time from now to the first frame painted after `ready()` holds. */
function timePaint(ready: () => boolean): Promise<number> {
  const t0 = performance.now()
  return new Promise((resolve) => {
    const painted = () =>
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => resolve(performance.now() - t0)
        ch.port2.postMessage(0)
      })
    const mo = new MutationObserver(() => {
      if (!ready()) return
      mo.disconnect()
      painted()
    })
    mo.observe(document.body, { childList: true, subtree: true })
  })
}

const rowOf = (id: number) => () =>
  document.querySelector(`[data-vkey="${id}"] [data-testid="app-row"]`) !== null

function RowsBench() {
  const [shown, setShown] = useState(-1)
  useEffect(() => {
    let live = true
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)))
    void (async () => {
      await frame()
      const firstPaint = timePaint(rowOf(200000))
      setShown(0)
      const first = await firstPaint
      await frame()
      const againPaint = timePaint(rowOf(201000))
      setShown(1)
      const again = await againPaint
      if (!live) return
      const rows = document.querySelectorAll('[data-testid="app-row"]').length
      document.body.dataset.bench = JSON.stringify({ firstPaint: first, againPaint: again, rows })
    })()
    return () => {
      live = false
    }
  }, [])
  return (
    <div className="route-fill" style={{ background: CV.bg, display: 'flex', flexDirection: 'column' }}>
      <TopBar title="一千个应用" back={false} />
      {shown >= 0 && (
        <VirtualList
          key={shown}
          items={LISTS[shown]!}
          keyOf={keyOf}
          estimate={89}
          gap={12}
          padTop={16}
          padBottom={40}
          padX={16}
          className="scroll"
          style={{ flex: 1, minHeight: 0 }}
          testId="bench-scroll"
          render={(a, i) => <AppRow app={a} rank={i < 100 ? i : undefined} mode={i % 9 === 0 ? 'new' : ''} />}
        />
      )}
    </div>
  )
}

export const scenes: Record<string, () => JSX.Element> = {
  'bench-cards': () => <RowsBench />,
}
