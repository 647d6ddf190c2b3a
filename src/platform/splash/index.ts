// The start screen index.html paints before any script runs (#splash), and the native one the
// device shows before the web view has painted. The Splash view takes over from the first where its
// entrance stands; the second goes as soon as the first is on screen.

import { isNative } from '../native'

const THEME_KEY = 'tavrin.splash.theme'
const ENTRANCE_MS = 500

function staticSplash(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('splash')
}

/**
 * Removes the static start screen and answers how far its entrance had run (0–1), or null when there
 * was none. Call it in the layout effect of the view that replaces it, so both never show apart.
 */
export function takeOverSplash(): number | null {
  const el = staticSplash()
  if (!el) return null
  let progress = 1
  const col = el.querySelector('.col')
  const anim = col && typeof col.getAnimations === 'function' ? col.getAnimations()[0] : undefined
  const t = anim?.currentTime
  if (typeof t === 'number' && anim?.playState === 'running')
    progress = Math.min(1, Math.max(0, t / ENTRANCE_MS))
  el.remove()
  document.documentElement.classList.remove('splash-dark')
  return progress
}

/** Keeps the theme mode for the next start's static screen ("light", "dark" or "system"). */
export function rememberSplashTheme(mode: string): void {
  try {
    localStorage.setItem(THEME_KEY, mode)
  } catch {
    // private mode or storage full: the next start follows the platform
  }
}

/** Hides the device's own start screen once the page's has painted. */
export function hideNativeSplash(): void {
  if (typeof requestAnimationFrame === 'undefined' || !isNative()) return
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      void import('@capacitor/splash-screen').then(({ SplashScreen }) =>
        SplashScreen.hide({ fadeOutDuration: 0 }),
      )
    }),
  )
}
