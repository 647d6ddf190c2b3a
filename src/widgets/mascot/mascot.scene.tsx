// Scenes of the mascot for the test harness: the four faces, painter frames, the floating cat.

import type { JSX, ReactNode } from 'react'
import { useState } from 'react'
import { Api } from '../../core/api'
import { CV } from '../../core/theme'
import { CAT_MOODS, type CatFrame } from './cat_frame'
import { CatPainter } from './cat_painter'
import { CatStill } from './cat_still'
import { CatTalk } from './cat_talk'
import { FloatingCat } from './floating_cat'

function Page({ children }: { children: ReactNode }) {
  return (
    <div
      className="route-fill scroll"
      style={{ background: CV.bg, color: CV.ink, paddingTop: 'var(--inset-top)' }}
    >
      {children}
    </div>
  )
}

const label = { fontSize: 11, fontWeight: 800, color: CV.ink2 } as const

function Moods() {
  return (
    <Page>
      <div style={{ padding: 12 }}>
        {CAT_MOODS.map((m) => (
          <div key={m} style={{ display: 'flex', alignItems: 'flex-end', gap: 12, marginBottom: 14 }}>
            <div style={{ ...label, width: 48 }}>{m}</div>
            {[34, 56, 80, 110].map((s) => (
              <CatStill key={s} size={s} mood={m} />
            ))}
          </div>
        ))}
      </div>
    </Page>
  )
}

const base: CatFrame = { mood: 'normal', blink: 0, t: 0.25, tail: 0 }
const FRAMES: { name: string; f: CatFrame }[] = [
  { name: 'rest', f: base },
  { name: 'blink 1', f: { ...base, blink: 1 } },
  { name: 'blink .5', f: { ...base, blink: 0.5 } },
  { name: 'spark .1', f: { ...base, spark: 0.1 } },
  { name: 'spark .4', f: { ...base, spark: 0.4 } },
  { name: 'spark .8', f: { ...base, spark: 0.8 } },
  { name: 'legs π/2', f: { ...base, legs: Math.PI / 2 } },
  { name: 'legs −π/2', f: { ...base, legs: -Math.PI / 2 } },
  { name: 'bob 3', f: { ...base, bob: 3 } },
  { name: 'bob 12', f: { ...base, bob: 12 } },
  { name: 'no shadow', f: { ...base, shadow: false } },
  { name: 'flip', f: { ...base, flip: true } },
  { name: 'tail .3', f: { ...base, tail: 0.3 } },
  { name: 'tail −.3', f: { ...base, tail: -0.3 } },
  { name: 'ear flick', f: { ...base, t: 0.86 } },
  { name: 'horn t .125', f: { ...base, t: 0.125 } },
  { name: 'happy', f: { ...base, mood: 'happy' } },
  { name: 'sleep', f: { ...base, mood: 'sleep', t: 0.125 } },
  { name: 'dizzy', f: { ...base, mood: 'dizzy' } },
  { name: 'dizzy t .1', f: { ...base, mood: 'dizzy', t: 0.1 } },
]

function Painter() {
  return (
    <Page>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 8, padding: '18px 10px' }}>
        {FRAMES.map(({ name, f }) => (
          <div key={name} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
            <CatPainter frame={f} width={84} />
            <div style={label}>{name}</div>
          </div>
        ))}
      </div>
    </Page>
  )
}

const btn = {
  font: 'inherit',
  fontSize: 13,
  fontWeight: 800,
  padding: '6px 10px',
  borderRadius: 99,
  border: `2px solid ${CV.line}`,
  background: CV.paper,
  color: CV.ink,
} as const

function Floating() {
  const [taps, setTaps] = useState(0)
  const [hidden, setHidden] = useState(false)
  const [gen, setGen] = useState(0)
  return (
    <Page>
      <div
        style={{ padding: 12, display: 'flex', flexWrap: 'wrap', gap: 8, position: 'relative', zIndex: 1 }}
      >
        <button style={btn} onClick={() => CatTalk.talk('这个软件很好用哦，试试看！', { zap: true })}>
          说一句
        </button>
        <button
          style={btn}
          onClick={() => CatTalk.talk('这是一句很长很长的话，用来看看气泡换行以后是不是向下长，位置对不对～')}
        >
          说长句
        </button>
        <button style={btn} onClick={() => Api.I.onlineToday.set(1000)}>
          在线 1000
        </button>
        <button style={btn} onClick={() => Api.I.onlineToday.set(Api.I.onlineToday.value + 200)}>
          在线 +200
        </button>
        <button
          style={btn}
          onClick={() => {
            if (hidden) CatTalk.show('scene')
            else CatTalk.hide('scene')
            setHidden(!hidden)
          }}
        >
          {hidden ? '显示' : '隐藏'}
        </button>
        <button style={btn} onClick={() => setGen((g) => g + 1)}>
          重新放猫
        </button>
        <div style={{ ...label, alignSelf: 'center' }} data-testid="taps">
          打开 {taps}
        </div>
      </div>
      <FloatingCat key={gen} onTap={() => setTaps((n) => n + 1)} />
    </Page>
  )
}

/** 30 animating cats (or ?n=N), for frame-time measurements. */
function Bench() {
  const n = Number(new URLSearchParams(location.search).get('n') ?? 30) || 30
  return (
    <Page>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 10 }}>
        {Array.from({ length: n }, (_, i) => (
          <CatStill key={i} size={56} mood={CAT_MOODS[i % 4]} />
        ))}
      </div>
    </Page>
  )
}

export const scenes: Record<string, () => JSX.Element> = {
  'mascot-moods': () => <Moods />,
  'mascot-painter': () => <Painter />,
  'mascot-floating': () => <Floating />,
  'mascot-bench': () => <Bench />,
}
