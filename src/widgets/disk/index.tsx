// The cloud drives the app knows: their fixed table, the drive of a share link, and the drawn emblem.
// The service names a drive only by its key; an unknown key still gets a record and a grey emblem.

import { memo, useId, type JSX } from 'react'
import { argb } from '../../base/color'
import { firstGrapheme } from '../../core/text'

export interface Disk {
  /** The key as the service sends it. */
  readonly key: string
  readonly name: string
  /** Short selling point shown beside the name; "" for none. */
  readonly tag: string
  /** Brand colour, ARGB. */
  readonly color: number
}

const disk = (key: string, name: string, tag: string, color: number): Disk =>
  Object.freeze({ key, name, tag, color })

/** The known drives, in the order lists of drives show them. */
export const DISKS: readonly Disk[] = Object.freeze([
  disk('quark', '夸克网盘', '不限速，推荐', 0xff1e5bff),
  disk('baidu', '百度网盘', '', 0xff2ea6f6),
  disk('aliyun', '阿里云盘', '不限速', 0xff6466f5),
  disk('123', '123 云盘', '免登录下载', 0xff5b7ff6),
  disk('lanzou', '蓝奏云', '免登录下载', 0xff1a9bff),
  disk('tianyi', '天翼云盘', '', 0xff2e9bff),
  disk('xunlei', '迅雷云盘', '', 0xff2a74f0),
  disk('uc', 'UC 网盘', '', 0xffff7a12),
  disk('ctfile', '城通网盘', '', 0xff1e7bf5),
  disk('115', '115 网盘', '', 0xff1f4a8c),
])

// A Map, so keys such as "constructor" are unknown drives rather than prototype members.
const BY_KEY: ReadonlyMap<string, Disk> = new Map(DISKS.map((d) => [d.key, d]))

export const UNKNOWN_DISK_COLOR = 0xff8a8f98

/** The drive of a key (compared exactly, with case); an unknown key gives a grey record named after it. */
export function diskOf(key: string): Disk {
  const k = typeof key === 'string' ? key : ''
  return BY_KEY.get(k) ?? disk(k, k, '', UNKNOWN_DISK_COLOR)
}

// The drives' public share-link host names, tried in this order against the link's parsed host: a
// domain name matches the host itself or a host under it; a bare name matches the host's own name
// (the label before its top-level domain).
const HOST_FRAGMENTS: readonly (readonly [fragment: string, key: string])[] = [
  ['pan.quark.cn', 'quark'],
  ['pan.baidu.com', 'baidu'],
  ['aliyundrive.com', 'aliyun'],
  ['alipan.com', 'aliyun'],
  ['123pan.com', '123'],
  ['123pan.cn', '123'],
  ['123684.com', '123'],
  // The drive moves between many lanzouX.com hosts; its name covers them all.
  ['lanzou', 'lanzou'],
  ['lanzn.com', 'lanzou'],
  ['ctfile.com', 'ctfile'],
  ['089u.com', 'ctfile'],
  ['cloud.189.cn', 'tianyi'],
  ['pan.xunlei.com', 'xunlei'],
  ['drive.uc.cn', 'uc'],
  ['115.com', '115'],
]

/** The drive key of a share link, or "" when it is not a known drive's. */
export function diskKeyOfUrl(url: string): string {
  if (typeof url !== 'string') return ''
  let host: string
  try {
    const u = new URL(url.trim())
    if (u.protocol !== 'https:' && u.protocol !== 'http:') return ''
    host = u.hostname.toLowerCase().replace(/\.$/, '')
  } catch {
    return ''
  }
  const labels = host.split('.')
  const name = labels.length >= 2 ? labels[labels.length - 2]! : ''
  for (const [fragment, key] of HOST_FRAGMENTS) {
    const hit = fragment.includes('.')
      ? host === fragment || host.endsWith('.' + fragment)
      : name.startsWith(fragment)
    if (hit) return key
  }
  return ''
}

// ---- the emblem, in a 100-unit design box ----

type Pt = readonly [number, number]
interface Grad {
  readonly from: Pt
  readonly to: Pt
  readonly colors: readonly number[]
}
type Paint = number | Grad

