import type { TempDir } from './types'

export interface MemoryTempDir extends TempDir {
  paths: Set<string> | null
  /** Operations that reject. */
  fail: Set<'files' | 'remove'>
}

/** A temporary directory held in memory (tests); null paths: the directory does not exist. */
export function memoryTempDir(paths: string[] | null = []): MemoryTempDir {
  const t: MemoryTempDir = {
    paths: paths === null ? null : new Set(paths),
    fail: new Set(),
    async files() {
      if (t.fail.has('files')) throw new Error('files failed')
      return t.paths === null ? null : [...t.paths]
    },
    async remove(path: string) {
      if (t.fail.has('remove')) throw new Error('remove failed')
      t.paths?.delete(path)
    },
    async prune() {},
  }
  return t
}
