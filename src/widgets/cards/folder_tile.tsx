// A category drawn as a folder: its back with a tab, up to three app icons fanned out of it, and a
// front pocket with the name and the count.

import { memo, useLayoutEffect, useRef, useState } from 'react'
import { flushSync } from 'react-dom'
import { argb, lerpColor } from '../../base/color'
import { dartText, isMap, str, type JsonMap } from '../../base/json'
import { CV } from '../../core/theme'
import { NetImg } from '../ui'
import { FOLDER_COLORS, cycle } from './tables'

export const FOLDER_ASPECT = 1.28
const COUNT_INK = 0xff15171c
const COUNT_FILL = 0xddffffff
const ICON_SHADOW = 0x33000000

/** The icon addresses of a category: a list, or one text separated by single spaces; at most three. */
export function folderIcons(cat: unknown): string[] {
  const raw = isMap(cat) ? cat.icons : undefined
  let items: string[]
  if (Array.isArray(raw)) {
    items = raw.map((v) =>
      typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? dartText(v) : '',
    )
  } else if (typeof raw === 'string') {
    items = raw.split(' ')
  } else items = []
  return items.filter((s) => s !== '').slice(0, 3)
}

/** The count as the pill shows it; an absent count shows an empty pill. */
export function folderCount(cat: unknown): string {
  const v = isMap(cat) ? cat.count : undefined
  return v === undefined || v === null ? '' : dartText(v)
}

/**
 * Where icon i of n sits, as fractions of the tile's width (left, side) and height (top), and its
 * turn about its centre in radians.
 */
export function folderIconBox(
  i: number,
  n: number,
): { left: number; top: number; side: number; rotate: number } {
  return {
    left: 0.5 - 0.11 + (i - (n - 1) / 2) * 0.27,
    top: i === 1 || n === 1 ? 0.13 : 0.19,
    side: 0.22,
    rotate: n === 1 ? 0 : (i - 1) * 0.2,
  }
}

/** The folder's outline in a W × H box: rounded corners and a tab rising to a tenth of the height. */
export function folderPath(W: number, H: number): string {
  const r = 11
  const t = 0.1 * H
  const f = (v: number) => +v.toFixed(3)
  return [
    `M0 ${r}`,
    `A${r} ${r} 0 0 1 ${r} 0`,
    `L${f(0.42 * W - 8)} 0`,
    `Q${f(0.42 * W)} 0 ${f(0.42 * W + 6)} ${f(t)}`,
    `L${f(W - r)} ${f(t)}`,
    `A${r} ${r} 0 0 1 ${f(W)} ${f(t + r)}`,
    `L${f(W)} ${f(H - r)}`,
    `A${r} ${r} 0 0 1 ${f(W - r)} ${f(H)}`,
    `L${r} ${f(H)}`,
    `A${r} ${r} 0 0 1 0 ${f(H - r)}`,
    'Z',
  ].join(' ')
}

/** The folder's back: filled with `color`, outlined in the line colour when `outlined`. */
const _FolderBack = memo(function _FolderBack({
  color,
  outlined,
  w,
  h,
  shift = 0,
}: {
  color: string
  outlined: boolean
  w: number
  h: number
  shift?: number
}) {
  if (w <= 0 || h <= 0) return null
  return (
    <svg
      aria-hidden
      width={w}
      height={h}
      style={{ position: 'absolute', left: shift, top: shift, overflow: 'visible', display: 'block' }}
    >
      <path
        d={folderPath(w, h)}
        fill={color}
        stroke={outlined ? CV.line : 'none'}
        strokeWidth={outlined ? 2 : 0}
        strokeLinejoin="round"
      />
    </svg>
  )
})

export interface FolderTileProps {
  cat: JsonMap
  /** Zero-based position; picks the folder's colour. */
  index: number
  onTap: () => void
  /** The tile's width where the caller's layout gives it (design px): drawn at once, nothing measured. */
  width?: number
}

