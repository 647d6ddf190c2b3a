// The Android cache directory through the Filesystem plugin, walked file by file so that files in
// use can be kept.

import { registerPlugin } from '@capacitor/core'
import type { TempDir } from './types'

interface Entry {
  name: string
  type: 'file' | 'directory'
}

/** The part of the Filesystem plugin this facility uses. */
export interface FilesystemPlugin {
  readdir(o: { path: string; directory: 'CACHE' }): Promise<{ files: Entry[] }>
  deleteFile(o: { path: string; directory: 'CACHE' }): Promise<void>
  rmdir(o: { path: string; directory: 'CACHE'; recursive?: boolean }): Promise<void>
}

const join = (dir: string, name: string) => (dir === '' ? name : dir + '/' + name)

export function nativeTempDirOf(fs: FilesystemPlugin): TempDir {
  const walk = async (dir: string, out: string[]): Promise<void> => {
    const { files } = await fs.readdir({ path: dir, directory: 'CACHE' })
    for (const e of files) {
      if (e.type === 'directory') await walk(join(dir, e.name), out)
      else out.push(join(dir, e.name))
    }
  }
  /** Answers whether `dir` ended up empty (and removed, unless it is the root). */
  const prune = async (dir: string): Promise<boolean> => {
    const { files } = await fs.readdir({ path: dir, directory: 'CACHE' })
    let empty = true
    for (const e of files) {
      if (e.type !== 'directory' || !(await prune(join(dir, e.name)))) empty = false
    }
    if (empty && dir !== '') await fs.rmdir({ path: dir, directory: 'CACHE' })
    return empty
  }
  return {
    async files() {
      const out: string[] = []
      try {
        await fs.readdir({ path: '', directory: 'CACHE' })
      } catch {
        return null
      }
      await walk('', out)
      return out
    },
    remove: (path) => fs.deleteFile({ path, directory: 'CACHE' }),
    async prune() {
      await prune('')
    },
  } satisfies TempDir
}

export const nativeTempDir = nativeTempDirOf(registerPlugin<FilesystemPlugin>('Filesystem'))
