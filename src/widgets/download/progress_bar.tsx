// The sheets' pill-shaped bar: brand blue over the soft blue, a fraction, or a sliding stripe
// while the total is unknown.

import { argb } from '../../base/color'
import { BRAND, CV } from '../../core/theme'

const CSS = `@keyframes tv-indeterminate { 0% { left: -40%; } 100% { left: 100%; } }`
let added = false

function ensureStyle(): void {
  if (added || typeof document === 'undefined') return
  added = true
  const el = document.createElement('style')
  el.dataset.kit = 'download'
  el.textContent = CSS
  document.head.appendChild(el)
}

/** `value` 0..1, or null for the indeterminate bar. */
export function ProgressBar({ value, height }: { value: number | null; height: number }) {
  ensureStyle()
  const blue = argb(BRAND)
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value === null ? undefined : Math.round(value * 100)}
      style={{
        position: 'relative',
        height,
        borderRadius: 99,
        overflow: 'hidden',
        background: CV.blueSoft,
      }}
    >
      {value === null ? (
        <div
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            width: '40%',
            borderRadius: 99,
            background: blue,
            animation: 'tv-indeterminate 1.2s linear infinite',
          }}
        />
      ) : (
        <div
          style={{
            height: '100%',
            width: `${Math.max(0, Math.min(1, value)) * 100}%`,
            borderRadius: 99,
            background: blue,
            transition: 'width 120ms linear',
          }}
        />
      )}
    </div>
  )
}
