// In a browser: visibility for the foreground, one guard entry in the history for the back action.

import { brightness } from './brightness'
import type { Lifecycle } from './types'

export function webLifecycle(): Lifecycle {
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
