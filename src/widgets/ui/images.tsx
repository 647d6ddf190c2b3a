// Pictures: a network image with placeholder, fade-in and fallback, and an app's icon that falls
// back from the network icon to the bundled one to a letter on a pastel.

import { useState, type CSSProperties, type ReactNode } from 'react'
import { argb } from '../../base/color'
import { Api } from '../../core/api'
import { hashColor } from '../../core/fmt'
import { dartText, idOf, isMap } from '../../base/json'
import { useValue } from '../../base/observable'
import { C, ThemeCtl } from '../../core/theme'
import { assetUrl } from '../../platform/assets'
import { firstGrapheme } from '../../core/text'
import { cssBlur } from './paint'

export type Fit = 'cover' | 'contain'
export type Alignment =
  | 'center'
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight'

const POSITION: Record<Alignment, string> = {
  center: '50% 50%',
  topLeft: '0% 0%',
  topCenter: '50% 0%',
  topRight: '100% 0%',
  centerLeft: '0% 50%',
  centerRight: '100% 50%',
  bottomLeft: '0% 100%',
  bottomCenter: '50% 100%',
  bottomRight: '100% 100%',
}

/** Addresses this run has already drawn: they show at once, without the fade. */
const loaded = new Set<string>()

type Phase = 'loading' | 'done' | 'failed'

/**
 * Resolves a picture's natural size through the same request `NetImg` makes (no referrer), so
 * the browser's image cache serves both; a measured address then draws at once, without the fade.
 * Replaceable in tests, where nothing loads.
 */
export const imageLoader = {
  size(url: string): Promise<{ width: number; height: number }> {
    return new Promise((resolve, reject) => {
      const img = new Image()
      img.referrerPolicy = 'no-referrer'
      img.decoding = 'async'
      img.onload = () => {
        loaded.add(url)
        resolve({ width: img.naturalWidth, height: img.naturalHeight })
      }
      img.onerror = () => reject(new Error('image failed: ' + url))
      img.src = url
    })
  },
}

/** Whether this run has already drawn the address. */
export function imageLoaded(url: string): boolean {
  return loaded.has(url)
}

/** Marks an address as drawn (a view that shows it with its own element). */
export function markImageLoaded(url: string): void {
  loaded.add(url)
}

/**
 * One picture from the network: `under` is shown while it loads, `fallback` when it fails; once
 * loaded it fades in over `fadeMs`. Requests carry no referrer (some picture hosts refuse foreign
 * ones) and decode off the main thread.
 */
function Picture({
  url,
  fit,
  alignment,
  fadeMs,
  under,
  fallback,
  scale,
}: {
  url: string
  fit: Fit
  alignment: Alignment
  fadeMs: number
  under: ReactNode
  fallback: ReactNode
  scale?: number
}) {
  const [phase, setPhase] = useState<Phase>(() => (loaded.has(url) ? 'done' : 'loading'))
  // Drawn before in this run: no placeholder and no fade.
  const [instant] = useState(() => loaded.has(url))
  if (phase === 'failed') return <>{fallback}</>
  const shown = phase === 'done'
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {!shown && <div style={{ position: 'absolute', inset: 0 }}>{under}</div>}
      <img
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        referrerPolicy="no-referrer"
        draggable={false}
        onLoad={() => {
          loaded.add(url)
          setPhase('done')
        }}
        onError={() => setPhase('failed')}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: fit,
          objectPosition: POSITION[alignment],
          opacity: shown ? 1 : 0,
          transform: scale !== undefined && scale !== 1 ? `scale(${scale})` : undefined,
          transition: instant ? undefined : `opacity ${fadeMs}ms linear`,
        }}
      />
    </div>
  )
}

export interface NetImgProps {
  /** "" shows the fallback at once, without a request. */
  url: string
  fit?: Fit
  width?: number
  height?: number
  /** Shown for an empty address or a failed load; a faint box of the given size by default. */
  fallback?: ReactNode
  alignment?: Alignment
  style?: CSSProperties
}

export const NET_IMG_FADE_MS = 150
const FALLBACK_FILL = 0x11000000
const LOADING_FILL = 0x0d000000

