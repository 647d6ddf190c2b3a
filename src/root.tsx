// The root view and the start screen.

import { useEffect, useLayoutEffect, useRef } from 'react'
import { SLOGAN } from './base/config'
import { easeOut } from './core/curves'
import { useValue } from './base/observable'
import { C, CV, ThemeCtl } from './core/theme'
import { assetUrl } from './platform/assets'
import { device } from './platform/device'
import { lifecycle } from './platform/lifecycle'
import { takeOverSplash } from './platform/splash'
import { Adaptive } from './widgets/adaptive'
import { useAnimEffect, useController } from './widgets/anim'
import { nav } from './widgets/nav/navigator'
import { NavHost, useRouteCtx } from './widgets/nav/host'
import { lazyPage, preloadWhenIdle } from './widgets/nav/lazy_page'
import { fadeRoute } from './widgets/nav/routes'
import { ToastHost } from './widgets/ui/toast'
import { DetailPage, registerPages } from './pages/register'
import { CommunityPage, MePage, TrendPage } from './pages/shell/tabs'

registerPages()

/**
 * The shell's code (the home tab's with it) comes in while the start screen holds, once its entrance
 * is over, so its evaluation costs the entrance no frame and the first screen's code is not part of
 * the start.
 */
const Shell = lazyPage('Shell', () => import('./pages/shell').then((m) => m.Shell))
const SHELL_RETRY_MS = 1000
const SETTLED_MS = 1500

const TRANSPARENT = 0x00000000
const shellShown = () => nav.routes.value.some((r) => r.def.name === 'Shell')

export const SPLASH_MS = 900
export const SHELL_FADE_MS = 320

/** The app's top view: theme, scaling, the page stack and the toast layer. */
export function TavrinApp({ textScale = 1 }: { textScale?: number }) {
  // a mode or palette change rebuilds the root view
  useValue(ThemeCtl.mode)
  useValue(ThemeCtl.rev)

  // In mode "system" the palette follows the platform's brightness, live, a switch made while the app
  // was starting (after the palette was first resolved) included.
  useEffect(() => {
    const dark = lifecycle().dark
    const follow = () => {
      if (ThemeCtl.mode.value === 'system') ThemeCtl.resolve()
    }
    const off = dark.listen(follow)
    if (dark.value !== ThemeCtl.darkActive) follow()
    return off
  }, [])

  // The system bars follow the palette. Under the shell the navigation bar continues its bottom
  // bar's paper; before it (the start screen) the bar stays transparent over the splash.
  useEffect(() => {
    let last = ''
    const apply = () => {
      const style = { darkIcons: !ThemeCtl.darkActive, navColor: shellShown() ? C.paper : TRANSPARENT }
      const key = JSON.stringify(style)
      if (key === last) return
      last = key
      device().setSystemBars(style)
    }
    apply()
    const offRoutes = nav.routes.listen(apply)
    const offRev = ThemeCtl.rev.listen(apply)
    return () => {
      offRoutes()
      offRev()
    }
  }, [])

  useEffect(() => {
    document.title = '澄屿开源集'
    lifecycle().setBackHandler(() => nav.back())
    showStartScreen()
  }, [])

  return (
    <Adaptive textScale={textScale}>
      <NavHost />
      <ToastHost />
    </Adaptive>
  )
}

/**
 * Puts the start screen on the page stack (once). The start does it before the root's first render,
 * so the view is there in the root's first frame and its time counts from then.
 */
export function showStartScreen(): void {
  if (nav.routes.value.length === 0) nav.push(splashRoute(), { animate: false })
}

function splashRoute() {
  return {
    kind: 'base' as const,
    opaque: true,
    enterMs: 0,
    exitMs: 0,
    name: 'Splash',
    build: () => <Splash />,
  }
}

export function Splash() {
  const route = useRouteCtx()?.route
  const c = useController(500, { autoplay: true })
  const col = useRef<HTMLDivElement>(null)

  const show = (v: number) => {
    const e = easeOut(v)
    if (col.current) {
      col.current.style.opacity = String(v)
      col.current.style.transform = `translateY(${(1 - e) * 4}%)`
    }
  }
  useAnimEffect(c, show)
  // The page's static start screen (index.html) is this picture: go on from where its entrance is,
  // in the same frame it leaves.
  useLayoutEffect(() => {
    const at = takeOverSplash()
    if (at === null) return
    c.value = at
    show(at)
  }, []) // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    const load = () => void Shell.preload().catch(() => {})
    if (c.status === 'completed') load()
    else return c.onStatus((s) => s === 'completed' && load())
  }, [c])

  // (counted from the frame the view first shows in)
  useLayoutEffect(() => {
    if (!route) return
    let t: ReturnType<typeof setTimeout> | undefined
    let live = true
    const fade = () => {
      if (!live || route.popped) return
      performance.mark('tavrin:fade')
      void nav.replace(route, fadeRoute(<Shell />, SHELL_FADE_MS, 'Shell'))
      // what the first screen leads to comes in at idle moments once the fade is over and the home
      // tab has settled
      setTimeout(() => preloadWhenIdle(DetailPage, TrendPage, CommunityPage, MePage), SETTLED_MS)
    }
    // Its code is in by then as a rule; else the fade waits for it (and a load that failed is tried
    // again while the start screen stays).
    const whenIn = () => {
      if (Shell.ready) return fade()
      Shell.preload().then(fade, () => {
        if (live) t = setTimeout(whenIn, SHELL_RETRY_MS)
      })
    }
    t = setTimeout(whenIn, SPLASH_MS)
    return () => {
      live = false
      clearTimeout(t)
    }
  }, [route])

  return (
    <div className="route-fill" style={{ background: CV.bg }} data-testid="splash">
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div ref={col} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', opacity: 0 }}>
          <img
            src={assetUrl('assets/img/logo.png')}
            alt=""
            width={84}
            height={84}
            style={{ borderRadius: 24, display: 'block' }}
          />
          <div style={{ height: 14 }} />
          <div style={{ fontSize: 26, fontWeight: 900, letterSpacing: 4, color: CV.ink, lineHeight: 1.2 }}>
            澄屿
          </div>
          <div style={{ height: 4 }} />
          <div style={{ fontSize: 13, color: CV.ink3, letterSpacing: 1 }}>{SLOGAN}</div>
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 'calc(36px + var(--inset-bottom))',
          textAlign: 'center',
          fontSize: 12,
          fontWeight: 800,
          letterSpacing: 3,
          color: CV.ink3,
        }}
      >
        澄屿开源集
      </div>
    </div>
  )
}
