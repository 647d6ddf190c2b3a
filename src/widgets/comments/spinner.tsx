// A small turning arc for "working" states inside controls.

import { argb } from '../../base/color'
import { ensureKitStyles } from '../ui/styles'

export function Spinner({ size, color }: { size: number; color: number }) {
  ensureKitStyles()
  const r = size / 2 - 2
  return (
    <svg
      role="progressbar"
      aria-label="加载中"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block', flex: 'none', animation: 'tv-spin 900ms linear infinite' }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={argb(color)}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeDasharray={`${(Math.PI * r * 1.4).toFixed(2)} ${(Math.PI * r * 2).toFixed(2)}`}
      />
    </svg>
  )
}
