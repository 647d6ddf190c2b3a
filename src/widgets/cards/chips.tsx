// Small outlined labels of the cards: the platform pill and the masonry card's tag.

import { memo } from 'react'
import { argb, withOpacity } from '../../base/color'
import { CV } from '../../core/theme'
import { css } from '../ui'
import { osChipLook } from './tables'

/** A platform pill; known keys (any case) get their short label and colour, other texts show as they are. */
export const OsChip = memo(function OsChip({ os }: { os: string }) {
  const look = osChipLook(os)
  const color = css(look.color)
  return (
    <span style={{ display: 'inline-flex', verticalAlign: 'top', marginRight: 6, marginBottom: 6 }}>
      <span
        data-testid="os-chip"
        style={{
          boxSizing: 'border-box',
          background: CV.paper,
          border: `1.8px solid ${color}`,
          borderRadius: 99,
          padding: '2px 8px',
          color,
          fontSize: 11.5,
          fontWeight: 900,
          whiteSpace: 'nowrap',
        }}
      >
        {look.label}
      </span>
    </span>
  )
})

/** A tag of the masonry card: the text in its colour inside a thin outline of the same colour. */
export function _MiniTag({ text, color }: { text: string; color: number | string }) {
  const c = css(color)
  // Fixed colours fade by their alpha; palette colours through a colour mix.
  const line =
    typeof color === 'number' ? argb(withOpacity(color, 0.6)) : `color-mix(in srgb, ${c} 60%, transparent)`
  return (
    <span
      data-testid="mini-tag"
      style={{
        display: 'inline-block',
        color: c,
        fontSize: 10.5,
        fontWeight: 800,
        border: `1.3px solid ${line}`,
        borderRadius: 6,
        padding: '1px 6px',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  )
}
