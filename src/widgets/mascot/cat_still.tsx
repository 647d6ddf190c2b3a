// A small cat that animates itself: beside titles, in empty states, sheets and chat bubbles.

import { useRef, useState } from 'react'
import { useAnimEffect, useController } from '../anim'
import { CAT_ASPECT, stillFrame, type CatMood } from './cat_frame'
import { CatPainter, type CatPainterHandle } from './cat_painter'

export interface CatStillProps {
  /** Width in design pixels; the view is 1.06 times as high. */
  size: number
  mood?: CatMood
}

export function CatStill({ size, mood = 'normal' }: CatStillProps) {
  const life = useController(3200, { repeat: 'loop' })
  const painter = useRef<CatPainterHandle>(null)
  const [first] = useState(() => stillFrame(mood, life.value))
  useAnimEffect(life, (v) => painter.current?.paint(stillFrame(mood, v)), [mood])
  return (
    <span
      className="cat-still"
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size * CAT_ASPECT,
        lineHeight: 0,
        verticalAlign: 'middle',
        // a still cat stays inside its box, so it can be its own layout and paint island
        contain: 'strict',
      }}
    >
      <CatPainter ref={painter} frame={first} width={size} />
    </span>
  )
}
