// The message strip: one at a time, in one layer above every sheet and overlay (so a message raised
// from a sheet shows over it), 1.8 s on screen. A new message first sends the one on screen away.

import { useEffect, useState } from 'react'
import { Observable, useValue } from '../../base/observable'
import { failureStreak } from '../../base/streak'
import { CV } from '../../core/theme'
import { keyboardHeight } from '../../platform/keyboard'
import { useMetrics } from '../adaptive'

export const TOAST_MS = 1800
/** Said when a write of the user's own data did not reach storage. */
export const SAVE_FAILED = '保存失败'
/** Entrance and exit of the strip. */
export const TOAST_FADE_MS = 250

interface ToastItem {
  id: number
  text: string
}

interface Shown {
  item: ToastItem
  leaving: boolean
}

const shown = new Observable<Shown | null>(null)
let pending: ToastItem | null = null
let seq = 0
let timer: ReturnType<typeof setTimeout> | undefined

function show(item: ToastItem): void {
  pending = null
  shown.set({ item, leaving: false })
  clearTimeout(timer)
  timer = setTimeout(() => leave(item), TOAST_MS)
}

function leave(item: ToastItem): void {
  const cur = shown.value
  if (!cur || cur.item !== item || cur.leaving) return
  shown.set({ item, leaving: true })
  clearTimeout(timer)
  timer = setTimeout(() => {
    if (shown.value?.item !== item) return
    if (pending) show(pending)
    else shown.set(null)
  }, TOAST_FADE_MS)
}

/** Shows a message; the one on screen, if any, is dismissed first. */
export function toast(text: string): void {
  const item = { id: ++seq, text }
  const cur = shown.value
  if (!cur) return show(item)
  pending = item
  leave(cur.item)
}

/** The message on screen or about to be (tests). */
export function toastText(): string | null {
  const cur = shown.value
  return pending?.text ?? (cur && !cur.leaving ? cur.item.text : null)
}

const unsaved = failureStreak(() => toast(SAVE_FAILED))

/**
 * After a write of the user's own data that the app makes by itself (a visit, a download record, a
 * search): "保存失败" when it did not reach storage, said once until a write goes through again, so
 * a list written on every visit does not say it on every visit.
 */
export function tellUnsaved(stored: boolean): void {
  unsaved.note(stored)
}

/** Drops every message at once, and forgets a failed write (tests). */
export function resetToasts(): void {
  clearTimeout(timer)
  pending = null
  unsaved.reset()
  shown.set(null)
}

export function ToastHost() {
  const cur = useValue(shown)
  const m = useMetrics()
  const kb = useValue(keyboardHeight) / (m.s || 1)
  const [entered, setEntered] = useState<number | null>(null)
  const id = cur?.item.id ?? null

  useEffect(() => {
    if (id === null) return
    const r = requestAnimationFrame(() => setEntered(id))
    return () => cancelAnimationFrame(r)
  }, [id])

  if (!cur) return null
  const visible = !cur.leaving && entered === cur.item.id
  return (
    <div
      role="status"
      aria-live="polite"
      key={cur.item.id}
      data-testid="toast"
      style={{
        position: 'absolute',
        left: 40,
        right: 40,
        bottom: 90 + Math.max(m.insets.bottom, kb),
        zIndex: 1000,
        background: CV.ink,
        // On the ink strip the page colour is what contrasts, in both palettes.
        color: CV.bg,
        borderRadius: 14,
        padding: '14px 16px',
        fontSize: 14,
        fontWeight: 800,
        lineHeight: 1.43,
        letterSpacing: 0.25,
        boxShadow: '0 3px 5px -1px rgba(0,0,0,0.2), 0 6px 10px rgba(0,0,0,0.14), 0 1px 18px rgba(0,0,0,0.12)',
        pointerEvents: 'none',
        overflow: 'hidden',
        opacity: visible ? 1 : 0,
        transition: `opacity ${TOAST_FADE_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`,
      }}
    >
      {cur.item.text}
    </div>
  )
}
