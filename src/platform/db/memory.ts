import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import { Engine } from './engine'
import type { JsonMap } from '../../base/json'
import type { Db, FetchJson, JsonWrite, OpenOptions, SqlValue, Statement } from './types'
import { fetchBytes, patchJsonList, readJsonList, saveJsonList } from './json_rows'

/** An in-memory database on the real engine (tests, and the fallback when OPFS is unavailable). */
export async function openMemoryDb(opts: OpenOptions): Promise<Db & { engine: Engine }> {
  const sqlite3 = await (sqlite3InitModule as unknown as (o: object) => ReturnType<typeof sqlite3InitModule>)(
    { print: () => {}, printErr: () => {} },
  )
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
    async saveJsonList(w: JsonWrite, text: string | ArrayBuffer, pick: string | null) {
      return saveJsonList(engine, w, text, pick)
    },
    async fetchJsonList(req: FetchJson, w: JsonWrite, pick: string | null) {
      return saveJsonList(engine, w, await fetchBytes(req), pick)
    },
    async readJsonList(read: Statement) {
      return readJsonList(engine, read)
    },
    async patchJsonList(read: Statement, w: JsonWrite, changed: JsonMap[], deleted: number[]) {
      return patchJsonList(engine, read, w, changed, deleted)
    },
  }
}
