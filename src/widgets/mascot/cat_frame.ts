// The cat's drawing, as numbers: outlines, colours and the attributes of one frame. Kept free of
// the DOM so the frame maths can be checked directly; the painter only writes what comes out.

import { clamp, mod } from '../../core/math'

export type CatMood = 'normal' | 'happy' | 'sleep' | 'dizzy'

/** The faces in their declared order. */
export const CAT_MOODS: readonly CatMood[] = ['normal', 'happy', 'sleep', 'dizzy']

/** The mood's text form, as the logs and old stored values spell it ("CatMood.happy"). */
export function catMoodText(m: CatMood): string {
  return `CatMood.${m}`
}

/** One frame of the cat. The first four inputs are required; the rest have the defaults below. */
export interface CatFrame {
  mood: CatMood
  /** How far the normal face's eyes are shut, 0..1 (1 = shut). */
  blink: number
  /** Phase of the idle cycle, 0..1. */
  t: number
  /** Tail swing; the tail turns by 1.6 × this, in radians. */
  tail: number
  /** Everything but the floor shadow is raised by this many design units. */
  bob?: number
  /** Set after a walk to the right. The drawing does not mirror (the cat already looks right). */
  flip?: boolean
  /** Phase of the leg-line sway, radians. */
  legs?: number
  /** Draw the floor shadow. */
  shadow?: boolean
  /** Progress of the horn's zap, 0..1; 0 draws none. */
  spark?: number
}

/** The design space is 200 wide; a cat view is 1.06 times as high as it is wide. */
export const CAT_W = 200
export const CAT_ASPECT = 1.06

export const CAT_COLORS = {
  blue: 0xff064fd8,
  navy: 0xff0a43a0,
  yellow: 0xffffce00,
  pink: 0xffff6b8a,
  white: 0xffffffff,
  shadow: 0xff8db0f5,
  shadowInner: 0x553a64c8,
} as const

export const CAT_PATHS = {
  tail: 'M118 186 C134 188 144 182 146 170 C147 164 148 160 150 156',
  body: 'M74 150 C64 160 64 190 80 191 L122 191 C134 190 136 160 126 150 Z',
  earL: 'M30 78 C26 40 36 10 49 5 C60 6 76 22 90 34 Z',
  earLIn: 'M41 56 C40 36 46 18 55 15 C63 17 70 26 77 33 Z',
  earR: 'M170 78 C174 40 164 10 151 5 C140 6 124 22 110 34 Z',
  earRIn: 'M159 56 C160 36 154 18 145 15 C137 17 130 26 123 33 Z',
  horn:
    'M102 8 C104 8 105 10 106 14 C109 26 114 36 118 44 C124 55 121 70 110 74 C100 78 86 72 85 59 ' +
    'C84 50 88 45 93 38 C96 32 99 22 100 12 C100 10 101 8 102 8 Z',
  bolt: 'M99 40 L112 40 L105.5 52 L113 52 L96 72 L101 57 L93.5 57 Z',
  happyMouth: 'M90 136 Q100 140 112 130',
  closedEyeL: 'M50 94 Q66 108 82 94',
  closedEyeR: 'M118 94 Q134 108 150 94',
  /** The tail's tip: an ellipse 20 × 26 about (156, 148), turned by 0.6 rad. */
  tailTip: 'M164.253 153.646 A10 13 34.377 0 1 147.747 142.354 A10 13 34.377 0 1 164.253 153.646 Z',
  dizzyMouth: 'M92 130 Q100 134 108 130',
  tongue: 'M97 132 L97 140 Q101 145 105 140 L105 132 Z',
} as const

/** Eye centres, left and right. */
export const EYES = [
  { x: 66, y: 94 },
  { x: 134, y: 94 },
] as const

/** The happy face's cover line: its height e under each eye and where the eyelid ends. */
export const HAPPY_LID = [
  { e: 92, end: 90 },
  { e: 96, end: 92 },
] as const

/** Spark zig-zags: start point for a given s, and the three relative steps. */
const ZIGS: readonly { from: (s: number) => [number, number]; steps: readonly [number, number][] }[] = [
  {
    from: (s) => [110 + s, 12 - 0.4 * s],
    steps: [
      [7, -4],
      [-3, 6],
      [8, -3],
    ],
  },
  {
    from: (s) => [94 - s, 14 - 0.6 * s],
    steps: [
      [-6, -5],
      [6, 1],
      [-5, -7],
    ],
  },
  {
    from: (s) => [122 + s, 40],
    steps: [
      [8, 1],
      [-5, 3],
      [9, 2],
    ],
  },
]

/** The zig-zag shapes relative to their start points (the start moves, the shape does not). */
export const ZIG_POINTS: readonly string[] = ZIGS.map((z) => {
  let x = 0
  let y = 0
  const pts = ['0,0']
  for (const [dx, dy] of z.steps) {
    x += dx
    y += dy
    pts.push(`${x},${y}`)
  }
  return pts.join(' ')
})

/** The dizzy spiral at phase 0 about an eye centre; the phase only turns it. */
export function spiralPoints(cx: number, cy: number): string {
  const pts: string[] = []
  for (let j = 0; j <= 40; j++) {
    const a = (j * Math.PI) / 8
    const r = 2 + 0.5 * j
    pts.push(`${r3(cx + r * Math.cos(a))},${r3(cy + r * Math.sin(a))}`)
  }
  return pts.join(' ')
}

// ---- frame maths

/** The ear's turn for a phase offset p: a gentle sway per cycle and one flick late in it. */
export function twitch(t: number, p: number): number {
  const m = mod(t + p, 1)
  let v = 0.05 * Math.sin(2 * Math.PI * m)
  if (m > 0.82 && m < 0.9) v += 0.12 * Math.sin((3 * Math.PI * (m - 0.82)) / 0.08)
  return v
}

