import { Observable } from '../base/observable'
import { argb, luminance } from '../base/color'

export type ThemeMode = 'system' | 'light' | 'dark' | string

type PaletteKey = 'bg' | 'paper' | 'ink' | 'ink2' | 'ink3' | 'line' | 'blueSoft'

const LIGHT: Record<PaletteKey, number> = {
  bg: 0xfff4f1e8,
  paper: 0xfffffdf7,
  ink: 0xff15171c,
  ink2: 0xff4a4f5a,
  ink3: 0xff8a8f98,
  line: 0xff15171c,
  blueSoft: 0xffd6e8ff,
}

const DARK: Record<PaletteKey, number> = {
  bg: 0xff111318,
  paper: 0xff1c1f27,
  ink: 0xfff2efe6,
  ink2: 0xffb9bcc4,
  ink3: 0xff7c808a,
  line: 0xff000000,
  blueSoft: 0xff1b2b47,
}

const KEYS = Object.keys(LIGHT) as PaletteKey[]

/** The mutable palette, as ARGB numbers, for code that computes with colours. */
export const C = {
  ...LIGHT,
  /** Dark text on light fills, white otherwise. */
  fgOn(c: number): number {
    return luminance(c) > 0.45 ? 0xff15171c : 0xffffffff
  },
}

/**
 * The same palette as CSS custom properties. Views style with these, so a palette switch repaints
 * without re-rendering; code that needs numbers reads `C` and listens to `ThemeCtl.rev`.
 */
export const CV: Record<PaletteKey, string> = {
  bg: 'var(--c-bg)',
  paper: 'var(--c-paper)',
  ink: 'var(--c-ink)',
  ink2: 'var(--c-ink2)',
  ink3: 'var(--c-ink3)',
  line: 'var(--c-line)',
  blueSoft: 'var(--c-blueSoft)',
}

/** Fixed colours used directly by many views. */
export const BRAND = 0xff0b6bd8
export const YELLOW = 0xffffc93c
export const CORAL = 0xffff6b5b
export const TEAL = 0xff00bfa6
export const WHITE = 0xffffffff

let platformDark: () => boolean = () => false

export const ThemeCtl = {
  mode: new Observable<ThemeMode>('system'),
  darkActive: false,
  /** Raised after every palette switch, for views that paint from `C` numbers. */
  rev: new Observable(0),

  /** Where the platform's brightness comes from (set once at start). */
  setPlatformBrightness(isDark: () => boolean): void {
    platformDark = isDark
  },

  resolve(): boolean {
    const mode = ThemeCtl.mode.value
    const dark = mode === 'dark' || (mode === 'system' && platformDark())
    const changed = dark !== ThemeCtl.darkActive || ThemeCtl.rev.value === 0
    ThemeCtl.darkActive = dark
    Object.assign(C, dark ? DARK : LIGHT)
    applyCssPalette()
    if (changed) ThemeCtl.rev.set(ThemeCtl.rev.value + 1)
    return dark
  },

  get label(): string {
    return themeLabel(ThemeCtl.mode.value)
  },
}

export function themeLabel(mode: string): string {
  return mode === 'light' ? '浅色' : mode === 'dark' ? '深色' : '跟随系统'
}

function applyCssPalette(): void {
  if (typeof document === 'undefined') return
  const s = document.documentElement.style
  for (const k of KEYS) s.setProperty(`--c-${k}`, argb(C[k]))
  document.documentElement.style.colorScheme = ThemeCtl.darkActive ? 'dark' : 'light'
}
