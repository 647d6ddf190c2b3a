// The whole interface lays out in design pixels and is scaled to the screen by CSS zoom on one root.
// Zoom, unlike a transform, scales lengths before layout, so an outline of 1.5 design pixels is
// drawn 1.5 × the scale wide (to the device pixel) instead of being snapped to one CSS pixel first
// and then shrunk. What code reads stays as it was under a transform: boxes and pointer positions
// in screen pixels (getBoundingClientRect, clientX), offsets, scroll positions and observed sizes
// in design pixels.

import { createContext, useContext, useEffect, useState, type ReactNode } from 'react'
import { clamp } from '../core/math'
import { useValue } from '../base/observable'
import { CV } from '../core/theme'
import { device, type Insets } from '../platform/device'

export interface Metrics {
  /** Design width and height. */
  w: number
  h: number
  /** Screen pixels per design pixel. */
  s: number
  /** Safe-area insets in design pixels. */
  insets: Insets
  textScale: number
}

export function clampTextScale(t: number | null | undefined): number {
  return clamp(t === null || t === undefined || !Number.isFinite(t) ? 1 : t, 0.9, 1.15)
}

/** Design size and scale for a screen of w × h logical pixels. */
export function adaptiveMetrics(w: number, h: number, insets: Insets, textScale = 1): Metrics {
  const ts = clampTextScale(textScale)
  if (w <= 0) {
    // Before the window has a size: laid out 720 wide, unscaled, without side insets.
    return { w: 720, h, s: 1, insets: { ...insets, left: 0, right: 0 }, textScale: ts }
  }
  const design = clamp(w < 360 ? w / 0.82 : w / 0.85, 0, Math.max(480, w / 1.4))
  const s = w / design
  return {
    w: design,
    h: h / s,
    s,
    insets: {
      top: insets.top / s,
      right: insets.right / s,
      bottom: insets.bottom / s,
      left: insets.left / s,
    },
    textScale: ts,
  }
}

const MetricsCtx = createContext<Metrics>(adaptiveMetrics(390, 844, { top: 0, right: 0, bottom: 0, left: 0 }))

export function useMetrics(): Metrics {
  return useContext(MetricsCtx)
}

/** The current metrics outside React (gesture maths). */
export let currentMetrics: Metrics = adaptiveMetrics(390, 844, { top: 0, right: 0, bottom: 0, left: 0 })

function windowSize() {
  return { w: window.innerWidth, h: window.innerHeight }
}

export function Adaptive({ textScale = 1, children }: { textScale?: number; children: ReactNode }) {
  const [size, setSize] = useState(windowSize)
  const insets = useValue(device().insets)
  useEffect(() => {
    const on = () => setSize(windowSize())
    window.addEventListener('resize', on)
    return () => window.removeEventListener('resize', on)
  }, [])
  const m = adaptiveMetrics(size.w, size.h, insets, textScale)
  currentMetrics = m
  return (
    <MetricsCtx.Provider value={m}>
      <div className="adaptive-screen" style={{ background: CV.bg }}>
        <div
          className="adaptive-root"
          style={{
            width: m.w,
            height: m.h,
            zoom: m.s === 1 ? undefined : m.s,
            ['--inset-top' as string]: `${m.insets.top}px`,
            ['--inset-bottom' as string]: `${m.insets.bottom}px`,
          }}
        >
          {children}
          <StatusBarScrim />
        </div>
      </div>
    </MetricsCtx.Provider>
  )
}

/** A strip as high as the status bar, in the page colour, over everything; touches pass through. */
export function StatusBarScrim() {
  const { insets } = useMetrics()
  if (insets.top <= 0) return null
  return (
    <div
      className="status-scrim"
      style={{ height: insets.top, background: `color-mix(in srgb, ${CV.bg} 96%, transparent)` }}
    />
  )
}
