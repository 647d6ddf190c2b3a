// A small cat that animates itself: beside titles, in empty states, sheets and chat bubbles.
//
// Many of these can be on screen at once, so the idle cycle runs as CSS animations of composited
// layers: each moving part (shadow, the lifted body, tail, ears, horn, eyes) is its own layer with
// keyframes sampled from the same frame maths the painter uses. The compositor plays them; the
// page's main thread does no work per frame. Offstage layers pause them with the other tickers.

import { useState, type CSSProperties, type ReactNode } from 'react'
import { argb } from '../../core/color'
import { useTickerEnabled } from '../anim'
import {
  CAT_ASPECT,
  CAT_COLORS as K,
  CAT_PATHS as P,
  CAT_W,
  EYES,
  eyeSquash,
  shadowWidth,
  spiralPoints,
  stillFrame,
  twitch,
  type CatMood,
} from './cat_frame'
import { HappyFace } from './cat_painter'

export interface CatStillProps {
  /** Width in design pixels; the view is 1.06 times as high. */
  size: number
  mood?: CatMood
}

export const STILL_MS = 3200
const H = CAT_W * CAT_ASPECT
const SAMPLES = 200
const DEG = 180 / Math.PI
const BLUE = argb(K.blue)
const NAVY = argb(K.navy)
const YELLOW = argb(K.yellow)
const WHITE = argb(K.white)

function r3(n: number): string {
  const v = Math.round(n * 1000) / 1000
  return Object.is(v, -0) ? '0' : String(v)
}

function keyframes(name: string, at: (v: number) => string): string {
  const stops: string[] = []
  for (let i = 0; i <= SAMPLES; i++) {
    const v = i / SAMPLES
    stops.push(`${r3(v * 100)}%{transform:${at(v)}}`)
  }
  return `@keyframes ${name}{${stops.join('')}}`
}

/** The keyframes of every part, as CSS (exported for tests). */
export function stillKeyframes(): string {
  const f = (v: number) => stillFrame('normal', v)
  const rot = (rad: number) => `rotate(${r3(rad * DEG)}deg)`
  const blinkAt = (v: number) => `scaleY(${r3(eyeSquash(f(v).blink))})`
  return [
    keyframes('cat-shadow', (v) => `scaleX(${r3(shadowWidth(f(v).bob ?? 0) / 120)})`),
    keyframes('cat-lift', (v) => `translateY(${r3(-(f(v).bob ?? 0))}px)`),
    keyframes('cat-tail', (v) => rot(1.6 * f(v).tail)),
    keyframes('cat-ear-l', (v) => rot(-twitch(v, 0))),
    keyframes('cat-ear-r', (v) => rot(twitch(v, 0.4))),
    keyframes('cat-horn', (v) => rot(0.16 * Math.sin(4 * Math.PI * v))),
    keyframes('cat-bubble', (v) => `scale(${r3((7 + 3 * Math.sin(4 * Math.PI * v)) / 7)})`),
    // the eyes shut for 0.93 < v < 0.97 of the cycle: hard steps, not a tween
    `@keyframes cat-blink{0%,93%{transform:${blinkAt(0)}}93.001%,96.999%{transform:${blinkAt(0.95)}}97%,100%{transform:${blinkAt(0)}}}`,
    `@keyframes cat-spin{from{transform:rotate(0deg)}to{transform:rotate(${r3(6 * Math.PI * DEG)}deg)}}`,
  ].join('\n')
}

let styled = false

function ensureKeyframes(): void {
  if (styled || typeof document === 'undefined') return
  styled = true
  const el = document.createElement('style')
  el.dataset.cat = 'still'
  el.textContent =
    stillKeyframes() +
    `\n.cat-layer{position:absolute;left:0;top:0;width:${CAT_W}px;height:${r3(H)}px;will-change:transform;` +
    `animation-duration:${STILL_MS}ms;animation-iteration-count:infinite;animation-timing-function:linear}` +
    '\n.cat-layer>svg{display:block;overflow:visible}'
  document.head.appendChild(el)
}

function Layer(props: { anim?: string; origin?: [number, number]; paused: boolean; children: ReactNode; part?: string }) {
  const { anim, origin, paused, children, part } = props
  const style: CSSProperties = anim
    ? {
        animationName: anim,
        transformOrigin: origin ? `${origin[0]}px ${origin[1]}px` : undefined,
        animationPlayState: paused ? 'paused' : 'running',
      }
    : { willChange: 'auto' }
  return (
    <div className="cat-layer" style={style} data-part={part}>
      <svg width={CAT_W} height={H} viewBox={`0 0 ${CAT_W} ${r3(H)}`} aria-hidden="true" focusable="false">
        {children}
      </svg>
    </div>
  )
}

