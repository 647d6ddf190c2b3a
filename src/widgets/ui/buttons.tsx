// Buttons and chips on the card: the square icon button, the pill button and the selectable chip.

import type { CSSProperties, ReactNode } from 'react'
import { useValue } from '../../base/observable'
import { C, CV, ThemeCtl } from '../../core/theme'
import { Brutal } from './brutal'
import { argbOf, css, type Paint } from './paint'

export interface IconBtnProps {
  icon: ReactNode
  onTap: () => void
  /** Outer side length. */
  size: number
  /** The control's name for assistive technology (it has no visible text). */
  ariaLabel?: string
  style?: CSSProperties
}

export function IconBtn({ icon, onTap, size, ariaLabel, style }: IconBtnProps) {
  return (
    <Brutal
      radius={14}
      shadow={3}
      border={2}
      color={CV.paper}
      onTap={onTap}
      ariaLabel={ariaLabel}
      style={{ flex: 'none', ...style }}
    >
      <div
        style={{
          width: size - 4,
          height: size - 4,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </div>
    </Brutal>
  )
}

export interface PillBtnProps {
  text: string
  bg?: Paint
  /** Label colour; the surrounding text colour when none is given. */
  fg?: Paint
  /** Without it the button still presses and clicks, and does nothing. */
  onTap?: () => void
  height: number
  icon?: ReactNode
  ariaLabel?: string
  /** Shown as it is but not pressable, announced as unavailable. */
  disabled?: boolean
  style?: CSSProperties
}

const noop = () => {}

/** Geometry of a pill of outer height h. */
export function pillMetrics(h: number): { fontSize: number; sidePadding: number; inner: number } {
  return { fontSize: 0.42 * h, sidePadding: 0.45 * h, inner: h - 4 }
}

export function PillBtn({ text, bg, fg, onTap, height, icon, ariaLabel, disabled, style }: PillBtnProps) {
  const g = pillMetrics(height)
  return (
    <Brutal
      color={bg}
      radius={99}
      shadow={2.5}
      border={2}
      padding={{ left: g.sidePadding, right: g.sidePadding }}
      onTap={onTap ?? noop}
      ariaLabel={ariaLabel}
      disabled={disabled}
      style={{
        display: 'inline-flex',
        verticalAlign: 'top',
        maxWidth: '100%',
        minWidth: 0,
        justifyContent: 'center',
        ...style,
      }}
    >
      <div
        style={{
          height: g.inner,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minWidth: 0,
          maxWidth: '100%',
        }}
      >
        {icon !== undefined && (
          <>
            <div style={{ display: 'flex', flex: 'none' }}>{icon}</div>
            <div style={{ width: 6, flex: 'none' }} />
          </>
        )}
        <span
          className="ellipsis"
          style={{
            color: fg === undefined ? undefined : css(fg),
            fontSize: g.fontSize,
            fontWeight: 900,
            minWidth: 0,
          }}
        >
          {text}
        </span>
      </div>
    </Brutal>
  )
}

export interface PickChipProps {
  label: string
  selected: boolean
  onTap: () => void
  icon?: ReactNode
  /** Fill when selected; its label then takes the readable colour for it. */
  color: Paint
  /** Fills the width it is given (chips of equal width in a row), its label centred. */
  expand?: boolean
}

export function PickChip({ label, selected, onTap, icon, color, expand = false }: PickChipProps) {
  useValue(ThemeCtl.rev) // the readable colour of a palette fill changes with the palette
  const fill = argbOf(color)
  const fg = selected ? (fill === null ? CV.ink : css(C.fgOn(fill))) : CV.ink
  return (
    <div
      style={{
        display: expand ? 'flex' : 'inline-flex',
        verticalAlign: 'top',
        padding: '0 8px 8px 0',
        maxWidth: '100%',
      }}
    >
      <Brutal
        color={selected ? color : CV.paper}
        shadow={selected ? 2.5 : 0}
        radius={99}
        border={2}
        padding={{ left: 12, right: 12, top: 6, bottom: 6 }}
        onTap={onTap}
        ariaPressed={selected}
        style={expand ? { minWidth: 0, flex: 1 } : { minWidth: 0 }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: expand ? 'center' : undefined,
            color: fg,
            fontSize: 13.5,
            fontWeight: 900,
          }}
        >
          {icon !== undefined && (
            <>
              <div style={{ display: 'flex', flex: 'none' }}>{icon}</div>
              <div style={{ width: 5, flex: 'none' }} />
            </>
          )}
          <span className="ellipsis">{label}</span>
        </div>
      </Brutal>
    </div>
  )
}
