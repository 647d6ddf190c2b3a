// Scenes for the navigator: pages, a sheet, a see-through route and an overlay entry, each with
// plain test chrome, to exercise the stack and the back action.

import type { JSX } from 'react'
import { CV } from '../../core/theme'
import { nav } from './navigator'
import { useRoute } from './host'
import { slide } from './routes'

function Btn({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{ display: 'block', margin: 8, padding: '8px 12px', fontSize: 16 }}
    >
      {label}
    </button>
  )
}

function Controls() {
  return (
    <>
      <Btn label="推页面" onClick={() => void slide(<TestPage />)} />
      <Btn
        label="开底板"
        onClick={() =>
          void nav.push({
            kind: 'sheet',
            opaque: false,
            enterMs: 200,
            exitMs: 200,
            name: 'test-sheet',
            build: () => (
              <div
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  bottom: 0,
                  height: 200,
                  background: CV.paper,
                }}
              >
                底板
              </div>
            ),
          })
        }
      />
      <Btn
        label="开透明层"
        onClick={() =>
          void nav.push({
            kind: 'seeThrough',
            opaque: false,
            enterMs: 200,
            exitMs: 200,
            name: 'test-see-through',
            build: () => (
              <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.2)' }}>透明层</div>
            ),
          })
        }
      />
      <Btn
        label="开浮层"
        onClick={() => {
          const e = nav.insertOverlay(
            () => <div style={{ position: 'absolute', top: 300, left: 40, background: CV.paper }}>浮层</div>,
            () => e.remove(),
          )
        }}
      />
    </>
  )
}

let pageSeq = 0

function TestPage() {
  const route = useRoute()
  const n = ++pageSeq
  return (
    <div className="route-fill" data-testid={`page-${n}`} style={{ paddingTop: 40 }}>
      <div>页面 {n}</div>
      <Btn label="关闭" onClick={() => route.pop('done')} />
      <Controls />
    </div>
  )
}

export const scenes: Record<string, () => JSX.Element> = {
  nav: () => (
    <div className="route-fill" style={{ paddingTop: 40 }} data-testid="base">
      <div>底层</div>
      <Controls />
    </div>
  ),
}