type Mark =
  | { kind: 'stroke'; d: readonly string[]; w: number; paint?: Paint; cap?: 'square' }
  | { kind: 'fill'; d: readonly string[]; paint: Paint }
  | { kind: 'ring'; c: Pt; r: number; w: number; paint: Paint }
  | { kind: 'dot'; c: Pt; r: number; paint: Paint }
  /** An arc on the square of `side` around `c`; angles in radians, clockwise from the x axis. */
  | { kind: 'arc'; c: Pt; side: number; start: number; sweep: number; w: number; paint?: Paint }

interface Emblem {
  /** "white" tiles carry a thin outline; coloured ones none. */
  readonly tile: 'white' | Paint
  readonly marks: readonly Mark[]
}

const WHITE = 0xffffffff
const OUTLINE = 0xffe4e1da
const PI = Math.PI
const diag = (...colors: number[]): Grad => ({ from: [0, 0], to: [100, 100], colors })
const grad = (from: Pt, to: Pt, ...colors: number[]): Grad => ({ from, to, colors })

const BAIDU_BODY = grad([20, 50], [80, 74], 0xff55c8fa, 0xff1f93f2)

const EMBLEMS: ReadonlyMap<string, Emblem> = new Map<string, Emblem>([
  [
    'quark',
    {
      tile: 'white',
      marks: [
        {
          kind: 'stroke',
          d: ['M34 71 H72 C82 71 88 64 88 56 C88 48 82 42 74 42 C72 31 63 24 52 24 C41 24 33 31 31 42'],
          w: 9,
          paint: grad([30, 24], [88, 72], 0xff2b7bff, 0xff0d47f5),
        },
        {
          kind: 'ring',
          c: [33, 58],
          r: 12.5,
          w: 9,
          paint: grad([24, 44], [40, 72], 0xffd7f21c, 0xff22d39a, 0xff1e6bff),
        },
      ],
    },
  ],
  [
    'baidu',
    {
      tile: 'white',
      marks: [
        { kind: 'ring', c: [35, 60], r: 13, w: 8.5, paint: BAIDU_BODY },
        { kind: 'ring', c: [65, 60], r: 13, w: 8.5, paint: BAIDU_BODY },
        {
          kind: 'arc',
          c: [50, 36],
          side: 26,
          start: 0.05 * PI,
          sweep: 1.9 * PI,
          w: 8.5,
          paint: grad([38, 22], [62, 48], 0xffff5a6e, 0xffe8283f),
        },
        { kind: 'arc', c: [50, 36], side: 26, start: 0.25 * PI, sweep: 0.5 * PI, w: 8.5, paint: 0xff2ea6f6 },
      ],
    },
  ],
  [
    'aliyun',
    {
      tile: diag(0xff7b6cf7, 0xff5c63f2, 0xff6fa2f7),
      marks: [
        { kind: 'arc', c: [50, 49], side: 44, start: PI / 3, sweep: 1.62 * PI, w: 13 },
        { kind: 'stroke', d: ['M61 68 L73 68'], w: 13 },
      ],
    },
  ],
  [
    '123',
    {
      tile: diag(0xff6a8bfa, 0xff4f72f2),
      marks: [
        {
          kind: 'stroke',
          d: ['M20 37 H26 V64', 'M38 37 H55 V50 H38 V64 H57', 'M66 37 H81 V64 H66 M69 50 H81'],
          w: 8,
          paint: 0xffe9ecf6,
          cap: 'square',
        },
      ],
    },
  ],
  [
    'lanzou',
    {
      tile: 'white',
      marks: [
        {
          kind: 'fill',
          d: [
            'M24 70 C13 70 11 55 22 52 C22 41 34 37 41 43 C45 31 61 30 66 41 C77 39 87 49 83 60 C82 66 77 70 72 70 Z',
          ],
          paint: grad([15, 35], [70, 70], 0xffa6deff, 0xff4db5ff),
        },
        {
          kind: 'fill',
          d: ['M48 70 C46 56 56 46 66 47 C74 41 86 49 84 60 C83 66 78 70 72 70 Z'],
          paint: grad([48, 44], [86, 70], 0xff39a9ff, 0xff0f8bff),
        },
      ],
    },
  ],
  [
    'tianyi',
    {
      tile: 'white',
      marks: [
        {
          kind: 'stroke',
          d: [
            'M50 71 H28 C19 71 14 64 14 57 C14 49 20 44 28 44 C29 32 39 25 50 25 C62 25 71 33 72 44 C80 44 86 50 86 58 C86 65 81 71 73 71 H70',
          ],
          w: 7.5,
          paint: grad([14, 25], [86, 71], 0xff2e8bff, 0xff34c3f4),
        },
        {
          kind: 'stroke',
          d: ['M48 80 C56 80 60 74 60 66 V58', 'M53 63 L60 56 L67 63'],
          w: 7.5,
          paint: grad([50, 80], [68, 56], 0xffff3b5c, 0xff9a4bff),
        },
      ],
    },
  ],
  [
    'xunlei',
    {
      tile: diag(0xff3a86f5, 0xff1e5fe3),
      marks: [
        {
          kind: 'fill',
          d: [
            'M90 13 L73 23 C66 25 61 31 59 39 C47 33 30 29 11 27 C25 37 39 45 50 50 C46 57 47 64 51 70 L56 89 L62 71 C68 65 70 58 70 52 C77 50 83 53 89 57 C83 48 77 42 72 38 C74 31 79 25 90 13 Z',
          ],
          paint: grad([50, 15], [50, 90], WHITE, 0xffd6e6ff),
        },
      ],
    },
  ],
  [
    'uc',
    {
      tile: diag(0xffff9c2e, 0xffff6a00),
      marks: [
        {
          kind: 'fill',
          d: [
            'M42 82 C19 80 13 57 25 43 C33 33 30 24 21 21 C37 14 53 26 49 43 C47 53 41 59 45 67 Z',
            'M50 82 C46 70 52 59 62 56 C60 48 64 41 71 40 L75 31 L80 42 C86 46 86 54 82 58 C90 62 92 76 84 82 Z',
          ],
          paint: WHITE,
        },
        { kind: 'dot', c: [76, 48], r: 2.6, paint: 0xffff7a12 },
      ],
    },
  ],
  [
    'ctfile',
    {
      tile: 'white',
      marks: [
        {
          kind: 'stroke',
          d: ['M52 64 A16 16 0 1 1 52 36 H86', 'M73 36 V66'],
          w: 11,
          paint: grad([20, 40], [88, 64], 0xff1b6ff2, 0xff63d0f7),
        },
      ],
    },
  ],
  [
    '115',
    {
      tile: 0xff1f4a8c,
      marks: [{ kind: 'stroke', d: ['M66 24 H41 L36 49 C50 42 67 47 66 62 C65 77 46 82 33 73'], w: 9.5 }],
    },
  ],
])

