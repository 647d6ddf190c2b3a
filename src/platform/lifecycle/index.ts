// App lifecycle: return to the foreground, the system back action, the platform's brightness, and
// leaving the app.

import { Observable } from '../../base/observable'
import { isNative } from '../native'

export interface Lifecycle {
  /** Runs `fn` each time the app returns to the foreground. */
  onResume(fn: () => void): () => void
  /**
   * The one back handler (the navigator's). It answers whether it closed something; when it did
   * not, the app is left.
   */
  setBackHandler(fn: () => boolean): void
  /** The platform's brightness: true when dark. */
  readonly dark: Observable<boolean>
  exitApp(): void
}

let chosen: Lifecycle | null = null

export function lifecycle(): Lifecycle {
  return (chosen ??= isNative() ? nativeLifecycleLazy() : webLifecycle())
}

export function setLifecycle(l: Lifecycle | null): void {
  chosen = l
}

function darkQuery(): MediaQueryList | null {
  return typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null
}

function brightness(): Observable<boolean> {
  const q = darkQuery()
  const o = new Observable(q?.matches ?? false)
  q?.addEventListener('change', (e) => o.set(e.matches))
  return o
}

function webLifecycle(): Lifecycle {
  let back: (() => boolean) | null = null
  let guarded = false
  const guard = () => {
    history.pushState({ tavrin: 'guard' }, '')
    guarded = true
  }
  const l: Lifecycle = {
    onResume(fn) {
      const h = () => {
        if (document.visibilityState === 'visible') fn()
      }
      document.addEventListener('visibilitychange', h)
      return () => document.removeEventListener('visibilitychange', h)
    },
    setBackHandler(fn) {
      back = fn
      if (guarded) return
      // One extra history entry catches the browser's back; it is put back after each use.
      history.replaceState({ tavrin: 'root' }, '')
      guard()
      window.addEventListener('popstate', () => {
        guarded = false
        if (back?.()) guard()
        else l.exitApp()
      })
    },
    dark: brightness(),
    exitApp() {
      if (guarded) history.go(-2)
      else history.back()
    },
  }
  return l
}

function nativeLifecycleLazy(): Lifecycle {
  let back: (() => boolean) | null = null
  const resumeFns = new Set<() => void>()
  const plugin = import('@capacitor/app').then(({ App }) => {
    void App.addListener('resume', () => resumeFns.forEach((f) => f()))
    void App.addListener('backButton', () => {
      if (!back?.()) void App.exitApp()
    })
    return App
  })
  return {
    onResume(fn) {
      resumeFns.add(fn)
      return () => resumeFns.delete(fn)
    },
    setBackHandler(fn) {
      back = fn
    },
    dark: brightness(),
    exitApp() {
      void plugin.then((App) => App.exitApp())
    },
  }
}

/** A lifecycle for tests, driven by hand. */
export function fakeLifecycle() {
  let back: (() => boolean) | null = null
  const resumeFns = new Set<() => void>()
  const f = {
    exited: 0,
    onResume(fn: () => void) {
      resumeFns.add(fn)
      return () => resumeFns.delete(fn)
    },
    setBackHandler(fn: () => boolean) {
      back = fn
    },
    dark: new Observable(false),
    exitApp() {
      f.exited++
    },
    resume() {
      resumeFns.forEach((fn) => fn())
    },
    pressBack() {
      if (!back?.()) f.exitApp()
    },
  }
  return f satisfies Lifecycle
}
