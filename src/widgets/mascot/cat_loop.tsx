// The cat's idle cycle played by the compositor: each moving part (shadow, the lifted body, tail,
// ears, horn, eyes) is a composited layer with CSS keyframes sampled from a frame function. The
// page's main thread does no work per frame. `CatStill` is one such loop; the floating cat shows
// one while it idles and paints itself only while it walks, hops, sparks or is dragged.

import { useState, type CSSProperties, type ReactNode, type Ref } from 'react'
import { argb } from '../../base/color'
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
  twitch,
  type CatFrame,
  type CatMood,
} from './cat_frame'
import { HappyFace } from './cat_painter'

/** A repeating idle cycle: its length, and the frame at each point v (0..1) of it. */
export interface CatProfile {
  name: string
  cycleMs: number
  frameAt(mood: CatMood, v: number): CatFrame
}

const H = CAT_W * CAT_ASPECT
const SAMPLES = 80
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

/** Hard steps for a value that jumps (the blink): where it changes, not a tween between samples. */
function steps(name: string, at: (v: number) => string): string {
  const N = 1000
  const stops: string[] = []
  let prev = at(0)
  stops.push(`0%{transform:${prev}}`)
  for (let i = 1; i <= N; i++) {
    const cur = at(i / N)
    if (cur !== prev) {
      stops.push(
        `${r3(((i - 1) / N) * 100 + 0.0005)}%{transform:${prev}}`,
        `${r3((i / N) * 100)}%{transform:${cur}}`,
      )
      prev = cur
    }
  }
  stops.push(`100%{transform:${prev}}`)
  return `@keyframes ${name}{${stops.join('')}}`
}

const animName = (p: CatProfile, mood: CatMood, part: string) => `cat-${p.name}-${mood}-${part}`

/** The keyframes of every part of a profile in a mood, as CSS (exported for tests). */
export function loopKeyframes(p: CatProfile, mood: CatMood): string {
  const f = (v: number) => p.frameAt(mood, v)
  const rot = (rad: number) => `rotate(${r3(rad * DEG)}deg)`
  const n = (part: string) => animName(p, mood, part)
  const css = [
    keyframes(n('shadow'), (v) => `scaleX(${r3(shadowWidth(f(v).bob ?? 0) / 120)})`),
    keyframes(n('lift'), (v) => `translateY(${r3(-(f(v).bob ?? 0))}px)`),
    keyframes(n('tail'), (v) => rot(1.6 * f(v).tail)),
    keyframes(n('earL'), (v) => rot(-twitch(f(v).t, 0))),
    keyframes(n('earR'), (v) => rot(twitch(f(v).t, 0.4))),
    keyframes(n('horn'), (v) => rot(0.16 * Math.sin(4 * Math.PI * f(v).t))),
  ]
  if (mood === 'normal') css.push(steps(n('blink'), (v) => `scaleY(${r3(eyeSquash(f(v).blink))})`))
  if (mood === 'sleep')
    css.push(keyframes(n('bubble'), (v) => `scale(${r3((7 + 3 * Math.sin(4 * Math.PI * f(v).t)) / 7)})`))
  if (mood === 'dizzy') css.push(keyframes(n('spin'), (v) => `rotate(${r3(6 * Math.PI * f(v).t * DEG)}deg)`))
  return css.join('\n')
}

const styled = new Set<string>()

/**
 * Puts a profile's keyframes in a mood into the page (once). Working them out takes a while, so a
 * cat that is sure to show soon has them prepared at an idle moment before it mounts.
 */
export function ensureKeyframes(p: CatProfile, mood: CatMood): void {
  if (typeof document === 'undefined') return
  if (styled.size === 0) {
    const base = document.createElement('style')
    base.dataset.cat = 'loop'
    base.textContent =
      `.cat-layer{position:absolute;left:0;top:0;width:${CAT_W}px;height:${r3(H)}px;will-change:transform;` +
      'animation-iteration-count:infinite;animation-timing-function:linear;animation-delay:var(--cat-delay,0ms)}' +
      '\n.cat-layer>svg{display:block;overflow:visible}'
    document.head.appendChild(base)
  }
  const key = `${p.name}-${mood}`
  if (styled.has(key)) return
  styled.add(key)
  const el = document.createElement('style')
  el.dataset.cat = key
  el.textContent = loopKeyframes(p, mood)
  document.head.appendChild(el)
}

export interface CatLoopProps {
  profile: CatProfile
  mood: CatMood
  /** Width in design pixels; the drawing scales by width / 200. */
  width: number
  height?: number
  className?: string
  style?: CSSProperties
  ref?: Ref<HTMLSpanElement>
}

