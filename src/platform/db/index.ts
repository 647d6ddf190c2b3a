// The SQLite database: sqlite-wasm in a module Worker on the "opfs-sahpool" VFS (browser and
// device alike); in memory under Node. When OPFS or the worker fails, the app still starts on an
// in-memory database.

import type { JsonMap } from '../../base/json'
import type { FetchJson, JsonWrite } from './json_rows'
import { openWorkerDb } from './worker_client'

export type { FetchJson, JsonWrite } from './json_rows'

export type SqlValue = string | number | null
export type Row = Record<string, SqlValue>

export interface Statement {
  sql: string
  bind?: SqlValue[]
}

export interface Db {
  /** Whether the data survive a restart. */
  readonly persistent: boolean
  exec(sql: string, bind?: SqlValue[]): Promise<void>
  query(sql: string, bind?: SqlValue[]): Promise<Row[]>
  /** Runs the statements in one transaction. */
  batch(statements: Statement[]): Promise<void>
  /**
   * Large JSON lists, decoded and encoded beside the database (see json_rows.ts): writes the list
   * of maps in a JSON text or its UTF-8 bytes (handed over, not copied) — its field `pick`, or all
   * of it — and answers its length.
   */
  saveJsonList(w: JsonWrite, text: string | ArrayBuffer, pick: string | null): Promise<number>
  /**
   * The same for a reply fetched where the database runs (in a browser the reply never reaches the
   * page's thread; on the device the native client fetches it); throws when the fetch fails.
   */
  fetchJsonList(req: FetchJson, w: JsonWrite, pick: string | null): Promise<number>
  /** The JSON list of maps a query's first column holds, or null. */
  readJsonList(read: Statement): Promise<JsonMap[] | null>
  /** Patches a stored JSON list by ids and writes it back; null when there was none. */
  patchJsonList(read: Statement, w: JsonWrite, changed: JsonMap[], deleted: number[]): Promise<number | null>
}

export interface OpenOptions {
  version: number
  /** Statements that create the schema of a new file. */
  create: string[]
}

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
