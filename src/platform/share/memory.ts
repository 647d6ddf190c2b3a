// A share facility for tests: records what was handed over; `fail` (in `state`) makes every share reject.

import type { Share, ShareOutcome, TempFile } from './types'

export function memoryShare() {
  const files = new Map<string, TempFile>()
  const log: { text: string; file?: string }[] = []
  const state = { fail: null as string | null, outcome: 'shared' as ShareOutcome }
  const s = {
    files,
    log,
    state,
    async writeTemp(name: string, blob: Blob, mime: string) {
      const f: TempFile = { path: `mem:${name}`, name, mime, blob }
      files.set(name, f)
      return f
    },
    async removeTemp(file: TempFile) {
      files.delete(file.name)
    },
    async sweepTemp(prefix: string) {
      for (const k of [...files.keys()]) if (k.startsWith(prefix)) files.delete(k)
    },
    async shareText(text: string) {
      if (state.fail) throw new Error(state.fail)
      log.push({ text })
      return state.outcome
    },
    async shareFile(file: TempFile, text: string) {
      if (state.fail) throw new Error(state.fail)
      log.push({ text, file: file.name })
      return state.outcome
    },
  } satisfies Share & Record<string, unknown>
  return s
}