const num = (v: number) => String(+v.toFixed(3))

/** SVG path data of an arc given by start angle and sweep (radians, clockwise), as a canvas draws it. */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const at = (a: number) => `${num(cx + r * Math.cos(a))} ${num(cy + r * Math.sin(a))}`
  const flag = sweep >= 0 ? 1 : 0
  // A whole turn has the same start and end point, which one SVG arc cannot draw: split it.
  if (Math.abs(sweep) >= 2 * PI) {
    const half = Math.sign(sweep) * PI
    return `M${at(start)}A${num(r)} ${num(r)} 0 0 ${flag} ${at(start + half)}A${num(r)} ${num(r)} 0 0 ${flag} ${at(start)}`
  }
  const large = Math.abs(sweep) > PI ? 1 : 0
  return `M${at(start)}A${num(r)} ${num(r)} 0 ${large} ${flag} ${at(start + sweep)}`
}

// Luma plus 30 (of 255) on each colour channel, alpha at 55 %.
const LUMA = `0.2126 0.7152 0.0722 0 ${30 / 255}`
const OFF_MATRIX = `${LUMA} ${LUMA} ${LUMA} 0 0 0 0.55 0`

/** Draws the emblem of `disk`; `uid` keeps gradient and filter ids apart between instances. */
function _DiskPainter({ disk, on, uid }: { disk: Disk; on: boolean; uid: string }): JSX.Element {
  const emblem = EMBLEMS.get(disk.key)
  const defs: JSX.Element[] = []
  const paintOf = (p: Paint | undefined): string => {
    if (p === undefined) return argb(WHITE)
    if (typeof p === 'number') return argb(p)
    const id = `${uid}g${defs.length}`
    const last = p.colors.length - 1
    defs.push(
      <linearGradient
        key={id}
        id={id}
        gradientUnits="userSpaceOnUse"
        x1={p.from[0]}
        y1={p.from[1]}
        x2={p.to[0]}
        y2={p.to[1]}
      >
        {p.colors.map((c, i) => (
          <stop key={i} offset={last === 0 ? 0 : i / last} stopColor={argb(c)} />
        ))}
      </linearGradient>,
    )
    return `url(#${id})`
  }

  const body: JSX.Element[] = []
  if (!emblem) {
    body.push(<rect key="tile" width={100} height={100} rx={23} fill={argb(disk.color)} />)
    const letter = firstGrapheme(disk.name)
    if (letter !== '') {
      body.push(
        <text
          key="letter"
          x={50}
          y={50}
          fill={argb(WHITE)}
          fontSize={46}
          fontWeight={900}
          textAnchor="middle"
          dominantBaseline="central"
        >
          {letter}
        </text>,
      )
    }
  } else {
    const white = emblem.tile === 'white'
    body.push(
      <rect
        key="tile"
        width={100}
        height={100}
        rx={23}
        fill={white ? argb(WHITE) : paintOf(emblem.tile as Paint)}
      />,
    )
    if (white) {
      body.push(
        <rect
          key="outline"
          x={1.5}
          y={1.5}
          width={97}
          height={97}
          rx={21.5}
          fill="none"
          stroke={argb(OUTLINE)}
          strokeWidth={3}
        />,
      )
    }
    emblem.marks.forEach((m, i) => {
      const k = `m${i}`
      switch (m.kind) {
        case 'stroke': {
          const s = paintOf(m.paint)
          m.d.forEach((d, j) =>
            body.push(
              <path
                key={`${k}.${j}`}
                d={d}
                fill="none"
                stroke={s}
                strokeWidth={m.w}
                strokeLinecap={m.cap ?? 'round'}
                strokeLinejoin="round"
              />,
            ),
          )
          break
        }
        case 'fill': {
          const f = paintOf(m.paint)
          m.d.forEach((d, j) => body.push(<path key={`${k}.${j}`} d={d} fill={f} />))
          break
        }
        case 'ring':
          body.push(
            <circle
              key={k}
              cx={m.c[0]}
              cy={m.c[1]}
              r={m.r}
              fill="none"
              stroke={paintOf(m.paint)}
              strokeWidth={m.w}
            />,
          )
          break
        case 'dot':
          body.push(<circle key={k} cx={m.c[0]} cy={m.c[1]} r={m.r} fill={paintOf(m.paint)} />)
          break
        case 'arc':
          body.push(
            <path
              key={k}
              d={arcPath(m.c[0], m.c[1], m.side / 2, m.start, m.sweep)}
              fill="none"
              stroke={paintOf(m.paint)}
              strokeWidth={m.w}
              strokeLinecap="round"
              strokeLinejoin="round"
            />,
          )
          break
      }
    })
  }

  const off = `${uid}off`
  return (
    <>
      <defs>
        {defs}
        {!on && (
          <filter
            id={off}
            filterUnits="userSpaceOnUse"
            x={0}
            y={0}
            width={100}
            height={100}
            colorInterpolationFilters="sRGB"
          >
            <feColorMatrix type="matrix" values={OFF_MATRIX} />
          </filter>
        )}
      </defs>
      <g filter={on ? undefined : `url(#${off})`}>{body}</g>
    </>
  )
}

export interface DiskGlyphProps {
  /** The drive's key, as `diskOf` takes it (React keeps the prop name `key` for itself). */
  diskKey: string
  size: number
  /** false draws the emblem greyed and faded, for drives a project does not offer. Default true. */
  on?: boolean
}

/** The drawn emblem of a drive. */
export const DiskGlyph = memo(function DiskGlyph({ diskKey, size, on = true }: DiskGlyphProps) {
  const uid = `dg${useId().replace(/[^\w-]/g, '')}`
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 100 100"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flexShrink: 0 }}
    >
      <_DiskPainter disk={diskOf(diskKey)} on={on} uid={uid} />
    </svg>
  )
})
