// Start-up, once the service object has begun its start (start.ts).

import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import './index.css'
import { Api } from './core/api'
import { ThemeCtl } from './core/theme'
import { Updater } from './core/updater'
import { device } from './platform/device'
import { lifecycle } from './platform/lifecycle'
import { rememberSplashTheme } from './platform/splash'
import { startKeyboard } from './platform/keyboard'
import { clampTextScale } from './widgets/adaptive'
import { TavrinApp, showStartScreen } from './root'
import { primeHome } from './pages/home/prime'
import { preloadWhenIdle } from './widgets/nav/lazy_page'

export const INDEX_REFRESH_DELAY_MS = 3000

/**
 * The code the first screen does not need, loaded one piece per idle moment once the home tab is
 * in, so a first tap on search or on an app's description finds it ready.
 */
function warmLater(): void {
  preloadWhenIdle(
    { preload: () => import('./pages/search').then((m) => m.warmSearch()) },
    { preload: () => import('./widgets/html').then((m) => m.loadSanitizer()) },
  )
}

/** Leftovers of an earlier run: expired line-test results and share card files. Never fails. */
async function houseKeeping(): Promise<void> {
  try {
    const [{ pruneLineCache }, { sweepShareImages }] = await Promise.all([
      import('./core/download/line_probe'),
      import('./widgets/share'),
    ])
    await Promise.allSettled([pruneLineCache(Api.I.prefs), sweepShareImages()])
  } catch {
    // a piece that failed to load is tried again at the next start
  }
}

/** Test builds give browser tests a handle on the app's state (never in a shipped build). */
async function exposeTestHooks(): Promise<void> {
  const [{ nav }, { toastText }, { keyboardHeight }] = await Promise.all([
    import('./widgets/nav/navigator'),
    import('./widgets/ui/toast'),
    import('./platform/keyboard'),
  ])
  Object.assign(window, { __tavrin: { nav, Api, ThemeCtl, keyboardHeight, toastText } })
}

export async function main(apiReady: Promise<unknown>): Promise<void> {
  const root = createRoot(document.getElementById('root')!)
  const dev = device()
  startKeyboard()

  await apiReady
  // The home feed is read while the start screen shows, so the first tab has it at once.
  void primeHome()
  await Updater.version()

  ThemeCtl.setPlatformBrightness(() => lifecycle().dark.value)
  ThemeCtl.mode.set(Api.I.prefs.getString('tavrin_theme') ?? 'system')
  ThemeCtl.resolve()
  rememberSplashTheme(ThemeCtl.mode.value)
  ThemeCtl.mode.listen((m) => rememberSplashTheme(m))

  if (import.meta.env.TAVRIN_TEST_BUILD === '1') await exposeTestHooks()

  const textScale = clampTextScale(await dev.textScale())
  void dev.setTextScale(textScale)

  showStartScreen()
  root.render(
    <StrictMode>
      <TavrinApp textScale={textScale} />
    </StrictMode>,
  )
  requestAnimationFrame(() => performance.mark('tavrin:first-frame'))

  setTimeout(() => {
    void Api.I.syncAllApps()
    warmLater()
    void houseKeeping()
  }, INDEX_REFRESH_DELAY_MS)
}
