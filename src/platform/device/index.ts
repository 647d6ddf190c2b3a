// The device: installed version, screen, orientation lock, text scale, system bars, safe-area
// insets and haptics.

import { APP_VERSION } from '../../base/config'
import { hexArgb } from '../../base/color'
import { Observable } from '../../base/observable'
import { isNative } from '../native'

export interface Insets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface Device {
  /** The installed version text; never hangs. */
  appVersion(): Promise<string>
  /** The screen in logical pixels (0 × 0 when unknown). */
  screenSize(): { w: number; h: number }
  lockPortrait(): Promise<void>
  /** The system's text scale (1 when unknown). */
  textScale(): Promise<number>
  /** Applies the app's (clamped) text scale to the web view. */
  setTextScale(s: number): Promise<void>
  /**
   * Edge to edge under a transparent status bar; icons on both bars dark on a light palette, light on
   * a dark one; the navigation bar in `navColor` (ARGB, 0 for transparent).
   */
  setSystemBars(style: { darkIcons: boolean; navColor: number }): void
  /** Safe-area insets in CSS pixels, kept current. */
  readonly insets: Observable<Insets>
  haptic(kind: 'selection' | 'light' | 'medium'): void
}

const ZERO: Insets = { top: 0, right: 0, bottom: 0, left: 0 }

/**
 * The insets as CSS reads them: the app's own properties `--tavrin-inset-*`, which the Android app
 * sets on the root element from the system's own figures (WebViews before 140 report `env()`
 * wrongly under an edge-to-edge window), else `env(safe-area-inset-*)`.
 */
function insetCss(side: 'top' | 'right' | 'bottom' | 'left'): string {
  return `var(--tavrin-inset-${side}, env(safe-area-inset-${side}, 0px))`
}

/** The native side's signal that it set new insets. */
const INSETS_EVENT = 'tavrin-insets'

/** Reads the insets through a probe element, again on every resize and every native change. */
function cssInsets(): Observable<Insets> {
  const o = new Observable<Insets>(ZERO)
  if (typeof document === 'undefined') return o
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    `padding:${insetCss('top')} ${insetCss('right')} ${insetCss('bottom')} ${insetCss('left')}`
  const read = () => {
    if (!probe.isConnected) document.body.appendChild(probe)
    const s = getComputedStyle(probe)
    const v = {
      top: parseFloat(s.paddingTop) || 0,
      right: parseFloat(s.paddingRight) || 0,
      bottom: parseFloat(s.paddingBottom) || 0,
      left: parseFloat(s.paddingLeft) || 0,
    }
    const cur = o.value
    if (v.top !== cur.top || v.right !== cur.right || v.bottom !== cur.bottom || v.left !== cur.left) o.set(v)
  }
  const start = () => {
    read()
    window.addEventListener('resize', read)
    window.addEventListener(INSETS_EVENT, read)
  }
  if (document.body) start()
  else document.addEventListener('DOMContentLoaded', start, { once: true })
  return o
}

function screenSize(): { w: number; h: number } {
  if (typeof screen === 'undefined') return { w: 0, h: 0 }
  return { w: screen.width || 0, h: screen.height || 0 }
}

function webDevice(): Device {
  return {
    appVersion: async () => APP_VERSION,
    screenSize,
    lockPortrait: async () => {},
    textScale: async () => 1,
    setTextScale: async () => {},
    setSystemBars: () => {},
    insets: cssInsets(),
    haptic: () => {},
  }
}

let chosen: Device | null = null

export function device(): Device {
  return (chosen ??= isNative() ? nativeDevice() : webDevice())
}

export function setDevice(d: Device | null): void {
  chosen = d
}

export function nativeDevice(): Device {
  const base = webDevice()
  return {
    ...base,
    async appVersion() {
      try {
        const { App } = await import('@capacitor/app')
        const info = await Promise.race([
          App.getInfo(),
          new Promise<never>((_, rej) => setTimeout(() => rej(new Error('timeout')), 3000)),
        ])
        return info.version || APP_VERSION
      } catch {
        return APP_VERSION
      }
    },
    async lockPortrait() {
      try {
        const { ScreenOrientation } = await import('@capacitor/screen-orientation')
        await ScreenOrientation.lock({ orientation: 'portrait-primary' })
      } catch {
        // not available: leave the orientation free
      }
    },
    async textScale() {
      try {
        const { TextZoom } = await import('@capacitor/text-zoom')
        return (await TextZoom.getPreferred()).value || 1
      } catch {
        return 1
      }
    },
    async setTextScale(s) {
      try {
        const { TextZoom } = await import('@capacitor/text-zoom')
        await TextZoom.set({ value: s })
      } catch {
        // keep the web view's own zoom
      }
    },
    setSystemBars({ darkIcons, navColor }) {
      void import('./system_bars_plugin')
        .then(({ TavrinSystemBars }) => TavrinSystemBars.setStyle({ darkIcons, navColor: hexArgb(navColor) }))
        .catch(() => {})
    },
    haptic(kind) {
      void import('@capacitor/haptics')
        .then(async ({ Haptics, ImpactStyle }) => {
          if (kind === 'selection') {
            await Haptics.selectionStart()
            await Haptics.selectionChanged()
            await Haptics.selectionEnd()
          } else {
            await Haptics.impact({ style: kind === 'light' ? ImpactStyle.Light : ImpactStyle.Medium })
          }
        })
        .catch(() => {})
    },
  }
}

/** The orientation rule: lock to portrait when the shortest side is under 600; 0 is unknown. */
export function shouldLockPortrait(size: { w: number; h: number }): boolean {
  const shortest = Math.min(size.w, size.h)
  return shortest > 0 && shortest < 600
}
