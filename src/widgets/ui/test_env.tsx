// Test helpers for the kit's component tests: a recording haptics device, the navigator with a
// base screen, and the service object on memory stores.

import { act, render, waitFor } from '@testing-library/react'
import type { ReactNode } from 'react'
import { Api } from '../../core/api'
import { KV_SCHEMA, KV_VERSION } from '../../core/api/kv'
import { openMemoryDb } from '../../platform/db/memory'
import { device, setDevice } from '../../platform/device'
import { Prefs, type PrefValue } from '../../platform/prefs'
import { memoryPrefsBackend } from '../../platform/prefs/memory'
import { memorySecure } from '../../platform/secure/memory'
import { Adaptive } from '../adaptive'
import { NavHost } from '../nav/host'
import { nav, type RouteHandle } from '../nav/navigator'
import { ToastHost } from './toast'

/** A colour as the DOM writes it back from a style. */
export function cssOf(c: string): string {
  const el = document.createElement('i')
  el.style.color = c
  return el.style.color
}

/** Records every haptic the views ask for, in order with `log` entries. */
export function recordHaptics(log: string[] = []): string[] {
  setDevice(null)
  const real = device()
  setDevice({ ...real, haptic: (k) => void log.push(`haptic:${k}`) })
  return log
}

let base: RouteHandle | undefined

/** Mounts the navigator (with a base screen) and the toast layer, like the app's root. */
export function renderApp(baseScreen: ReactNode = <div data-testid="base" />) {
  act(() => {
    if (base) nav.popUntil(base)
    else {
      void nav.push(
        { kind: 'base', opaque: true, enterMs: 0, exitMs: 0, name: 'base', build: () => baseScreen },
        { animate: false },
      )
      base = nav.top
    }
  })
  return render(
    <Adaptive>
      <NavHost />
      <ToastHost />
    </Adaptive>,
  )
}

/** Pops everything above the base screen and waits until it has left (between tests). */
export async function resetNav(): Promise<void> {
  if (!base) return
  act(() => {
    for (const r of nav.routes.value) if (r.id !== base!.id) r.pop()
  })
  await waitFor(() => {
    if (nav.routes.value.length > 1) throw new Error('routes still leaving')
  })
}

export async function initApi(prefs: Record<string, PrefValue> = {}) {
  const backend = memoryPrefsBackend(prefs)
  Api.reset()
  await Api.I.init({
    prefs: await Prefs.open(backend),
    db: await openMemoryDb({ version: KV_VERSION, create: [KV_SCHEMA] }),
    secure: memorySecure(),
  })
  // (the backend's own type pins `failWrites` to its initial false)
  return backend as Omit<typeof backend, 'failWrites'> & { failWrites: boolean }
}
