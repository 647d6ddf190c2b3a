// The dotted pattern of the card headers: small circles every 14 px from (8, 8) onwards. It depends on
// the box's size alone, so one tiled pattern draws any header.

import { memo, useId } from 'react'
import { argb } from '../../base/color'

export const DOT_FILL = 0x1a15171c
export const DOT_STEP = 14
export const DOT_START = 8
export const DOT_RADIUS = 1.4

// (The inner name starts upper-case so the hooks linter sees a component.)
export const _Dots = memo(function DotsPattern() {
  const id = useId().replace(/:/g, '')
  // A tile of 14 whose circle sits at its centre, shifted by 1: centres fall on 8, 22, 36, …
  const off = DOT_START - DOT_STEP / 2
  return (
    <svg
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        display: 'block',
        pointerEvents: 'none',
      }}
    >
      <defs>
        <pattern id={id} x={off} y={off} width={DOT_STEP} height={DOT_STEP} patternUnits="userSpaceOnUse">
          <circle cx={DOT_STEP / 2} cy={DOT_STEP / 2} r={DOT_RADIUS} fill={argb(DOT_FILL)} />
        </pattern>
      </defs>
      <rect width="100%" height="100%" fill={`url(#${id})`} />
    </svg>
  )
})
