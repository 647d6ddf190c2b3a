// A gallery for tests: records saved pictures by album; `fail` (in `state`) makes every save reject.

import type { TempFile } from '../share/types'
import type { Gallery } from './types'

export function memoryGallery() {
  const state = { fail: null as string | null }
  const g = {
    saved: [] as { album: string; name: string }[],
    state,
    async saveImage(file: TempFile, album: string) {
      if (state.fail) throw new Error(state.fail)
      g.saved.push({ album, name: file.name })
    },
  } satisfies Gallery & Record<string, unknown>
  return g
}
