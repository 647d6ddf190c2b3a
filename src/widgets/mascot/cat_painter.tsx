// The cat as SVG. The outlines are static elements; a frame only rewrites the attributes of the
// parts that move (transforms, radii, opacity), so an animating cat costs no React render and no
// layout. The face is the one thing React draws per mood.

import { useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react'
import { argb } from '../../base/color'
import {
  CAT_ASPECT,
  CAT_COLORS as K,
  CAT_PATHS as P,
  CAT_W,
  EYES,
  HAPPY_LID,
  ZIG_POINTS,
  catAttrs,
  catNeedsRepaint,
  spiralPoints,
  type CatFrame,
  type CatMood,
  type CatPart,
} from './cat_frame'

export interface CatPainterHandle {
  /** Draws one frame now (a change of mood redraws the face on the next render). */
  paint(frame: CatFrame): void
}

export interface CatPainterProps {
  /** The frame drawn at mount and whenever this object changes. */
  frame: CatFrame
  /** Width in design pixels; the drawing scales by width / 200. */
  width: number
  /** Height; 1.06 × width unless given. */
  height?: number
  ref?: Ref<CatPainterHandle>
}

const BLUE = argb(K.blue)
const NAVY = argb(K.navy)
const YELLOW = argb(K.yellow)
const WHITE = argb(K.white)

const SPIRALS = [spiralPoints(EYES[0].x, EYES[0].y), spiralPoints(EYES[1].x, EYES[1].y)]

// Last written attribute values per element, so an unchanged value is not written again.
const written = new WeakMap<Element, Map<string, string>>()

function setAttr(el: Element, name: string, value: string): void {
  let m = written.get(el)
  if (!m) {
    m = new Map()
    written.set(el, m)
  }
  if (m.get(name) === value) return
  m.set(name, value)
  // an empty value means none: an identity transform would still cost the renderer a node
  if (value === '') el.removeAttribute(name)
  else el.setAttribute(name, value)
}

let clipSeq = 0

export function CatPainter({ frame, width, height, ref }: CatPainterProps) {
  const h = height ?? width * CAT_ASPECT
  const [mood, setMood] = useState<CatMood>(frame.mood)
  const moodRef = useRef(mood)
  moodRef.current = mood
  const parts = useRef(new Map<CatPart, Element>())
  const last = useRef<CatFrame | null>(null)
  const clip = useRef('')
  if (clip.current === '') clip.current = `cat-eye-${++clipSeq}`

  // One stable ref callback per part; a face that goes away takes its parts with it.
  const refs = useRef(new Map<CatPart, (el: Element | null) => () => void>())
  const part = (name: CatPart) => {
    let fn = refs.current.get(name)
    if (!fn) {
      fn = (el: Element | null) => {
        if (el) parts.current.set(name, el)
        return () => {
          if (parts.current.get(name) === el) parts.current.delete(name)
        }
      }
      refs.current.set(name, fn)
    }
    return fn
  }

  const sink = (name: CatPart, attr: string, value: string) => {
    const el = parts.current.get(name)
    if (el) setAttr(el, attr, value)
  }

  const paint = (f: CatFrame, force = false) => {
    const prev = last.current
    last.current = f
    if (f.mood !== moodRef.current) {
      moodRef.current = f.mood
      setMood(f.mood)
    }
    if (!force && prev && !catNeedsRepaint(prev, f)) {
      // the repaint test leaves the shadow out, but a shown or hidden shadow must still show
      sink('shadow', 'display', f.shadow === false ? 'none' : 'inline')
      return
    }
    catAttrs(f, sink)
  }

  useImperativeHandle(ref, () => ({ paint: (f) => paint(f) }), []) // eslint-disable-line react-hooks/exhaustive-deps

  useLayoutEffect(() => {
    paint(frame, true)
  }, [frame]) // eslint-disable-line react-hooks/exhaustive-deps

  // A new face has new elements: give them the current frame.
  useLayoutEffect(() => {
    if (last.current) catAttrs(last.current, sink)
  }, [mood])

  const s = width / CAT_W
  return (
    <svg
      width={width}
      height={h}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', overflow: 'visible', pointerEvents: 'none' }}
    >
      <g transform={`scale(${s})`}>
        <g ref={part('shadow')} data-part="shadow">
          <ellipse cx={102} cy={193} rx={60} ry={9} fill={argb(K.shadow)} />
          <ellipse cx={102} cy={193} rx={60 * 0.62} ry={5} fill={argb(K.shadowInner)} />
        </g>
        <g ref={part('lifted')}>
          <g ref={part('tail')}>
            <path
              d={P.tail}
              fill="none"
              stroke={BLUE}
              strokeWidth={14}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
            <path d={P.tailTip} fill={YELLOW} />
          </g>
          <path d={P.body} fill={BLUE} />
          <g stroke={WHITE} strokeWidth={3.2} strokeLinecap="round">
            <line ref={part('legL')} x1={88} y1={168} x2={92} y2={189} />
            <line ref={part('legR')} x1={110} y1={168} x2={106} y2={189} />
          </g>
          <g ref={part('earL')}>
            <path d={P.earL} fill={BLUE} />
            <path d={P.earLIn} fill={WHITE} />
          </g>
          <g ref={part('earR')}>
            <path d={P.earR} fill={BLUE} />
            <path d={P.earRIn} fill={WHITE} />
          </g>
          <ellipse cx={100} cy={99} rx={77} ry={63} fill={BLUE} />
          <g ref={part('horn')}>
            <path d={P.horn} fill={YELLOW} />
            <path d={P.bolt} fill={WHITE} />
          </g>
          <g ref={part('spark')} data-part="spark" display="none">
            <g fill="none" stroke={YELLOW} strokeWidth={4} strokeLinecap="round" strokeLinejoin="round">
              {ZIG_POINTS.map((pts, i) => (
                <polyline key={i} ref={part(`zig${i}` as CatPart)} points={pts} />
              ))}
            </g>
            <circle ref={part('sparkDot')} cx={102} cy={0} r={4} fill={WHITE} />
          </g>
          <Face mood={mood} part={part} clip={clip.current} />
        </g>
      </g>
    </svg>
  )
}

type PartRef = (name: CatPart) => (el: Element | null) => () => void

function Face({ mood, part, clip }: { mood: CatMood; part: PartRef; clip: string }) {
  switch (mood) {
    case 'normal':
      return (
        <g data-face="normal">
          {EYES.map((c, i) => (
            <g key={i} ref={part(i === 0 ? 'eyeL' : 'eyeR')} data-part="eye">
              <circle cx={c.x} cy={c.y} r={27} fill={WHITE} />
              <circle cx={c.x + 4} cy={c.y + 1} r={20} fill={YELLOW} />
              <circle cx={c.x + 9} cy={c.y - 2} r={14.5} fill={NAVY} />
            </g>
          ))}
        </g>
      )
    case 'happy':
      return <HappyFace id={clip} />
    case 'sleep':
      return (
        <g data-face="sleep">
          <g fill="none" stroke={WHITE} strokeWidth={5} strokeLinecap="round" strokeLinejoin="round">
            <path d={P.closedEyeL} />
            <path d={P.closedEyeR} />
          </g>
          <circle
            ref={part('bubble')}
            cx={112}
            cy={130}
            r={7}
            fill="none"
            stroke={WHITE}
            strokeOpacity={0.85}
            strokeWidth={2.5}
          />
        </g>
      )
    case 'dizzy':
      return (
        <g data-face="dizzy">
          {EYES.map((c, i) => (
            <g key={i}>
              <circle cx={c.x} cy={c.y} r={27} fill={WHITE} />
              <polyline
                ref={part(i === 0 ? 'spiralL' : 'spiralR')}
                points={SPIRALS[i]}
                fill="none"
                stroke={NAVY}
                strokeWidth={3.2}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </g>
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
        </g>
      )
  }
}

/** The happy face: eyes closed from above under a lid line, and a smile. `id` names its masks. */
export function HappyFace({ id }: { id: string }) {
  return (
    <g data-face="happy">
      <defs>
        {EYES.map((c, i) => (
          // a mask is composited as one layer, so the cover leaves no seam of the white disc
          // at the clip's edge (a clip path clips each shape on its own)
          <mask
            key={i}
            id={`${id}-${i}`}
            maskUnits="userSpaceOnUse"
            x={c.x - 30}
            y={c.y - 30}
            width={60}
            height={60}
          >
            <circle cx={c.x} cy={c.y} r={27} fill="#fff" />
          </mask>
        ))}
      </defs>
      {EYES.map((c, i) => {
        const lid = HAPPY_LID[i]!
        return (
          <g key={i}>
            <g mask={`url(#${id}-${i})`}>
              <circle cx={c.x} cy={c.y} r={27} fill={WHITE} />
              <circle cx={c.x + 4.95} cy={c.y + 1} r={20} fill={YELLOW} />
              <circle cx={c.x + 11} cy={c.y + 4} r={14.5} fill={NAVY} />
              <rect x={c.x - 30} y={60} width={60} height={lid.e - 60} fill={BLUE} />
            </g>
            <line
              x1={c.x - 26}
              y1={lid.e}
              x2={c.x + 26}
              y2={lid.end}
              stroke={NAVY}
              strokeWidth={3.5}
              strokeLinecap="round"
            />
          </g>
        )
      })}
      <path
        d={P.happyMouth}
        fill="none"
        stroke={NAVY}
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </g>
  )
}
