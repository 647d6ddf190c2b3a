// The message strip: one at a time, above every sheet and overlay, 1.8 s on screen.

import { useEffect, useState } from 'react'
import { Observable, useValue } from '../../core/observable'
import { CV } from '../../core/theme'

export const TOAST_MS = 1800
const FADE_MS = 250

interface ToastItem {
  id: number
  text: string
}

const current = new Observable<ToastItem | null>(null)
let seq = 0
let hideTimer: ReturnType<typeof setTimeout> | undefined

/** Shows a message, replacing the one on screen. */
export function toast(text: string): void {
  clearTimeout(hideTimer)
  const item = { id: ++seq, text }
  current.set(item)
  hideTimer = setTimeout(() => {
    if (current.value === item) current.set(null)
  }, TOAST_MS)
}

/** The message on screen (tests). */
export function toastText(): string | null {
  return current.value?.text ?? null
}

export function ToastHost() {
  const item = useValue(current)
  const [shown, setShown] = useState<ToastItem | null>(null)
  const [visible, setVisible] = useState(false)

  useEffect(() => {
    if (item) {
      setShown(item)
      setVisible(false)
      const r = requestAnimationFrame(() => setVisible(true))
      return () => cancelAnimationFrame(r)
    }
    setVisible(false)
    const t = setTimeout(() => setShown(null), FADE_MS)
    return () => clearTimeout(t)
  }, [item])

  if (!shown) return null
  return (
    <div
      role="status"
      aria-live="polite"
      key={shown.id}
      style={{
        position: 'absolute',
        left: 40,
        right: 40,
        bottom: 90,
        zIndex: 1000,
        background: CV.ink,
        color: CV.bg,
        borderRadius: 14,
        padding: '14px 16px',
        fontSize: 14,
        fontWeight: 800,
        lineHeight: 1.45,
        boxShadow: '0 3px 8px rgba(0,0,0,0.18)',
        pointerEvents: 'none',
        opacity: visible ? 1 : 0,
        transform: visible ? 'none' : 'translateY(6px)',
        transition: `opacity ${FADE_MS}ms cubic-bezier(0.4, 0, 0.2, 1), transform ${FADE_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`,
        overflow: 'hidden',
      }}
    >
      {shown.text}
    </div>
  )
}
