// A speech bubble's tail: a triangle hanging under the card, its two slanted sides down to a tip at
// 70 % of the width outlined, with a strip in the fill colour over the card's outline where the two
// meet, so card and tail read as one outline. The assistant's panel and the explainer's bubble
// both hang one.

import { memo } from 'react'
import { css, type Paint } from './paint'

export interface SpeechTailProps {
  fill: Paint
  line: Paint
  w: number
  h: number
  testId?: string
}

export const SpeechTail = memo(function SpeechTail({ fill, line, w, h, testId }: SpeechTailProps) {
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
      data-testid={testId}
    >
      <path d={`${sides} Z`} stroke="none" style={{ fill: f }} />
      <path d={sides} fill="none" strokeWidth={2.5} strokeLinejoin="round" style={{ stroke: css(line) }} />
      <rect x={1.5} y={-3} width={w - 3} height={4} stroke="none" style={{ fill: f }} />
    </svg>
  )
})
