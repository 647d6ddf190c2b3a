// The spinning brand-blue ring of loading lists: an arc that grows and shrinks while it turns,
// drawn inside its box (the stroke included), as the toolkit's indeterminate progress ring is.

import { argb } from '../../base/color'
import { BRAND } from '../../core/theme'

const CSS = `
@keyframes tv-ring-turn { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
@keyframes tv-ring-arc {
  0% { stroke-dasharray: 1 100; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 75 100; stroke-dashoffset: -12; }
  100% { stroke-dasharray: 1 100; stroke-dashoffset: -99; }
}
`

let added = false

function ensureStyles(): void {
  if (added || typeof document === 'undefined') return
  added = true
  const el = document.createElement('style')
  el.dataset.kit = 'ring'
  el.textContent = CSS
  document.head.appendChild(el)
}

export function ProgressRing({ size, stroke, color = BRAND }: { size: number; stroke: number; color?: number }) {
  ensureStyles()
  const r = (size - stroke) / 2
  return (
    <svg
      role="progressbar"
      aria-label="加载中"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block', flex: 'none', animation: 'tv-ring-turn 1.4s linear infinite' }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={argb(color)}
        strokeWidth={stroke}
        pathLength={100}
        style={{ animation: 'tv-ring-arc 1.4s ease-in-out infinite', transformOrigin: 'center', transform: 'rotate(-90deg)' }}
      />
    </svg>
  )
}
