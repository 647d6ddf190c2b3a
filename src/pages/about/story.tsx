// The history as a self-advancing story: nine cards, 4.2 s each, round and round while the page
// is open. A tap on the left third goes back, elsewhere on; a long press holds the card. Every
// moving part (the growing segment, the card switch, the fill) is a CSS animation, so the running
// story costs the main thread nothing per frame; a timer only decides when to move on.

import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react'
import { argb } from '../../base/color'
import { C, CV } from '../../core/theme'
import { useTickerEnabled } from '../../widgets/anim'
import { Gi } from '../../widgets/icons'
import { CatStill } from '../../widgets/mascot'
import { PRESSABLE } from '../../widgets/ui'
import { STORY, STORY_COLORS, type StoryEntry } from './content'
import { STORY_MS, StoryClock } from './story_clock'

export const SWITCH_MS = 350
export const FILL_MS = 300
/** How long a finger must stay down to hold the story. */
export const LONG_PRESS_MS = 500
/** A finger that travels further is scrolling the page, not tapping the card. */
const SLOP = 10
const GOLD = 0xffffd12e
const N = STORY.length

const STYLE = `
@keyframes story-grow{from{transform:scaleX(0)}to{transform:scaleX(1)}}
@keyframes story-in{from{opacity:0;transform:translateX(6%)}to{opacity:1;transform:none}}
@keyframes story-out{from{opacity:1;transform:none}to{opacity:0;transform:translateX(6%)}}`

/** `i` wrapped into the story: −1 is the last card, N the first. */
export function wrapIndex(i: number): number {
  return ((i % N) + N) % N
}

export const counterText = (index: number) =>
  String(index + 1).padStart(2, '0') + ' / ' + String(N).padStart(2, '0')

export function StoryPlayer() {
  const [index, setIndex] = useState(0)
  // Bumped by every move, so the current segment's animation starts again from 0.
  const [run, setRun] = useState(0)
  const [leaving, setLeaving] = useState<{ index: number; run: number } | null>(null)
  const [held, setHeld] = useState(false)
  const ticking = useTickerEnabled()
  const indexRef = useRef(0)
  const goRef = useRef<(i: number) => void>(() => {})
  const c = useRef<StoryClock | null>(null)
  c.current ??= new StoryClock(STORY_MS, () => goRef.current(indexRef.current + 1))

  const _go = (i: number) => {
    const next = wrapIndex(i)
    setLeaving({ index: indexRef.current, run })
    indexRef.current = next
    setIndex(next)
    setRun((r) => r + 1)
    c.current?.start()
  }
  goRef.current = _go

  useEffect(() => {
    const clock = c.current
    clock?.start()
    return () => clock?.dispose()
  }, [])

  const paused = held || !ticking
  useEffect(() => {
    if (paused) c.current?.stop()
    else c.current?.resume()
  }, [paused])

  useEffect(() => {
    if (leaving === null) return
    const t = setTimeout(() => setLeaving(null), SWITCH_MS)
    return () => clearTimeout(t)
  }, [leaving])

  const press = useRef<{
    x: number
    y: number
    timer: ReturnType<typeof setTimeout> | null
    long: boolean
    moved: boolean
  } | null>(null)
  const clearPress = () => {
    const p = press.current
    if (p?.timer) clearTimeout(p.timer)
    press.current = null
    return p
  }
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    clearPress()
    const p = {
      x: e.clientX,
      y: e.clientY,
      timer: null as ReturnType<typeof setTimeout> | null,
      long: false,
      moved: false,
    }
    p.timer = setTimeout(() => {
      p.timer = null
      p.long = true
      setHeld(true)
    }, LONG_PRESS_MS)
    press.current = p
  }
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current
    if (!p || p.long || p.moved) return
    if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP) {
      p.moved = true
      if (p.timer) clearTimeout(p.timer)
      p.timer = null
    }
  }
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = clearPress()
    if (!p) return
    if (p.long) {
      setHeld(false)
      return
    }
    if (p.moved) return
    const box = e.currentTarget.getBoundingClientRect()
    const width = box.width > 0 ? box.width : 300
    _go(e.clientX - box.left < width / 3 ? indexRef.current - 1 : indexRef.current + 1)
  }
  const onPointerCancel = () => {
    if (clearPress()?.long) setHeld(false)
  }

  const last = index === N - 1
  // The fills are the same in both palettes, so the text takes the colour that reads on the fill:
  // the light palette's ink on the pastels, white on the last, brand-blue card.
  const fill = STORY_COLORS[index] ?? 0
  const ink = argb(C.fgOn(fill))
  const entry = STORY[index] as StoryEntry
  return (
    <div style={{ padding: '0 16px' }}>
      <style>{STYLE}</style>
      <div
        data-testid="story-card"
        data-index={index}
        data-held={held}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onContextMenu={(e) => e.preventDefault()}
        style={{
          ...PRESSABLE,
          touchAction: 'pan-y',
          cursor: 'default',
          position: 'relative',
          height: 300,
          boxSizing: 'border-box',
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          borderRadius: 22,
          border: `2px solid ${CV.line}`,
          boxShadow: `4px 4px 0 ${CV.line}`,
          background: argb(fill),
          transition: `background-color ${FILL_MS}ms linear`,
          color: ink,
          overflow: 'hidden',
        }}
      >
        <ProgressBar index={index} run={run} paused={paused} />
        <div
          data-testid="story-counter"
          style={{ marginTop: 8, textAlign: 'right', fontSize: 12, fontWeight: 900, opacity: 0.6 }}
        >
          {counterText(index)}
        </div>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {leaving && leaving.index !== index && (
            <StoryContent
              key={'out' + leaving.run}
              entry={STORY[leaving.index] as StoryEntry}
              last={leaving.index === N - 1}
              anim="story-out"
            />
          )}
          <StoryContent key={'in' + run} entry={entry} last={last} anim={run === 0 ? null : 'story-in'} />
        </div>
      </div>
    </div>
  )
}