export function NetImg({
  url,
  fit = 'cover',
  width,
  height,
  fallback,
  alignment = 'center',
  style,
}: NetImgProps) {
  const size: CSSProperties = { width: width ?? '100%', height: height ?? '100%' }
  const fb = fallback ?? (
    <div data-testid="netimg-fallback" style={{ ...size, background: argb(FALLBACK_FILL) }} />
  )
  if (url === '') return <>{fb}</>
  return (
    <div style={{ ...size, position: 'relative', overflow: 'hidden', flex: 'none', ...style }}>
      <Picture
        key={url}
        url={url}
        fit={fit}
        alignment={alignment}
        fadeMs={NET_IMG_FADE_MS}
        under={<div style={{ width: '100%', height: '100%', background: argb(LOADING_FILL) }} />}
        fallback={fb}
      />
    </div>
  )
}

/** The letter-avatar pastels, indexed by `hashColor` of the name. */
export const AVATAR_PASTELS = [
  0xffffe9a8, 0xffc9f4e6, 0xffe3d9ff, 0xffffd6cf, 0xffcfe8ff, 0xfff7f0c6,
] as const

export interface AppIconLook {
  name: string
  id: number
  letter: string
  pastel: number
  /** The network icon, when the record has one. */
  net: string | null
  /** The bundled icon, when the catalogue ships one for this id. */
  asset: string | null
}

/** How an app record's icon is drawn. */
export function appIconLook(app: unknown): AppIconLook {
  const m = isMap(app) ? app : {}
  const raw = m.title ?? m.name ?? '?'
  const name = (typeof raw === 'string' ? raw : dartText(raw)).trim()
  const id = idOf(m.id)
  const first = firstGrapheme(name)
  const icon = m.icon
  return {
    name,
    id,
    letter: first === '' ? '?' : first.toUpperCase(),
    pastel: AVATAR_PASTELS[hashColor(name)] ?? AVATAR_PASTELS[0],
    net: typeof icon === 'string' && icon !== '' ? icon : null,
    asset: Api.I.assetIcons.has(id) ? assetUrl(`assets/icons/${id}.png`) : null,
  }
}

export const APP_ICON_FADE_MS = 120

export function AppIcon({ app, size }: { app: unknown; size: number }) {
  useValue(ThemeCtl.rev)
  const s = size
  const look = appIconLook(app)
  const dark = ThemeCtl.darkActive
  // The pastels are light in both palettes, so the letter takes the dark ink that reads on them.
  const letter = (
    <div
      data-testid="appicon-letter"
      data-pastel={look.pastel.toString(16)}
      style={{
        width: '100%',
        height: '100%',
        background: argb(look.pastel),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: argb(C.fgOn(look.pastel)),
        fontSize: 0.42 * s,
        fontWeight: 900,
        lineHeight: 1,
      }}
    >
      {look.letter}
    </div>
  )
  const local = look.asset ? (
    <Picture
      key={look.asset}
      url={look.asset}
      fit="cover"
      alignment="center"
      fadeMs={0}
      under={letter}
      fallback={letter}
    />
  ) : (
    letter
  )
  const shown = look.net ? (
    <Picture
      key={look.net}
      url={look.net}
      fit="cover"
      alignment="center"
      fadeMs={APP_ICON_FADE_MS}
      under={local}
      fallback={local}
    />
  ) : (
    local
  )
  const border = 0.045 * s
  return (
    <div
      role="img"
      aria-label={look.name}
      style={{
        width: s,
        height: s,
        flex: 'none',
        boxSizing: 'border-box',
        background: '#fff',
        border: `${border}px solid #fff`,
        borderRadius: 0.26 * s,
        overflow: 'hidden',
        boxShadow: [
          `${0.065 * s}px ${0.075 * s}px 0 ${argb(dark ? 0x704b5263 : 0x28717896)}`,
          `${0.025 * s}px ${0.07 * s}px ${cssBlur(0.12 * s)}px ${argb(dark ? 0x28000000 : 0x14000000)}`,
        ].join(', '),
      }}
    >
      <div style={{ width: '100%', height: '100%', transform: 'scale(1.025)' }}>{shown}</div>
    </div>
  )
}
