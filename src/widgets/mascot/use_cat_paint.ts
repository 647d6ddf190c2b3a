// Painting and placing the floating cat. Per-frame work writes SVG attributes and CSS transforms
// directly; at rest the compositor plays the cat's cycle, and while it walks, hops, sparks or is
// dragged it is painted frame by frame.

import { useLayoutEffect, useRef, useState } from 'react'
import { easeInOut, elasticOut } from '../../core/curves'
import type { Metrics } from '../adaptive'
import { useAnimEffect, useController, useTickerEnabled } from '../anim'
import type { CatFrame } from './cat_frame'
import type { CatProfile } from './cat_loop'
import type { CatPainterHandle } from './cat_painter'
import { catLayout, floatFrame } from './floating_math'
import { r3, setStyle, type FloatingCatState } from './floating_state'

const MOVE_MS = 380
const MOVE = `transform ${MOVE_MS}ms ${elasticOut.css}`
const LIFE_MS = 4000

/** The cat at rest: its 4 s cycle with nothing else going on, played by the compositor. */
export const IDLE: CatProfile = {
  name: 'float',
  cycleMs: LIFE_MS,
  frameAt: (mood, v) =>
    floatFrame({
      mood,
      life: v,
      walk: 0,
      walking: false,
      hop: 0,
      zap: 0,
      zapping: false,
      dragging: false,
      facingRight: false,
    }).frame,
}

export function useCatPaint(st: FloatingCatState, metrics: Metrics) {
  // The 4 s life cycle runs on its own clock; its controller ticks only while the cat is painted.
  const _life = useController(LIFE_MS)
  const lifeStart = useRef(performance.now())
  const lifeAt = () => ((((performance.now() - lifeStart.current) % LIFE_MS) + LIFE_MS) % LIFE_MS) / LIFE_MS
  const _walk = useController(1000)
  const _hop = useController(420)
  const _zap = useController(700)

  const layerRef = useRef<HTMLDivElement>(null)
  const boxRef = useRef<HTMLDivElement>(null)
  const bodyRef = useRef<HTMLDivElement>(null)
  const badgeRef = useRef<HTMLDivElement>(null)
  const zzRef = useRef<HTMLDivElement>(null)
  const bubbleRef = useRef<HTMLDivElement>(null)
  const painter = useRef<CatPainterHandle>(null)
  // At rest the compositor plays the cat (idleRef); otherwise it is painted (paintRef). `resting`
  // says which one shows.
  const idleRef = useRef<HTMLSpanElement>(null)
  const paintRef = useRef<HTMLDivElement>(null)
  const resting = useRef<boolean | null>(null)
  const ticking = useTickerEnabled()
  const placed = useRef(false)
  const [firstFrame] = useState<CatFrame>(() => ({ mood: 'normal', blink: 0, t: 0, tail: 0 }))

  // ---- size of the area: the screen's until the layer has been measured

  const area = () => ({
    H: st.H > 0 ? st.H : metrics.h,
    W: st.W > 0 ? st.W : metrics.w,
  })

  const layout = () => {
    const { H, W } = area()
    return catLayout({ H, W, x: st.x, dragging: st.dragging, dragTop: st.dragTop })
  }

  /** Lines the compositor's cycle up with the life clock, so a switch between the two shows no jump. */
  const syncIdle = () => {
    idleRef.current?.style.setProperty('--cat-delay', `${-Math.round(lifeAt() * LIFE_MS)}ms`)
  }

  const _paint = () => {
    const rest = !_walk.isAnimating && !_hop.isAnimating && !_zap.isAnimating && !st.dragging
    if (rest !== resting.current) {
      resting.current = rest
      if (rest) {
        syncIdle()
        _life.stop()
      } else {
        _life.value = lifeAt()
        _life.repeat()
      }
      setStyle(idleRef.current, 'visibility', rest ? 'visible' : 'hidden')
      setStyle(paintRef.current, 'visibility', rest ? 'hidden' : 'visible')
    }
    if (rest) {
      setStyle(bodyRef.current, 'transform', 'translate(0px, 0px) rotate(0rad)')
      return
    }
    const { frame, turn, lift } = floatFrame({
      mood: st.mood,
      life: _life.value,
      walk: _walk.value,
      walking: _walk.isAnimating,
      hop: _hop.value,
      zap: _zap.value,
      zapping: _zap.isAnimating,
      dragging: st.dragging,
      facingRight: st.facingRight,
    })
    painter.current?.paint(frame)
    setStyle(bodyRef.current, 'transform', `translate(0px, ${r3(-lift)}px) rotate(${r3(turn)}rad)`)
  }

  /** Lays the layer out for the area's size (the cat, the badge, the "z z" and the bubble). */
  const _build = () => {
    const L = layout()
    // the first placement in the measured area and a dragged cat go without animation
    const move = placed.current && !st.dragging ? MOVE : 'none'
    setStyle(boxRef.current, 'transition', move)
    setStyle(boxRef.current, 'transform', `translate(${r3(L.x)}px, ${r3(L.top)}px)`)
    if (boxRef.current && st.H > 0) placed.current = true
    setStyle(badgeRef.current, 'transition', MOVE)
    setStyle(badgeRef.current, 'transform', `translate(${r3(L.badgeLeft)}px, ${r3(L.badgeTop)}px)`)
    setStyle(zzRef.current, 'transform', `translate(${r3(L.zzLeft)}px, ${r3(L.zzTop)}px)`)
    setStyle(bubbleRef.current, 'transform', `translate(${r3(L.bubbleLeft)}px, ${r3(L.bubbleTop)}px)`)
  }

  // The area's size, from the resize observer's callbacks: they come after layout, so the mount
  // forces none. Without an observer the size is read once.
  useLayoutEffect(() => {
    const el = layerRef.current
    if (!el) return
    const measure = (w: number, h: number) => {
      if (w === st.W && h === st.H) return
      st.W = w
      st.H = h
      _build()
    }
    if (typeof ResizeObserver === 'undefined') {
      measure(el.clientWidth, el.clientHeight)
      return
    }
    const ro = new ResizeObserver((entries) => {
      const r = entries[entries.length - 1]?.contentRect
      if (r) measure(r.width, r.height)
    })
    ro.observe(el)
    return () => ro.disconnect()
  }, []) // eslint-disable-line react-hooks/exhaustive-deps

  // Whatever appeared or went, put it in its place.
  useLayoutEffect(() => {
    _build()
    _paint()
  })

  // A new face restarts the compositor's cycle, and an offstage spell pauses it: line it up again.
  useLayoutEffect(() => {
    if (resting.current) syncIdle()
  }, [st.mood, ticking]) // eslint-disable-line react-hooks/exhaustive-deps
  useAnimEffect(_life, () => _paint())
  useAnimEffect(_hop, () => _paint())
  useAnimEffect(_zap, () => _paint())
  useAnimEffect(_walk, (v) => {
    const w = st.walk
    if (w) {
      st.x = w.from + (w.to - w.from) * easeInOut(v)
      _build()
    }
    _paint()
  })

  return {
    refs: { layerRef, boxRef, bodyRef, badgeRef, zzRef, bubbleRef, painter, idleRef, paintRef },
    firstFrame,
    walk: _walk,
    hop: () => void _hop.forward(0),
    zap: () => void _zap.forward(0),
    area,
    layout,
    _paint,
    _build,
  }
}

export type CatPaint = ReturnType<typeof useCatPaint>
