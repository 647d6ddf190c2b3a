// Clearing the temporary directory from the me tab. The response cache and the preferences live
// elsewhere and stay.

import { tempDir } from '../platform/temp'
import { FilesInUse } from './files_in_use'

export interface ClearResult {
  removed: number
  /** Files kept because a running job uses them. */
  kept: number
  /** Some file could not be listed or deleted. */
  failed: boolean
}

export async function clearTempFiles(): Promise<ClearResult> {
  const r: ClearResult = { removed: 0, kept: 0, failed: false }
  let files: string[] | null
  try {
    const t = await tempDir()
    files = await t.files()
    if (files === null) return r
    for (const f of files) {
      if (FilesInUse.has(f)) {
        r.kept++
        continue
      }
      try {
        await t.remove(f)
        r.removed++
      } catch {
        r.failed = true
      }
    }
    await t.prune().catch(() => {})
  } catch {
    r.failed = true
  }
  return r
}

/** What the me tab says afterwards: "缓存已清除" only when everything it could clear is gone. */
export function clearMessage(r: ClearResult): string {
  if (r.failed) return '有些缓存没能清除，稍后再试'
  if (r.kept > 0) return `缓存已清除，正在使用的 ${r.kept} 个文件已保留`
  return '缓存已清除'
}
