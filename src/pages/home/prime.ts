// The home feed read into memory while the start screen shows, so the tab's first frame already
// has its content. It is the very value the feed subscription yields first (the cache row, else the
// first-run snapshot); the subscription still follows and brings anything newer.

import { Api } from '../../core/api'
import { bundled } from '../../core/api/snapshot'
import { isMap, type JsonMap } from '../../base/json'

let primed: JsonMap | null = null

/** Reads the cached (or bundled) home feed; never throws. */
export async function primeHome(): Promise<void> {
  try {
    const row = await Api.I._row('/home')
    let v = row?.value
    if (v === undefined || v === null) v = await bundled('/home')
    if (isMap(v)) primed = v
  } catch {
    // the subscription will report what it can
  }
}

/** The feed read by `primeHome`, if any. */
export function primedHome(): JsonMap | null {
  return primed
}
