// The app's own icons, drawn as inline SVG in a 24-unit design box scaled to the requested size, so
// stroke widths are design units too. The browser parses and caches the path data itself.
// Colours default to the ink CSS variable, so a theme switch repaints them without a render.

import { memo, type CSSProperties, type ReactNode } from 'react'
import { argb } from '../../base/color'
import { C, CV } from '../../core/theme'
import { GITHUB_MARK, GLYPHS, type Glyph } from './paths'

export { GI_NAMES, GLYPHS, P, type Glyph } from './paths'

/** An ARGB number (0xAARRGGBB) or any CSS colour. */
export type IconColor = number | string

function css(c: IconColor | undefined): string {
  if (c === undefined) return CV.ink
  return typeof c === 'number' ? argb(c) : c
}

// Painting is not clipped to the box (the offset fills and round caps may reach past it).
const BOX: CSSProperties = { display: 'block', flexShrink: 0, overflow: 'visible' }

function Svg({ size, children }: { size: number; children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={BOX}>
      {children}
    </svg>
  )
}

const NONE: readonly string[] = []

export interface LineIconProps {
  /** Path texts, stroked in order. */
  paths: readonly string[]
  /** Path texts filled after the strokes, in the same colour. */
  filled?: readonly string[]
  /** Default: the theme's ink. */
  color?: IconColor
  size: number
  /** Stroke width in design units. */
  stroke: number
}

/** A stroke icon drawn from path texts. */
export const LineIcon = memo(function LineIcon({ paths, filled = NONE, color, size, stroke }: LineIconProps) {
  const c = css(color)
  return (
    <Svg size={size}>
      <g fill="none" strokeWidth={stroke} strokeLinecap="round" strokeLinejoin="round" style={{ stroke: c }}>
        {paths.map((d, i) => (
          <path key={i} d={d} />
        ))}
      </g>
      {filled.map((d, i) => (
        <path key={`f${i}`} d={d} stroke="none" style={{ fill: c }} />
      ))}
    </Svg>
  )
})

const SPARK = GLYPHS.get('spark') as Glyph
const SPARK_FILL = 0xffffd12e

export interface GiProps {
  /** A glyph name; an unknown one draws "spark". */
  name: string
  /** Default: the glyph's own fill. */
  fill?: IconColor
  size: number
  /** Default: the theme's ink. */
  ink?: IconColor
}

/** A two-tone glyph: the body's colour sits offset under its outline, like a misregistered print. */
export const Gi = memo(function Gi({ name, fill, size, ink }: GiProps) {
  const own = GLYPHS.get(name)
  const glyph = own ?? SPARK
  const fillColor = fill ?? own?.fill ?? SPARK_FILL
  const f = css(fillColor)
  // Features drawn on a known fill take the ink that reads on it, unless the caller chose one.
  const detailInk =
    ink === undefined && glyph.detailOnFill && typeof fillColor === 'number'
      ? { stroke: argb(C.fgOn(fillColor)) }
      : undefined
  return (
    <Svg size={size}>
      <g transform="translate(1.5 1.7)">
        <path d={glyph.body} stroke="none" style={{ fill: f }} />
      </g>
      <g
        fill="none"
        strokeWidth={1.9}
        strokeLinecap="round"
        strokeLinejoin="round"
        style={{ stroke: css(ink) }}
      >
        <path d={glyph.body} />
        {glyph.detail !== '' && <path d={glyph.detail} style={detailInk} />}
      </g>
    </Svg>
  )
})

// The published mark fills a disc of radius 11 around the centre; ours is 11.3.
const MARK_SCALE = `translate(12 12) scale(${11.3 / 11}) translate(-12 -12)`

/** The GitHub mark in the theme's ink. */
export const GithubLogo = memo(function GithubLogo({ size }: { size: number }) {
  return (
    <Svg size={size}>
      <path d={GITHUB_MARK} transform={MARK_SCALE} style={{ fill: CV.ink }} />
    </Svg>
  )
})
