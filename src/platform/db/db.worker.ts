/// <reference lib="webworker" />
// The database thread: sqlite-wasm on the OPFS "opfs-sahpool" VFS, or in memory when the pool
// cannot be had (another tab holds it, or OPFS is missing).

import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import { Engine } from './engine'
import type { OpenOptions, SqlValue, Statement } from './types'

type Req =
  | { id: number; op: 'open'; name: string; opts: OpenOptions }
  | { id: number; op: 'exec' | 'query'; sql: string; bind?: SqlValue[] }
  | { id: number; op: 'batch'; statements: Statement[] }

let engine: Engine | null = null

async function open(name: string, opts: OpenOptions): Promise<boolean> {
  const sqlite3 = await (sqlite3InitModule as unknown as (o: object) => ReturnType<typeof sqlite3InitModule>)({ print: () => {}, printErr: () => {} })
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'tavrin-pool' })
    engine = new Engine(new pool.OpfsSAHPoolDb('/' + name) as never)
    engine.migrate(opts)
    return true
  } catch {
    engine = new Engine(new sqlite3.oo1.DB(':memory:') as never)
    engine.migrate(opts)
    return false
  }
}

self.onmessage = async (ev: MessageEvent<Req>) => {
  const req = ev.data
  try {
    let result: unknown = null
    if (req.op === 'open') result = await open(req.name, req.opts)
    else if (!engine) throw new Error('database not open')
    else if (req.op === 'batch') engine.batch(req.statements)
    else if (req.op === 'exec') engine.exec(req.sql, req.bind)
    else result = engine.query(req.sql, req.bind)
    self.postMessage({ id: req.id, ok: true, result })
  } catch (e) {
    self.postMessage({ id: req.id, ok: false, error: e instanceof Error ? e.message : String(e) })
  }
}
