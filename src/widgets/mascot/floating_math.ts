// The floating cat's numbers: where each piece of the layer goes, the painted frame for the four
// animations, and the plan of one walk. Pure, so the view only applies them.

import { clamp } from '../../core/math'
import type { CatFrame, CatMood } from './cat_frame'

/** The cat's box, in design pixels. */
export const BOX_W = 76
export const BOX_H = 80
/** The box's top stands this far above the bottom of the area. */
export const FLOOR = 84
export const EDGE = 4
export const BUBBLE_W = 220
export const BADGE_W = 116

/** The largest x: the right edge, 4 from the side of the screen. */
export function maxX(W: number): number {
  return W - BOX_W - EDGE
}

export interface LayoutIn {
  /** Area height and screen width. */
  H: number
  W: number
  /** The cat's left edge; null stands at the right edge. */
  x: number | null
  dragging: boolean
  dragTop: number
}

export interface LayoutOut {
  x: number
  top: number
  badgeLeft: number
  badgeTop: number
  zzLeft: number
  zzTop: number
  bubbleLeft: number
  bubbleTop: number
}

export function catLayout({ H, W, x, dragging, dragTop }: LayoutIn): LayoutOut {
  const top = dragging ? dragTop : H - FLOOR
  const mx = maxX(W)
  const sx = clamp(x ?? mx, EDGE, mx)
  return {
    x: sx,
    top,
    badgeLeft: clamp(sx + BOX_W / 2 - BADGE_W / 2, EDGE, W - 120),
    badgeTop: top - 24,
    zzLeft: sx + 58,
    zzTop: top - 14,
    bubbleLeft: clamp(sx - 150, 8, W - 230),
    bubbleTop: top - 54,
  }
}

export interface FloatIn {
  mood: CatMood
  life: number
  walk: number
  walking: boolean
  hop: number
  zap: number
  zapping: boolean
  dragging: boolean
  facingRight: boolean
}

/** The painter's frame, plus the turn (radians) and lift (pixels) of the whole painted cat. */
export function floatFrame(s: FloatIn): { frame: CatFrame; turn: number; lift: number } {
  const k = s.walking ? 8 : 2
  const A = s.mood === 'sleep' ? 0.03 : 0.14
  return {
    frame: {
      mood: s.mood,
      blink: s.life > 0.95 ? 1 : 0,
      t: s.life,
      tail: Math.sin(k * Math.PI * s.life) * A,
      legs: s.walking ? 16 * Math.PI * s.walk : 0,
      bob: s.walking ? 3 * Math.abs(Math.sin(16 * Math.PI * s.walk)) : 1.2 * Math.sin(2 * Math.PI * s.life),
      flip: s.facingRight,
      shadow: !s.dragging,
      spark: s.zapping ? s.zap : 0,
    },
    turn: s.dragging ? 0.08 * Math.sin(8 * Math.PI * s.life) : 0,
    lift: 14 * Math.sin(Math.PI * s.hop),
  }
}

export interface WalkPlan {
  from: number
  to: number
  ms: number
  facingRight: boolean
}

/**
 * One walk from `from`: `right` picks the direction, r in [0, 1) the distance 60–180. It walks at
 * 14 ms per pixel, held to 0.4–3 s, and stops at the walls.
 */
export function walkPlan(from: number, right: boolean, r: number, W: number): WalkPlan {
  const d = 60 + 120 * r
  const to = clamp(from + (right ? d : -d), EDGE, maxX(W))
  return { from, to, ms: clamp(Math.round(Math.abs(to - from) * 14), 400, 3000), facingRight: to > from }
}

/** The badge's number at count-up progress p (already eased). */
export function badgeNumber(previous: number, count: number, p: number): number {
  return Math.round(previous + (count - previous) * p)
}

/** Where the badge counts up from when the count becomes v. */
export function countUpFrom(online: number, v: number): number {
  return online !== 0 ? online : Math.round(0.8 * v)
}
