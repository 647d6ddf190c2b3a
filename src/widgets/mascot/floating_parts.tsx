// The floating cat's speech bubble and its online badge.

import { useLayoutEffect, useRef } from 'react'
import { argb } from '../../base/color'
import { easeOutBack, easeOutCubic } from '../../core/curves'
import { CV } from '../../core/theme'
import { useAnimEffect, useController, useTickerEnabled } from '../anim'
import { BUBBLE_W, badgeNumber } from './floating_math'
import { r3 } from './floating_state'

/** The speech bubble; it pops in each time it comes up, not when its text changes. */
export function Bubble({ text }: { text: string }) {
  const ref = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    const el = ref.current
    if (!el || typeof el.animate !== 'function') return
    const a = el.animate([{ transform: 'scale(0.6)' }, { transform: 'scale(1)' }], {
      duration: 260,
      easing: easeOutBack.css,
    })
    return () => a.cancel()
  }, [])
  return (
    <div
      ref={ref}
      role="status"
      style={{
        maxWidth: BUBBLE_W,
        transformOrigin: '100% 100%',
        background: CV.paper,
        border: `2px solid ${CV.line}`,
        borderRadius: 14,
        boxShadow: `2.5px 2.5px 0 0 ${CV.line}`,
        padding: '8px 12px',
        fontSize: 13,
        fontWeight: 800,
        lineHeight: 1.35,
        color: CV.ink,
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </div>
  )
}

const GREEN = 0xff1fc16b

/**
 * The green dot's glow: a soft halo that swells and fades twice per 4 s cycle, as a composited CSS
 * animation (scale and opacity of a blurred disc) rather than a box shadow repainted every frame.
 */
const GLOW_CSS = (() => {
  const stops: string[] = []
  for (let i = 0; i <= 40; i++) {
    const v = i / 40
    const g = (Math.sin(2 * Math.PI * v) + 1) / 2
    stops.push(`${r3(v * 100)}%{transform:scale(${r3((7 + 6 * g) / 13)});opacity:${r3(g)}}`)
  }
  return `@keyframes cat-badge-glow{${stops.join('')}}`
})()
let glowStyled = false

/** Today's online count, counting up from `previous` each time it appears or the count changes. */
export function OnlineBadge({ previous, count }: { previous: number; count: number }) {
  const run = useController(1400, { autoplay: true })
  const num = useRef<HTMLSpanElement>(null)
  const ticking = useTickerEnabled()
  if (!glowStyled && typeof document !== 'undefined') {
    glowStyled = true
    const el = document.createElement('style')
    el.textContent = GLOW_CSS
    document.head.appendChild(el)
  }
  useAnimEffect(run, (v) => {
    if (num.current) num.current.textContent = String(badgeNumber(previous, count, easeOutCubic(v)))
  })
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        background: CV.paper,
        border: `1.8px solid ${CV.line}`,
        borderRadius: 999,
        boxShadow: `1.5px 1.5px 0 0 ${CV.line}`,
        padding: '3px 8px',
        whiteSpace: 'nowrap',
      }}
    >
      <span style={{ position: 'relative', width: 7, height: 7, flex: 'none' }}>
        <span
          aria-hidden
          style={{
            position: 'absolute',
            left: -3,
            top: -3,
            width: 13,
            height: 13,
            borderRadius: '50%',
            background: 'radial-gradient(circle, rgba(31,193,107,0.5) 40%, rgba(31,193,107,0) 72%)',
            animation: 'cat-badge-glow 2000ms linear infinite',
            animationPlayState: ticking ? 'running' : 'paused',
            willChange: 'transform, opacity',
          }}
        />
        <span style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: argb(GREEN) }} />
      </span>
      <span style={{ marginLeft: 5, color: CV.ink, fontSize: 11, fontWeight: 900, lineHeight: 1.2 }}>
        今日在线 <span ref={num}>{badgeNumber(previous, count, 0)}</span>
      </span>
    </div>
  )
}