/** The cat of `profile`'s idle cycle, played by the compositor; pauses with its layer's tickers. */
export function CatLoop({ profile, mood, width, height, className, style, ref }: CatLoopProps) {
  ensureKeyframes(profile, mood)
  const paused = !useTickerEnabled()
  const run = (part: string, origin: [number, number]): CSSProperties => ({
    animationName: animName(profile, mood, part),
    animationDuration: `${profile.cycleMs}ms`,
    transformOrigin: `${origin[0]}px ${origin[1]}px`,
    animationPlayState: paused ? 'paused' : 'running',
  })
  const L = (part: string, origin: [number, number], children: ReactNode) => (
    <div className="cat-layer" style={run(part, origin)} data-layer={part}>
      <Svg>{children}</Svg>
    </div>
  )
  const S = (children: ReactNode) => (
    <div className="cat-layer" style={{ willChange: 'auto' }}>
      <Svg>{children}</Svg>
    </div>
  )
  return (
    <span
      ref={ref}
      className={className}
      data-mood={mood}
      style={{
        display: 'inline-block',
        flex: 'none',
        position: 'relative',
        width,
        height: height ?? width * CAT_ASPECT,
        lineHeight: 0,
        verticalAlign: 'middle',
        contain: 'strict',
        ...style,
      }}
    >
      <span
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: CAT_W,
          height: H,
          transform: `scale(${width / CAT_W})`,
          transformOrigin: '0 0',
        }}
      >
        {L(
          'shadow',
          [102, 193],
          <>
            <ellipse cx={102} cy={193} rx={60} ry={9} fill={argb(K.shadow)} />
            <ellipse cx={102} cy={193} rx={60 * 0.62} ry={5} fill={argb(K.shadowInner)} />
          </>,
        )}
        <div className="cat-layer" style={run('lift', [0, 0])} data-layer="lifted">
          {L(
            'tail',
            [126, 184],
            <>
              <path
                d={P.tail}
                fill="none"
                stroke={BLUE}
                strokeWidth={14}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
              <path d={P.tailTip} fill={YELLOW} />
            </>,
          )}
          {S(
            <>
              <path d={P.body} fill={BLUE} />
              <g stroke={WHITE} strokeWidth={3.2} strokeLinecap="round">
                <line x1={88} y1={168} x2={92} y2={189} />
                <line x1={110} y1={168} x2={106} y2={189} />
              </g>
            </>,
          )}
          {L(
            'earL',
            [58, 60],
            <>
              <path d={P.earL} fill={BLUE} />
              <path d={P.earLIn} fill={WHITE} />
            </>,
          )}
          {L(
            'earR',
            [142, 60],
            <>
              <path d={P.earR} fill={BLUE} />
              <path d={P.earRIn} fill={WHITE} />
            </>,
          )}
          {S(<ellipse cx={100} cy={99} rx={77} ry={63} fill={BLUE} />)}
          {L(
            'horn',
            [102, 72],
            <>
              <path d={P.horn} fill={YELLOW} />
              <path d={P.bolt} fill={WHITE} />
            </>,
          )}
          <LoopFace mood={mood} L={L} S={S} />
        </div>
      </span>
    </span>
  )
}

function Svg({ children }: { children: ReactNode }) {
  return (
    <svg width={CAT_W} height={H} viewBox={`0 0 ${CAT_W} ${r3(H)}`} aria-hidden="true" focusable="false">
      {children}
    </svg>
  )
}

type LayerFn = (part: string, origin: [number, number], children: ReactNode) => ReactNode

function LoopFace({ mood, L, S }: { mood: CatMood; L: LayerFn; S: (c: ReactNode) => ReactNode }) {
  switch (mood) {
    case 'normal':
      return L(
        'blink',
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
      )
    case 'happy':
      return S(<LoopHappy />)
    case 'sleep':
      return (
        <>
          {S(
            <g
              data-face="sleep"
              fill="none"
              stroke={WHITE}
              strokeWidth={5}
              strokeLinecap="round"
              strokeLinejoin="round"
            >
              <path d={P.closedEyeL} />
              <path d={P.closedEyeR} />
            </g>,
          )}
          {L(
            'bubble',
            [112, 130],
            <circle
              cx={112}
              cy={130}
              r={7}
              fill="none"
              stroke={WHITE}
              strokeOpacity={0.85}
              strokeWidth={2.5}
            />,
          )}
        </>
      )
    case 'dizzy':
      return (
        <>
          {S(
            <g data-face="dizzy">
              {EYES.map((c, i) => (
                <circle key={i} cx={c.x} cy={c.y} r={27} fill={WHITE} />
              ))}
              <path
                d={P.dizzyMouth}
                fill="none"
                stroke={NAVY}
                strokeWidth={3.5}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
              <path d={P.tongue} fill={argb(K.pink)} />
            </g>,
          )}
          {EYES.map((c, i) => (
            <span key={i}>
              {L(
                'spin',
                [c.x, c.y],
                <polyline
                  points={spiralPoints(c.x, c.y)}
                  fill="none"
                  stroke={NAVY}
                  strokeWidth={3.2}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />,
              )}
            </span>
          ))}
        </>
      )
  }
}

let maskSeq = 0

function LoopHappy() {
  const [id] = useState(() => `cat-loop-mask-${++maskSeq}`)
  return <HappyFace id={id} />
}
