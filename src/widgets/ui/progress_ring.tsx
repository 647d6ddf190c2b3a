// The spinning ring of loading views: an arc that grows and shrinks while it turns, drawn inside
// its box (the stroke included), as the toolkit's indeterminate progress ring is. Pull-to-refresh
// spins its own arc with the same two animations.

import { argb } from '../../base/color'
import { BRAND } from '../../core/theme'
import { ensureKitStyles } from './styles'

/** The turn of the whole ring and the growing arc (of a circle whose `pathLength` is 100). */
export const RING_TURN = 'tv-ring-turn 1.4s linear infinite'
export const RING_ARC = 'tv-ring-arc 1.4s ease-in-out infinite'

export interface ProgressRingProps {
  size: number
  stroke: number
  color?: number
  /** The accessible name; null where a text beside it already says what is happening. */
  label?: string | null
}

export function ProgressRing({ size, stroke, color = BRAND, label = '加载中' }: ProgressRingProps) {
  ensureKitStyles()
  const r = (size - stroke) / 2
  return (
    <svg
      {...(label === null ? { 'aria-hidden': true } : { role: 'progressbar', 'aria-label': label })}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block', flex: 'none', animation: RING_TURN }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={argb(color)}
        strokeWidth={stroke}
        pathLength={100}
        style={{ animation: RING_ARC, transformOrigin: 'center', transform: 'rotate(-90deg)' }}
      />
    </svg>
  )
}

/**
 * The ring alone in its row, where a list or a page waits for its first reply. The ring carries
 * the accessible name, so the row has none of its own.
 */
export function Spinner({
  size = 36,
  stroke = 4,
  pad = 40,
}: {
  size?: number
  stroke?: number
  pad?: number
}) {
  return (
    <div data-testid="spinner" style={{ display: 'flex', justifyContent: 'center', padding: pad }}>
      <ProgressRing size={size} stroke={stroke} />
    </div>
  )
}
