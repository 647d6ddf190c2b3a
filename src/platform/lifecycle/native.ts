// On the device: the App plugin's resume and back button events, loaded when first asked for.

import { brightness } from './brightness'
import type { Lifecycle } from './types'

export function nativeLifecycle(): Lifecycle {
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
