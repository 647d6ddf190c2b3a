// Colours and insets as the kit's views take them. A colour is either an ARGB number (fixed
// colours) or a CSS colour text; theme colours are passed as `CV.x` so they follow a palette switch
// without a re-render.

import { argb } from '../../base/color'
import { C, CV } from '../../core/theme'

export type Paint = number | string

export function css(p: Paint): string {
  return typeof p === 'number' ? argb(p) : p
}

const VAR_KEY = new Map(Object.entries(CV).map(([k, v]) => [v, k as keyof typeof CV]))

/** The ARGB number of a colour: numbers as they are, `CV.x` as the current `C.x`; else null. */
export function argbOf(p: Paint): number | null {
  if (typeof p === 'number') return p
  const k = VAR_KEY.get(p)
  return k ? C[k] : null
}

/** Inner spacing: one number for all sides, or some sides (the others 0), or CSS text. */
export type EdgeInsets = number | string | { top?: number; right?: number; bottom?: number; left?: number }

export function insetsCss(p: EdgeInsets | undefined): string | undefined {
  if (p === undefined) return undefined
  if (typeof p === 'number') return `${p}px`
  if (typeof p === 'string') return p
  return `${p.top ?? 0}px ${p.right ?? 0}px ${p.bottom ?? 0}px ${p.left ?? 0}px`
}

/** A CSS shadow blur that spreads like the toolkit's blur radius r (its sigma is 0.577 r + 0.5). */
export function cssBlur(r: number): number {
  return r > 0 ? 2 * (0.57735 * r + 0.5) : 0
}
