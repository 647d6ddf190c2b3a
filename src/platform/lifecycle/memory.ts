import { Observable } from '../../base/observable'
import type { Lifecycle } from './types'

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
