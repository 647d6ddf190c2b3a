// The SQLite database: sqlite-wasm in a module Worker on the "opfs-sahpool" VFS (browser and
// device alike); in memory under Node. When OPFS or the worker fails, the app still starts on an
// in-memory database.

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
}

export interface OpenOptions {
  version: number
  /** Statements that create the schema of a new file. */
  create: string[]
}

const OPEN_TIMEOUT_MS = 8000

export async function openDb(name: string, opts: OpenOptions): Promise<Db> {
  const memory = async () => (await import('./memory')).openMemoryDb(opts)
  if (typeof window === 'undefined' || typeof Worker === 'undefined') return memory()
  try {
    const { openWorkerDb } = await import('./worker_client')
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
