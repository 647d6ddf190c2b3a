import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import { Engine } from './engine'
import type { Db, OpenOptions, SqlValue, Statement } from './types'

/** An in-memory database on the real engine (tests, and the fallback when OPFS is unavailable). */
export async function openMemoryDb(opts: OpenOptions): Promise<Db & { engine: Engine }> {
  const sqlite3 = await (sqlite3InitModule as unknown as (o: object) => ReturnType<typeof sqlite3InitModule>)({ print: () => {}, printErr: () => {} })
  const engine = new Engine(new sqlite3.oo1.DB(':memory:') as never)
  engine.migrate(opts)
  return {
    persistent: false,
    engine,
    async exec(sql: string, bind?: SqlValue[]) {
      engine.exec(sql, bind)
    },
    async query(sql: string, bind?: SqlValue[]) {
      return engine.query(sql, bind)
    },
    async batch(statements: Statement[]) {
      engine.batch(statements)
    },
  }
}
