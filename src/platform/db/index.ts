// The SQLite database: sqlite-wasm in a module Worker on the "opfs-sahpool" VFS (browser and
// device alike); in memory under Node. When OPFS or the worker fails, the app still starts on an
// in-memory database.

import { openWorkerDb } from './worker_client'
import type { Db, OpenOptions } from './types'

export type * from './types'

const OPEN_TIMEOUT_MS = 8000

const opened = new Map<string, Promise<Db>>()

/** Opens a database once per name; later calls get the same one. */
export function openDb(name: string, opts: OpenOptions): Promise<Db> {
  let p = opened.get(name)
  if (!p) {
    p = open(name, opts)
    opened.set(name, p)
  }
  return p
}

async function open(name: string, opts: OpenOptions): Promise<Db> {
  const memory = async () => (await import('./memory')).openMemoryDb(opts)
  if (typeof window === 'undefined' || typeof Worker === 'undefined') return memory()
  try {
    let timer: ReturnType<typeof setTimeout> | undefined
    const timeout = new Promise<never>((_, rej) => {
      timer = setTimeout(() => rej(new Error('database open timed out')), OPEN_TIMEOUT_MS)
    })
    try {
      return await Promise.race([openWorkerDb(name, opts), timeout])
    } finally {
      clearTimeout(timer)
    }
  } catch {
    return memory()
  }
}