/** The normal face's vertical eye scale: shut eyes keep 6 % of their height. */
export function eyeSquash(blink: number): number {
  return clamp(1 - blink, 0.06, 1)
}

/** The floor shadow's width; it narrows as the cat rises. */
export function shadowWidth(bob: number): number {
  return Math.max(0, 120 - 3 * Math.abs(bob))
}

/** The spark's fade a and its outward travel s. */
export function sparkState(spark: number): { a: number; s: number } {
  return { a: clamp(1 - spark, 0, 1), s: 6 + 14 * spark }
}

/** Whether a new frame differs from the old one in anything but the shadow. */
export function catNeedsRepaint(a: CatFrame, b: CatFrame): boolean {
  return (
    a.mood !== b.mood ||
    a.blink !== b.blink ||
    a.tail !== b.tail ||
    (a.legs ?? 0) !== (b.legs ?? 0) ||
    (a.bob ?? 0) !== (b.bob ?? 0) ||
    (a.flip ?? false) !== (b.flip ?? false) ||
    (a.spark ?? 0) !== (b.spark ?? 0) ||
    a.t !== b.t
  )
}

/** The parts of the drawing that move, by name. Face parts exist only for their mood. */
export type CatPart =
  | 'shadow'
  | 'lifted'
  | 'tail'
  | 'legL'
  | 'legR'
  | 'earL'
  | 'earR'
  | 'horn'
  | 'spark'
  | 'zig0'
  | 'zig1'
  | 'zig2'
  | 'sparkDot'
  | 'eyeL'
  | 'eyeR'
  | 'bubble'
  | 'spiralL'
  | 'spiralR'

export type AttrSink = (part: CatPart, name: string, value: string) => void

const DEG = 180 / Math.PI

/** Rounds for attribute text: enough for sub-pixel drawing, and equal values compare equal. */
function r3(n: number): string {
  const v = Math.round(n * 1000) / 1000
  return Object.is(v, -0) ? '0' : String(v)
}

/**
 * Emits the attributes of every moving part for one frame. The painter writes only values that
 * changed, and ignores parts it has not drawn (the faces of other moods).
 */
export function catAttrs(f: CatFrame, out: AttrSink): void {
  const bob = f.bob ?? 0
  const legs = f.legs ?? 0
  const spark = f.spark ?? 0
  const t = f.t
  const rotate = (rad: number, cx: number, cy: number) => `rotate(${r3(rad * DEG)} ${cx} ${cy})`

  // 1. floor shadow: stays on the floor; both ellipses narrow alike, so one horizontal scale
  // about their centre (x 102) does it
  out('shadow', 'display', f.shadow === false ? 'none' : 'inline')
  const k = shadowWidth(bob) / 120
  out('shadow', 'transform', k === 1 ? '' : `matrix(${r3(k)} 0 0 1 ${r3(102 * (1 - k))} 0)`)

  // 2. everything else rises by bob
  out('lifted', 'transform', `translate(0 ${r3(-bob)})`)

  // 3. tail
  out('tail', 'transform', rotate(1.6 * f.tail, 126, 184))

  // 5. legs sway in opposite directions
  const s = 3 * Math.sin(legs)
  out('legL', 'x1', r3(88 + s))
  out('legL', 'x2', r3(92 + s))
  out('legR', 'x1', r3(110 - s))
  out('legR', 'x2', r3(106 - s))

  // 6. ears, the right one 0.4 of a cycle after the left
  out('earL', 'transform', rotate(-twitch(t, 0), 58, 60))
  out('earR', 'transform', rotate(twitch(t, 0.4), 142, 60))

  // 8. horn
  out('horn', 'transform', rotate(0.16 * Math.sin(4 * Math.PI * t), 102, 72))

  // 9. spark
  if (spark > 0) {
    const { a, s: d } = sparkState(spark)
    out('spark', 'display', 'inline')
    out('spark', 'opacity', r3(a))
    ZIGS.forEach((z, i) => {
      const [x, y] = z.from(d)
      out(`zig${i}` as CatPart, 'transform', `translate(${r3(x)} ${r3(y)})`)
    })
    out('sparkDot', 'cy', r3(6 - 0.5 * d))
    out('sparkDot', 'r', r3(1 + 3 * a))
  } else {
    out('spark', 'display', 'none')
  }

  // 10. face
  switch (f.mood) {
    case 'normal': {
      const v = eyeSquash(f.blink)
      // scale vertically about the eye centre (y 94); open eyes carry no transform at all
      const m = v === 1 ? '' : `matrix(1 0 0 ${r3(v)} 0 ${r3(EYES[0].y * (1 - v))})`
      out('eyeL', 'transform', m)
      out('eyeR', 'transform', m)
      break
    }
    case 'sleep':
      out('bubble', 'r', r3(7 + 3 * Math.sin(4 * Math.PI * t)))
      break
    case 'dizzy': {
      const deg = 6 * Math.PI * t * DEG
      out('spiralL', 'transform', `rotate(${r3(deg)} ${EYES[0].x} ${EYES[0].y})`)
      out('spiralR', 'transform', `rotate(${r3(deg)} ${EYES[1].x} ${EYES[1].y})`)
      break
    }
    case 'happy':
      break
  }
}

/** `CatStill`'s frame for its controller value v (3200 ms cycle). */
export function stillFrame(mood: CatMood, v: number): CatFrame {
  return {
    mood,
    blink: v > 0.93 && v < 0.97 ? 1 : 0,
    t: v,
    tail: 0.12 * Math.sin(2 * Math.PI * v),
    bob: 1.5 * Math.sin(4 * Math.PI * v),
  }
}
