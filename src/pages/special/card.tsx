// The card of one special: its colour as a diagonal gradient, two soft circles, up to three tilted
// preview icons and the count, title and tagline at the bottom.

import { useId } from 'react'
import { argb } from '../../base/color'
import { dartText, isMap, list, str, type JsonMap } from '../../base/json'
import { Brutal, NetImg } from '../../widgets/ui'
import { cssBlur } from '../../widgets/ui'
import { spColor, towardBlack, towardWhite } from './color'

/**
 * An editorial special as the service sends it: id, title, subtitle, desc, color ("#RRGGBB"),
 * count, icons (picture addresses) and, read whole, apps (`AppSummary`s). Kept as the plain map.
 */
export type SpecialRecord = JsonMap

/** A value shown "as text": missing reads as `def`, strings as they are, anything else its text form. */
export function textOf(v: unknown, def = ''): string {
  if (v === undefined || v === null) return def
  return typeof v === 'string' ? v : dartText(v)
}

/** The card's preview icons: the first three of "icons". */
export function cardIcons(sp: unknown): string[] {
  return list(sp, 'icons')
    .slice(0, 3)
    .map((v) => textOf(v))
}

/**
 * A gradient from the top-left corner to the bottom-right one whose bands stand square to that
 * diagonal, whatever the box's shape (CSS's "to bottom right" bands run corner to corner instead).
 */
export function DiagGradient({ from, to }: { from: number; to: number }) {
  // A plain name, so url(#…) needs no escaping.
  const id = 'sp-grad' + useId().replace(/[^a-zA-Z0-9_-]/g, '')
  return (
    <svg aria-hidden width="100%" height="100%" style={{ position: 'absolute', inset: 0, display: 'block' }}>
      <defs>
        <linearGradient id={id} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="100%" y2="100%">
          <stop offset="0" stopColor={argb(from)} />
          <stop offset="1" stopColor={argb(to)} />
        </linearGradient>
      </defs>
      <rect width="100%" height="100%" fill={`url(#${id})`} />
    </svg>
  )
}

/** A white disc at an opacity, placed by the given edges. */
export function Disc(props: {
  size: number
  opacity: number
  top?: number
  right?: number
  bottom?: number
  left?: number
}) {
  const { size, opacity, ...at } = props
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        ...at,
        width: size,
        height: size,
        borderRadius: '50%',
        background: `rgba(255,255,255,${opacity})`,
      }}
    />
  )
}

/** A white icon tile tilted by `turn` radians (clockwise positive). */
export function IconTile(props: {
  url: string
  size: number
  radius: number
  shadow: number
  turn: number
  top: number
  right: number
}) {
  const { url, size, radius, shadow, turn, top, right } = props
  return (
    <div
      data-testid="special-tile"
      data-url={url}
      style={{
        position: 'absolute',
        top,
        right,
        width: size,
        height: size,
        boxSizing: 'border-box',
        background: '#fff',
        border: '2.5px solid #fff',
        borderRadius: radius,
        overflow: 'hidden',
        boxShadow: `0 3px ${cssBlur(8)}px ${argb(shadow)}`,
        transform: `rotate(${turn}rad)`,
      }}
    >
      <NetImg url={url} fit="cover" />
    </div>
  )
}

export interface SpecialCardProps {
  sp: SpecialRecord
  /** The home strip passes 268; without one the card fills its cell. */
  width?: number
  /** Runs on a tap instead of opening the special (the pages pass `openSpecial`). */
  onTap: (sp: SpecialRecord) => void
}

export function SpecialCardView({ sp, width, onTap }: SpecialCardProps) {
  const c = spColor(sp)
  const icons = cardIcons(sp)
  const subtitle = str(sp, 'subtitle')
  const title = textOf(isMap(sp) ? sp.title : undefined)
  return (
    <Brutal
      radius={20}
      shadow={4}
      border={2}
      onTap={() => onTap(sp)}
      ariaLabel={title}
      testId="special-card"
      style={{ width: width ?? '100%', height: '100%', flex: 'none' }}
    >
      <div
        style={{ position: 'absolute', inset: 0, borderRadius: 18, overflow: 'hidden', isolation: 'isolate' }}
      >
        <DiagGradient from={towardWhite(c, 12)} to={towardBlack(c, 28)} />
        <Disc size={150} opacity={0.1} top={-40} right={-30} />
        <Disc size={110} opacity={0.07} left={-24} bottom={-50} />
        {/* drawn from the last to the first, so the first icon lies on top */}
        {icons
          .map((url, b) => (
            <IconTile
              key={b}
              url={url}
              size={54}
              radius={15}
              shadow={0x33000000}
              turn={(b - 1) * 0.16}
              top={22 + 8 * b}
              right={14 + 30 * b}
            />
          ))
          .reverse()}
        <div
          style={{
            position: 'absolute',
            left: 14,
            right: 14,
            bottom: 14,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <div
            style={{
              color: '#fff',
              fontSize: 11,
              fontWeight: 700,
              background: 'rgba(255,255,255,0.22)',
              borderRadius: 99,
              padding: '2px 8px',
              whiteSpace: 'nowrap',
            }}
          >
            {textOf(isMap(sp) ? sp.count : undefined, '0')} 款
          </div>
          <div style={{ height: 6 }} />
          <div
            className="ellipsis"
            style={{ color: '#fff', fontSize: 19, fontWeight: 900, lineHeight: 1.2, maxWidth: '100%' }}
          >
            {title}
          </div>
          {subtitle !== '' && (
            <div
              className="ellipsis"
              style={{ color: argb(0xddffffff), fontSize: 12, fontWeight: 700, maxWidth: '100%' }}
            >
              {subtitle}
            </div>
          )}
        </div>
      </div>
    </Brutal>
  )
}
