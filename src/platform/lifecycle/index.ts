// App lifecycle: return to the foreground, the system back action, the platform's brightness, and
// leaving the app. The implementation is chosen once.

import { isNative } from '../native'
import { nativeLifecycle } from './native'
import type { Lifecycle } from './types'
import { webLifecycle } from './web'

export type { Lifecycle } from './types'
export { fakeLifecycle } from './memory'

let chosen: Lifecycle | null = null

export function lifecycle(): Lifecycle {
  return (chosen ??= isNative() ? nativeLifecycle() : webLifecycle())
}

export function setLifecycle(l: Lifecycle | null): void {
  chosen = l
}
