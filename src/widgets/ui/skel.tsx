// The loading placeholder: a block that breathes between 45 % and full opacity, 900 ms each way.

import { useRef } from 'react'
import { argb } from '../../core/color'
import { useAnimEffect, useController } from '../anim'

export const SKEL_MS = 900
/** The same in both palettes. */
export const SKEL_FILL = 0xffe6e1d3

export function Skel({ height, radius }: { height: number; radius: number }) {
  const c = useController(SKEL_MS, { repeat: 'pingpong' })
  const box = useRef<HTMLDivElement>(null)
  // Per-frame style writes; the view itself never re-renders while it pulses.
  useAnimEffect(c, (v) => {
    if (box.current) box.current.style.opacity = String(0.45 + 0.55 * v)
  })
  return (
    <div
      ref={box}
      aria-hidden
      data-testid="skel"
      style={{ height, width: '100%', borderRadius: radius, background: argb(SKEL_FILL), opacity: 0.45 }}
    />
  )
}
