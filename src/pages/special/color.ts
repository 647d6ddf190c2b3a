// A special's colour and the blends its card and page paint with.

import { hexColor, lerpColor } from '../../base/color'
import { dartText, isMap } from '../../base/json'
import { BRAND } from '../../core/theme'

const WHITE = 0xffffffff
const BLACK = 0xff000000

/**
 * The special's "color" as an opaque colour. Operators type it by hand, so only the first "#" is
 * dropped and exactly six hex digits must remain; anything else is the brand blue.
 */
export function spColor(sp: unknown): number {
  const v = isMap(sp) ? sp.color : undefined
  const text = v === undefined || v === null ? '' : typeof v === 'string' ? v : dartText(v)
  return hexColor('#' + text.replace('#', ''), BRAND)
}

/** The colour blended `percent` % of the way towards white. */
export function towardWhite(c: number, percent: number): number {
  return lerpColor(c, WHITE, percent / 100)
}

/** The colour blended `percent` % of the way towards black. */
export function towardBlack(c: number, percent: number): number {
  return lerpColor(c, BLACK, percent / 100)
}
