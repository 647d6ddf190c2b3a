// The floating cat's state: plain mutable fields (like the widget state it is), shared by the
// hooks that paint it, run its timers and read its gestures.

import { Api } from '../../core/api'
import { now } from '../../core/clock'
import type { CatMood } from './cat_frame'
import type { WalkPlan } from './floating_math'

export const TAP_LINES = [
  '嘿嘿～被你发现啦',
  '我的角会放电哦 ⚡',
  '要不要看看今天的专题？',
  '澄屿的软件都是开源免费的！',
]
export const DIZZY_LINE = '别戳啦，晕了晕了～'
export const LOVE_LINE = '最喜欢你啦 ♥'

export type Timer = ReturnType<typeof setTimeout>

export interface FloatingCatState {
  mounted: boolean
  /** Left edge; null stands at the right edge. */
  x: number | null
  dragTop: number
  dragging: boolean
  facingRight: boolean
  mood: CatMood
  line: string | null
  moodTimer: Timer | null
  lineTimer: Timer | null
  tapCount: number
  tapTimer: Timer | null
  online: number
  prevOnline: number
  lastTouch: number
  walk: WalkPlan | null
  /** A single tap's open is waiting for its 260 ms. */
  openPending: boolean
  openTimer: Timer | null
  /** onTap ran and the assistant has not yet hidden the cat. */
  opening: boolean
  openGuard: Timer | null
  /** Area height, screen width, top safe inset and screen pixels per design pixel. */
  H: number
  W: number
  insetTop: number
  scale: number
}

export function newCatState(): FloatingCatState {
  return {
    mounted: false,
    x: null,
    dragTop: 0,
    dragging: false,
    facingRight: false,
    mood: 'normal',
    line: null,
    moodTimer: null,
    lineTimer: null,
    tapCount: 0,
    tapTimer: null,
    online: 0,
    prevOnline: 0,
    lastTouch: now(),
    walk: null,
    openPending: false,
    openTimer: null,
    opening: false,
    openGuard: null,
    H: 0,
    W: 0,
    insetTop: 0,
    scale: 1,
  }
}

export function linesOn(): boolean {
  try {
    // an unset preference counts as on
    return Api.I.prefs?.getBool('tavrin_n_cat') !== false
  } catch {
    return true
  }
}

export function setStyle(
  el: HTMLElement | null,
  name: 'transform' | 'transition' | 'boxShadow' | 'visibility',
  value: string,
): void {
  if (el && el.style[name] !== value) el.style[name] = value
}

export function r3(n: number): number {
  const v = Math.round(n * 1000) / 1000
  return Object.is(v, -0) ? 0 : v
}
