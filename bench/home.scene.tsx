// Bench pages of the home tab: the shell mounting with the home feed in the cache, and a masonry of
// 1,000 cards in a scroll box.

import { useEffect, useLayoutEffect, useRef, useState, type JSX } from 'react'
import type { JsonMap } from '../src/base/json'
import { CV } from '../src/core/theme'
import { useMetrics } from '../src/widgets/adaptive'
import { HomePage, Masonry } from '../src/pages/home'
import { primeHome } from '../src/pages/home/prime'
import { Shell } from '../src/pages/shell'
import { SPLASH_MS } from '../src/root'
import { SLOGAN } from '../src/base/config'
import { assetUrl } from '../src/platform/assets'

let mountedAt = -1

/**
 * Marks when the shell starts to build, then when the first frame with the home feed's content has
 * painted (the frame after the feed is in the document, once its rendering work is done).
 */
const marks: Record<string, number> = {}
function ShellProbe({ only }: { only?: boolean }) {
  // The shell's subtree has mounted (its layout effects run after every child's).
  useLayoutEffect(() => {
    marks.mounted ??= performance.now() - mountedAt
  }, [])
  if (mountedAt < 0) {
    mountedAt = performance.now()
    const seen = () => document.querySelector('[data-testid="home-feed"] section') !== null
    const report = () => {
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => {
          const painted = performance.now()
          document.body.dataset.bench = JSON.stringify({
            firstContent: painted - mountedAt,
            afterMount: painted - mountedAt - (marks.mounted ?? 0),
            ...marks,
          })
        }
        ch.port2.postMessage(0)
      })
    }
    const mo = new MutationObserver(() => {
      if (!seen()) return
      mo.disconnect()
      report()
    })
    mo.observe(document.body, { childList: true, subtree: true })
  }
  return only ? <HomePage /> : <Shell />
}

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

/**
 * As in the app: the start screen shows for its time while the home feed is read, then the shell
 * mounts.
 */
function AfterSplash({ only }: { only?: boolean }) {
  const [ready, setReady] = useState(false)
  useEffect(() => {
    void Promise.all([primeHome(), new Promise((r) => setTimeout(r, SPLASH_MS))]).then(() => setReady(true))
  }, [])
  return ready ? <ShellProbe only={only} /> : <StartScreen />
}

/** The start screen's picture and texts, without its own move to the shell. */
function StartScreen() {
  return (
    <div
      className="route-fill"
      style={{
        background: CV.bg,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={assetUrl('assets/img/logo.png')} alt="" width={84} height={84} style={{ borderRadius: 24 }} />
      <div style={{ fontSize: 26, fontWeight: 900, letterSpacing: 4, color: CV.ink }}>澄屿</div>
      <div style={{ fontSize: 13, color: CV.ink3, letterSpacing: 1 }}>{SLOGAN}</div>
      <div style={{ fontSize: 12, fontWeight: 800, letterSpacing: 3, color: CV.ink3 }}>澄屿开源集</div>
    </div>
  )
}

export const scenes: Record<string, () => JSX.Element> = {
  'bench-home': () => <AfterSplash />,
  'bench-home-only': () => <AfterSplash only />,
  'bench-masonry': () => <MasonryBench />,
}