function ProgressBar({ index, run, paused }: { index: number; run: number; paused: boolean }) {
  return (
    <div data-testid="story-progress" style={{ display: 'flex', flex: 'none' }}>
      {STORY.map((_, i) => (
        <div
          key={i}
          style={{
            flex: 1,
            height: 4,
            margin: '0 2px',
            borderRadius: 9,
            overflow: 'hidden',
            position: 'relative',
          }}
        >
          <div style={{ position: 'absolute', inset: 0, background: 'currentColor', opacity: 0.2 }} />
          {i < index && (
            <div data-seg="full" style={{ position: 'absolute', inset: 0, background: 'currentColor' }} />
          )}
          {i === index && (
            <div
              key={run}
              data-seg="current"
              style={{
                position: 'absolute',
                inset: 0,
                background: 'currentColor',
                transformOrigin: 'left center',
                animation: `story-grow ${STORY_MS}ms linear both`,
                animationPlayState: paused ? 'paused' : 'running',
              }}
            />
          )}
        </div>
      ))}
    </div>
  )
}

function StoryContent({ entry, last, anim }: { entry: StoryEntry; last: boolean; anim: string | null }) {
  return (
    <div
      data-testid={anim === 'story-out' ? 'story-leaving' : 'story-content'}
      aria-hidden={anim === 'story-out'}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        animation: anim ? `${anim} ${SWITCH_MS}ms linear both` : undefined,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 6 }}>
        <DateLabel text={entry.date} shadow={last ? CV.line : argb(GOLD)} />
        <div style={{ width: 10, flex: 'none' }} />
        <div
          style={{
            width: 84,
            height: 84,
            flex: 'none',
            boxSizing: 'border-box',
            borderRadius: '50%',
            background: CV.paper,
            border: `2px solid ${CV.line}`,
            boxShadow: `3px 3px 0 ${CV.line}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {entry.glyph === 'cat' ? <CatStill size={62} mood="happy" /> : <Gi name={entry.glyph} size={44} />}
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <div
        style={{
          background: CV.paper,
          border: `2px solid ${CV.line}`,
          borderRadius: 16,
          padding: '12px 14px',
        }}
      >
        <div data-testid="story-title" style={{ fontWeight: 900, fontSize: 16, color: CV.ink }}>
          {entry.title}
        </div>
        <div style={{ marginTop: 4, fontSize: 14, lineHeight: 1.5, color: CV.ink2 }}>{entry.text}</div>
      </div>
    </div>
  )
}

/** The date, as large as it is set, shrunk only as far as the row needs. */
function DateLabel({ text, shadow }: { text: string; shadow: string }) {
  const box = useRef<HTMLDivElement>(null)
  const label = useRef<HTMLSpanElement>(null)
  const [scale, setScale] = useState(1)
  useLayoutEffect(() => {
    const room = box.current?.clientWidth ?? 0
    const need = label.current?.offsetWidth ?? 0
    setScale(room > 0 && need > room ? room / need : 1)
  }, [text])
  return (
    <div ref={box} style={{ flex: 1, minWidth: 0, overflow: 'visible' }}>
      <span
        ref={label}
        data-testid="story-date"
        style={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          fontSize: 46,
          fontWeight: 900,
          lineHeight: 1.1,
          textShadow: `3px 3px 0 ${shadow}`,
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: 'left center',
        }}
      >
        {text}
      </span>
    </div>
  )
}
