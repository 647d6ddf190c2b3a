// The speech bubble's tail: a triangle hanging under the card, outlined on its two slanted sides,
// with a strip in the fill colour that hides the card's outline where the two meet.

import { memo } from 'react'
import { css, type Paint } from '../ui'

export const TAIL_W = 24
export const TAIL_H = 16

export const _Tail = memo(function _Tail({
  fill,
  line,
  w = TAIL_W,
  h = TAIL_H,
}: {
  fill: Paint
  line: Paint
  w?: number
  h?: number
}) {
  const f = css(fill)
  const sides = `M0 0 L${0.7 * w} ${h} L${w} 0`
  return (
    <svg
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', overflow: 'visible' }}
      data-testid="explain-tail"
    >
      <path d={`${sides} Z`} stroke="none" style={{ fill: f }} />
      <path d={sides} fill="none" strokeWidth={2.5} strokeLinejoin="round" style={{ stroke: css(line) }} />
      <rect x={1.5} y={-3} width={w - 3} height={4} stroke="none" style={{ fill: f }} />
    </svg>
  )
})
