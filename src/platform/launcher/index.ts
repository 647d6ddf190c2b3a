// Hands a link to an outside app. Mode "any" lets a browser take it (the outside-link sheet);
// "nonBrowser" only an app that is not a browser (non-web links met inside web views). Answers
// whether something took the link; a throw counts as not taken.

import { isNative } from '../native'
import { nativeLauncher } from './native'
import type { Launcher } from './types'
import { webLauncher } from './web'

export type { LaunchMode, Launcher } from './types'
export { nativeLauncher } from './native'
export { webLauncher } from './web'

let chosen: Launcher | null = null

export function launcher(): Launcher {
  return (chosen ??= isNative() ? nativeLauncher : webLauncher)
}

export function setLauncher(l: Launcher | null): void {
  chosen = l
}
