// Small views: the label, the settings switch and its row, the grouped-rows card and the count badge.

import { Fragment, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react'
import { argb } from '../../base/color'
import { easeOutBack, easeOutCubic } from '../../core/curves'
import { CORAL, CV, TEAL } from '../../core/theme'
import { Brutal, PRESSABLE } from './brutal'
import { css, type Paint } from './paint'

/**
 * Stays on one line: a longer text makes the label wider instead of wrapping it.
 */
export function Tag({ text, bg, fg }: { text: string; bg: Paint; fg: Paint }) {
  return (
    <span
      style={{
        display: 'inline-block',
        color: css(fg),
        background: css(bg),
        fontSize: 10.5,
        fontWeight: 900,
        lineHeight: 1.35,
        borderRadius: 6,
        padding: '1px 6px',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  )
}

export const SWITCH_MS = 220
/**
 * ARGB, opaque. A fixed colour, unlike the outline, which comes from `CV`.
 */
const SWITCH_OFF = 0xffd9d5cb

/**
 * The drawn switch. It takes no touch itself; the row around it does. `decorative` hides it from
 * assistive technology when the row already speaks for it.
 */
export function ToonSwitch({ value, decorative = false }: { value: boolean; decorative?: boolean }) {
  // The track's colour and the knob's movement share one duration and curve, so they start and
  // finish together.
  const t = `${SWITCH_MS}ms ${easeOutCubic.css}`
  // The knob's travel follows from the sizes: 50 wide less two 2 px borders and two 3 px paddings
  // leaves 40, and the 20 px knob can then move 20. Changing any of these means changing the
  // `translateX` as well.
  return (
    <div
      role={decorative ? undefined : 'switch'}
      aria-checked={decorative ? undefined : value}
      aria-hidden={decorative || undefined}
      data-on={value}
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        width: 50,
        height: 30,
        padding: 3,
        borderRadius: 99,
        border: `2px solid ${CV.line}`,
        background: argb(value ? TEAL : SWITCH_OFF),
        transition: `background-color ${t}`,
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: 20,
          height: 20,
          borderRadius: '50%',
          background: '#fff',
          border: `2px solid ${CV.line}`,
          transform: `translateX(${value ? 20 : 0}px)`,
          transition: `transform ${t}`,
        }}
      />
    </div>
  )
}

export interface SwitchRowProps {
  title: string
  /** "" shows none. */
  subtitle: string
  value: boolean
  /** Given the new value (the negation of `value`); the row keeps no state of its own. */
  onChanged: (v: boolean) => void
}

export function SwitchRow({ title, subtitle, value, onChanged }: SwitchRowProps) {
  // Negates the value of the current render, so until the parent passes the new one, a second
  // toggle reports the same value again.
  const toggle = () => onChanged(!value)
  const onKeyDown = (e: KeyboardEvent) => {
    // Key events bubble, so one from a focused element inside the row must not toggle it. Repeats
    // are dropped because a held key would flip the switch back and forth.
    if (e.target !== e.currentTarget || e.repeat) return
    if (e.key === 'Enter' || e.key === ' ') {
      // Keeps Space from scrolling the page. A div gets no click from the keyboard, so the toggle
      // is called here and happens once per press.
      e.preventDefault()
      toggle()
    }
  }
  // The row carries the role, the state and the title as its name; the drawn switch inside is
  // decorative, otherwise two switches would be announced for one setting.
  return (
    <div
      role="switch"
      aria-checked={value}
      aria-label={title}
      tabIndex={0}
      onClick={toggle}
      onKeyDown={onKeyDown}
      onContextMenu={(e) => e.preventDefault()}
      style={{ ...PRESSABLE, display: 'flex', alignItems: 'center', padding: '12px 12px 12px 14px' }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ fontSize: 15, fontWeight: 800, color: CV.ink }}>{title}</div>
        {subtitle !== '' && <div style={{ color: CV.ink3, fontSize: 12, marginTop: 2 }}>{subtitle}</div>}
      </div>
      <ToonSwitch value={value} decorative />
    </div>
  )
}

/**
 * ARGB with alpha 0x14, that is 20 of 255 or about 8 %, so the card's colour shows through.
 */
const DIVIDER = 0x1415171c

/**
 * The divider depends on the index alone: a null or false entry after the first still gets one
 * above it, so callers should leave hidden rows out of the array.
 */
export function MenuBox({ rows }: { rows: readonly ReactNode[] }) {
  return (
    <div style={{ padding: '0 16px' }}>
      <Brutal radius={18} shadow={3} border={2}>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {rows.map((row, i) => (
            <Fragment key={i}>
              {i > 0 && (
                <div
                  data-testid="menu-divider"
                  style={{ height: 1.5, margin: '0 14px', background: argb(DIVIDER) }}
                />
              )}
              {row}
            </Fragment>
          ))}
        </div>
      </Brutal>
    </div>
  )
}

export const BADGE_POP_MS = 320

/**
 * 99 gives "99" and 100 gives "99+". Zero and negative counts would be written as they are;
 * `NBadge` keeps them from getting here.
 */
export function badgeText(count: number): string {
  return count <= 99 ? String(count) : '99+'
}

/**
 * A component of its own so that mounting it means the badge has appeared, which is what the
 * effect below relies on.
 */
function Badge({ count }: { count: number }) {
  const el = useRef<HTMLDivElement>(null)
  // The pop plays when the badge appears, not when its number changes.
  useLayoutEffect(() => {
    // In a layout effect this runs before the browser paints, so the badge is not seen at full
    // size before it starts from zero.
    const b = el.current
    // Where the Web Animations API is absent the badge simply appears at its full size.
    if (!b || typeof b.animate !== 'function') return
    // The curve overshoots, so the badge grows a little past its size and settles back. No fill is
    // set: once finished, the element's own untransformed style applies.
    const a = b.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], {
      duration: BADGE_POP_MS,
      easing: easeOutBack.css,
    })
    return () => a.cancel()
  }, [])
  // The minimum width equals the height, so a short number never makes the badge narrower than it
  // is tall. It ignores the pointer, so taps on the overlap reach what lies beneath.
  return (
    <div
      ref={el}
      data-testid="nbadge"
      style={{
        position: 'absolute',
        top: -4,
        right: -4,
        boxSizing: 'border-box',
        height: 18,
        minWidth: 18,
        padding: '0 5px',
        borderRadius: 99,
        background: argb(CORAL),
        border: `1.5px solid ${CV.paper}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
        fontSize: 10.5,
        fontWeight: 900,
        lineHeight: 1.1,
        whiteSpace: 'nowrap',
        pointerEvents: 'none',
      }}
    >
      {badgeText(count)}
    </div>
  )
}

/**
 * The wrapper is the positioned ancestor from whose top right corner the badge sticks out by 4 px.
 * A count falling to 0 unmounts the badge, so the next positive count pops in again.
 */
export function NBadge({ count, children }: { count: number; children: ReactNode }) {
  return (
    <div style={{ position: 'relative', display: 'inline-flex', overflow: 'visible' }}>
      {children}
      {count > 0 && <Badge count={count} />}
    </div>
  )
}