export const FolderTile = memo(function FolderTile({ cat, index, onTap, width }: FolderTileProps) {
  const box = useRef<HTMLDivElement>(null)
  const [measured, setSize] = useState<{ w: number; h: number }>({ w: 0, h: 0 })
  const size = width === undefined ? measured : { w: width, h: width / FOLDER_ASPECT }
  const known = width !== undefined
  useLayoutEffect(() => {
    const el = box.current
    if (!el || known) return
    // Layout sizes (not transformed ones): the whole app is scaled by one transform.
    const measure = () =>
      setSize((s) =>
        s.w === el.offsetWidth && s.h === el.offsetHeight ? s : { w: el.offsetWidth, h: el.offsetHeight },
      )
    if (typeof ResizeObserver === 'undefined') {
      measure()
      return
    }
    // Taken from the observer's report, right after layout (reading during the mount would force a
    // layout of the whole page, and so would a read after another tile's redraw); drawn before that
    // frame paints.
    const ro = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize?.[0]
      if (!box) return flushSync(measure)
      const w = box.inlineSize
      const h = box.blockSize
      flushSync(() => setSize((s) => (s.w === w && s.h === h ? s : { w, h })))
    })
    ro.observe(el)
    return () => ro.disconnect()
  }, [known])

  const color = cycle(FOLDER_COLORS, index)
  const icons = folderIcons(cat)
  const name = str(cat, 'name')
  const count = folderCount(cat)
  const { w, h } = size
  return (
    <div
      ref={box}
      role="button"
      tabIndex={0}
      aria-label={name}
      data-testid="folder-tile"
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault()
          onTap()
        }
      }}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: String(FOLDER_ASPECT),
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        touchAction: 'manipulation',
      }}
    >
      <_FolderBack color={CV.line} outlined={false} w={w} h={h} shift={2} />
      <_FolderBack color={argb(lerpColor(color, 0xff000000, 0.18))} outlined w={w} h={h} />
      {icons.map((url, i) => {
        const g = folderIconBox(i, icons.length)
        return (
          <div
            key={i}
            data-testid="folder-icon"
            data-top={g.top}
            data-rotate={g.rotate}
            style={{
              position: 'absolute',
              left: `${g.left * 100}%`,
              top: `${g.top * 100}%`,
              width: `${g.side * 100}%`,
              aspectRatio: '1',
              boxSizing: 'border-box',
              background: '#fff',
              border: '1.5px solid #fff',
              borderRadius: `${(0.065 / g.side) * 100}%`,
              // The toolkit's blur radius 3 spreads like a CSS blur of about 4.5.
              boxShadow: `0 1.5px 4.5px ${argb(ICON_SHADOW)}`,
              overflow: 'hidden',
              transform: g.rotate !== 0 ? `rotate(${g.rotate}rad)` : undefined,
            }}
          >
            <NetImg url={url} fit="cover" />
          </div>
        )
      })}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: '50%',
          boxSizing: 'border-box',
          background: argb(lerpColor(color, 0xffffffff, 0.1)),
          border: `2px solid ${CV.line}`,
          borderRadius: '9px 9px 11px 11px',
          padding: '0 6px 6px 8px',
          display: 'flex',
          alignItems: 'flex-end',
        }}
      >
        <div
          className="ellipsis"
          style={{ flex: 1, minWidth: 0, color: '#fff', fontSize: 13, fontWeight: 900, letterSpacing: 0.3 }}
        >
          {name}
        </div>
        <div
          data-testid="folder-count"
          style={{
            flex: 'none',
            fontSize: 10,
            fontWeight: 900,
            color: argb(COUNT_INK),
            background: argb(COUNT_FILL),
            borderRadius: 99,
            padding: '1px 5px',
            minHeight: 15,
            boxSizing: 'border-box',
            lineHeight: '13px',
          }}
        >
          {count}
        </div>
      </div>
    </div>
  )
})
