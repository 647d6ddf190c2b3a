// The gestures on the floating cat's box: a tap, a long press (500 ms without moving) and a drag
// (past the slop: 4 px for a mouse, 18 for a finger), one pointer at a time.

import { useEffect, useRef, type PointerEvent as RPointerEvent } from 'react'
import type { Timer } from './floating_state'

const LONG_PRESS_MS = 500

export interface CatGestureHandlers {
  onTap(): void
  onLongPress(): void
  onDragStart(): void
  /** Moves in design pixels. */
  onDragMove(dx: number, dy: number): void
  onDragEnd(): void
}

interface Gesture {
  id: number
  phase: 'idle' | 'down' | 'drag' | 'long'
  x0: number
  y0: number
  lx: number
  ly: number
  timer: Timer | null
}

/** `scale` is screen pixels per design pixel; a cat hidden mid-gesture lets go of it. */
export function useCatGesture(h: CatGestureHandlers, scale: () => number, hidden: boolean) {
  const gRef = useRef<Gesture>({ id: -1, phase: 'idle', x0: 0, y0: 0, lx: 0, ly: 0, timer: null })

  const slop = (e: RPointerEvent) => (e.pointerType === 'mouse' ? 4 : 18)

  const endGesture = () => {
    const g = gRef.current
    if (g.timer) clearTimeout(g.timer)
    g.timer = null
    const wasDrag = g.phase === 'drag'
    g.phase = 'idle'
    g.id = -1
    if (wasDrag) h.onDragEnd()
  }

  const onPointerDown = (e: RPointerEvent<HTMLDivElement>) => {
    const g = gRef.current
    if (g.phase !== 'idle' || (e.pointerType === 'mouse' && e.button !== 0)) return
    g.id = e.pointerId
    g.phase = 'down'
    g.x0 = g.lx = e.clientX
    g.y0 = g.ly = e.clientY
    try {
      e.currentTarget.setPointerCapture?.(e.pointerId)
    } catch {
      // capture is a nicety: moves still arrive while the finger stays on the cat
    }
    g.timer = setTimeout(() => {
      g.timer = null
      if (g.phase !== 'down') return
      g.phase = 'long'
      h.onLongPress()
    }, LONG_PRESS_MS)
  }

  const onPointerMove = (e: RPointerEvent<HTMLDivElement>) => {
    const g = gRef.current
    if (e.pointerId !== g.id) return
    if (g.phase === 'down') {
      if (Math.hypot(e.clientX - g.x0, e.clientY - g.y0) <= slop(e)) return
      if (g.timer) clearTimeout(g.timer)
      g.timer = null
      g.phase = 'drag'
      g.lx = e.clientX
      g.ly = e.clientY
      h.onDragStart()
    } else if (g.phase === 'drag') {
      const s = scale()
      const dx = (e.clientX - g.lx) / s
      const dy = (e.clientY - g.ly) / s
      g.lx = e.clientX
      g.ly = e.clientY
      h.onDragMove(dx, dy)
    }
  }

  const onPointerUp = (e: RPointerEvent<HTMLDivElement>) => {
    const g = gRef.current
    if (e.pointerId !== g.id) return
    const tap = g.phase === 'down'
    endGesture()
    if (tap) h.onTap()
  }

  const onPointerCancel = (e: RPointerEvent<HTMLDivElement>) => {
    if (e.pointerId === gRef.current.id) endGesture()
  }

  useEffect(() => {
    if (hidden && gRef.current.phase !== 'idle') endGesture()
  }, [hidden]) // eslint-disable-line react-hooks/exhaustive-deps

  // Gone: a pending long press must not fire.
  useEffect(() => {
    const g = gRef.current
    return () => {
      if (g.timer) clearTimeout(g.timer)
      g.timer = null
      g.phase = 'idle'
      g.id = -1
    }
  }, [])

  return { onPointerDown, onPointerMove, onPointerUp, onPointerCancel }
}
