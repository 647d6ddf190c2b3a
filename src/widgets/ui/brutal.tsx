// The outlined card with a hard offset shadow. Every pressable control of the app is one: a press
// pushes the card onto its shadow, a completed tap gives the selection click and then the action.

import { useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react'
import { CV } from '../../core/theme'
import { device } from '../../platform/device'
import { css, insetsCss, type EdgeInsets, type Paint } from './paint'

export const PRESS_MS = 90

export interface BrutalProps {
  children?: ReactNode
  /** Fill; `CV.paper` when none is given. */
  color?: Paint
  radius?: number
  /** Offset of the hard shadow, right and down. */
  shadow?: number
  /** Outline width, drawn inside the box; 0 draws none. */
  border?: number
  padding?: EdgeInsets
  /** Without it the card does not react to touch at all. */
  onTap?: () => void
  /** Colour of the outline and the shadow; `CV.line` when none is given. */
  lineColor?: Paint
  /** Accessible name for a control without visible text. */
  ariaLabel?: string
  /** For toggles (chips): announced as pressed / not pressed. */
  ariaPressed?: boolean
  /** A control that cannot be pressed now: it stays a button, announced as unavailable. */
  disabled?: boolean
  /** Layout of the box itself (width, flex, display…); the look stays the card's. */
  style?: CSSProperties
  className?: string
  testId?: string
}

/** Styles that stop a press from selecting text or opening the long-press menu. */
export const PRESSABLE: CSSProperties = {
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
  touchAction: 'manipulation',
  cursor: 'pointer',
}

/** A completed tap: the selection click first, then the action. */
export function tapFeedback(onTap: () => void): void {
  device().haptic('selection')
  onTap()
}

const INNER_CONTROL = '[role="button"],[role="switch"],input,textarea,select,button,a[href]'

/** A tap on a control nested inside the card belongs to that control, as the innermost wins. */
function ownsEvent(e: { target: EventTarget; currentTarget: EventTarget }): boolean {
  const t = e.target instanceof Element ? e.target.closest(INNER_CONTROL) : null
  return t === null || t === e.currentTarget
}

/** The shadow and the move of a card whose shadow is offset by `o` (of `shadow` at rest). */
function pressLook(o: number, shadow: number, line: string): { boxShadow: string; transform: string } {
  const move = shadow - o
  return {
    // A zero-offset shadow (rather than none) lets the press interpolate.
    boxShadow: `${o}px ${o}px 0 0 ${o > 0 ? line : 'transparent'}`,
    transform: move !== 0 ? `translate(${move}px, ${move}px)` : 'translate(0px, 0px)',
  }
}

export function Brutal({
  children,
  color,
  radius = 18,
  shadow = 3,
  border = 2,
  padding,
  onTap,
  lineColor,
  ariaLabel,
  ariaPressed,
  disabled = false,
  style,
  className,
  testId,
}: BrutalProps) {
  const line = css(lineColor ?? CV.line)
  // The press is written to the card itself, not rendered: a touch on a big card (a whole app row)
  // would otherwise render it again twice before its tap is even handled.
  const card = useRef<HTMLDivElement>(null)
  const pressed = useRef(false)
  const _set = (v: boolean) => {
    const el = card.current
    if (!onTap || !el || v === pressed.current) return
    pressed.current = v
    const look = pressLook(v ? 0 : shadow, shadow, line)
    if (style?.boxShadow === undefined) el.style.boxShadow = look.boxShadow
    if (style?.transform === undefined) el.style.transform = look.transform
    if (v) el.dataset.pressed = 'true'
    else delete el.dataset.pressed
  }
  const box: CSSProperties = {
    position: 'relative',
    boxSizing: 'border-box',
    background: css(color ?? CV.paper),
    borderRadius: radius,
    border: border > 0 ? `${border}px solid ${line}` : undefined,
    padding: insetsCss(padding),
    ...pressLook(shadow, shadow, line),
    transition: `background-color ${PRESS_MS}ms linear, border-color ${PRESS_MS}ms linear, box-shadow ${PRESS_MS}ms linear, transform ${PRESS_MS}ms linear`,
    ...style,
  }
  if (onTap && disabled) {
    return (
      <div
        role="button"
        aria-disabled="true"
        aria-label={ariaLabel}
        className={className}
        data-testid={testId}
        style={{ ...box, cursor: 'default' }}
      >
        {children}
      </div>
    )
  }
  if (!onTap) {
    return (
      <div className={className} style={box} data-testid={testId} aria-label={ariaLabel}>
        {children}
      </div>
    )
  }
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.target !== e.currentTarget || e.repeat) return
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault()
      tapFeedback(onTap)
    }
  }
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={ariaLabel}
      aria-pressed={ariaPressed}
      className={className}
      data-testid={testId}
      ref={card}
      style={{ ...PRESSABLE, ...box }}
      onPointerDown={(e) => {
        if (e.button === 0 && ownsEvent(e)) _set(true)
      }}
      onPointerUp={() => _set(false)}
      onPointerCancel={() => _set(false)}
      onPointerLeave={() => _set(false)}
      onContextMenu={(e) => e.preventDefault()}
      onClick={(e) => {
        if (ownsEvent(e)) tapFeedback(onTap)
      }}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  )
}