export function CatStill({ size, mood = 'normal' }: CatStillProps) {
  ensureKeyframes()
  const paused = !useTickerEnabled()
  const L = (anim: string, origin: [number, number], children: ReactNode, part?: string) => (
    <Layer anim={anim} origin={origin} paused={paused} part={part}>
      {children}
    </Layer>
  )
  return (
    <span
      className="cat-still"
      data-mood={mood}
      style={{
        display: 'inline-block',
        flex: 'none',
        position: 'relative',
        width: size,
        height: size * CAT_ASPECT,
        lineHeight: 0,
        verticalAlign: 'middle',
        contain: 'strict',
      }}
    >
      <span style={{ position: 'absolute', left: 0, top: 0, width: CAT_W, height: H, transform: `scale(${size / CAT_W})`, transformOrigin: '0 0' }}>
        {L(
          'cat-shadow',
          [102, 193],
          <>
            <ellipse cx={102} cy={193} rx={60} ry={9} fill={argb(K.shadow)} />
            <ellipse cx={102} cy={193} rx={60 * 0.62} ry={5} fill={argb(K.shadowInner)} />
          </>,
          'shadow',
        )}
        <div className="cat-layer" style={{ animationName: 'cat-lift', animationPlayState: paused ? 'paused' : 'running' }} data-part="lifted">
          {L(
            'cat-tail',
            [126, 184],
            <>
              <path d={P.tail} fill="none" stroke={BLUE} strokeWidth={14} strokeLinecap="round" strokeLinejoin="round" />
              <path d={P.tailTip} fill={YELLOW} />
            </>,
            'tail',
          )}
          <Layer paused={paused}>
            <path d={P.body} fill={BLUE} />
            <g stroke={WHITE} strokeWidth={3.2} strokeLinecap="round">
              <line x1={88} y1={168} x2={92} y2={189} />
              <line x1={110} y1={168} x2={106} y2={189} />
            </g>
          </Layer>
          {L(
            'cat-ear-l',
            [58, 60],
            <>
              <path d={P.earL} fill={BLUE} />
              <path d={P.earLIn} fill={WHITE} />
            </>,
          )}
          {L(
            'cat-ear-r',
            [142, 60],
            <>
              <path d={P.earR} fill={BLUE} />
              <path d={P.earRIn} fill={WHITE} />
            </>,
          )}
          <Layer paused={paused}>
            <ellipse cx={100} cy={99} rx={77} ry={63} fill={BLUE} />
          </Layer>
          {L(
            'cat-horn',
            [102, 72],
            <>
              <path d={P.horn} fill={YELLOW} />
              <path d={P.bolt} fill={WHITE} />
            </>,
          )}
          <StillFace mood={mood} L={L} paused={paused} />
        </div>
      </span>
    </span>
  )
}

type LayerFn = (anim: string, origin: [number, number], children: ReactNode, part?: string) => ReactNode

function StillFace({ mood, L, paused }: { mood: CatMood; L: LayerFn; paused: boolean }) {
  switch (mood) {
    case 'normal':
      return L(
        'cat-blink',
        [0, EYES[0].y],
        <g data-face="normal">
          {EYES.map((c, i) => (
            <g key={i}>
              <circle cx={c.x} cy={c.y} r={27} fill={WHITE} />
              <circle cx={c.x + 4} cy={c.y + 1} r={20} fill={YELLOW} />
              <circle cx={c.x + 9} cy={c.y - 2} r={14.5} fill={NAVY} />
            </g>
          ))}
        </g>,
        'eyes',
      )
    case 'happy':
      return (
        <Layer paused={paused}>
          <StillHappy />
        </Layer>
      )
    case 'sleep':
      return (
        <>
          <Layer paused={paused}>
            <g data-face="sleep" fill="none" stroke={WHITE} strokeWidth={5} strokeLinecap="round" strokeLinejoin="round">
              <path d={P.closedEyeL} />
              <path d={P.closedEyeR} />
            </g>
          </Layer>
          {L(
            'cat-bubble',
            [112, 130],
            <circle cx={112} cy={130} r={7} fill="none" stroke={WHITE} strokeOpacity={0.85} strokeWidth={2.5} />,
            'bubble',
          )}
        </>
      )
    case 'dizzy':
      return (
        <>
          <Layer paused={paused}>
            <g data-face="dizzy">
              {EYES.map((c, i) => (
                <circle key={i} cx={c.x} cy={c.y} r={27} fill={WHITE} />
              ))}
              <path d={P.dizzyMouth} fill="none" stroke={NAVY} strokeWidth={3.5} strokeLinecap="round" strokeLinejoin="round" />
              <path d={P.tongue} fill={argb(K.pink)} />
            </g>
          </Layer>
          {EYES.map((c, i) => (
            <span key={i}>
              {L(
                'cat-spin',
                [c.x, c.y],
                <polyline points={spiralPoints(c.x, c.y)} fill="none" stroke={NAVY} strokeWidth={3.2} strokeLinecap="round" strokeLinejoin="round" />,
              )}
            </span>
          ))}
        </>
      )
  }
}

let maskSeq = 0

function StillHappy() {
  const [id] = useState(() => `cat-still-mask-${++maskSeq}`)
  return <HappyFace id={id} />
}
