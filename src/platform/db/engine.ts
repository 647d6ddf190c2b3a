// Runs statements on an sqlite-wasm database handle; shared by the worker and the in-memory store.

import type { OpenOptions, Row, SqlValue, Statement } from './types'

interface OoDb {
  exec(opts: { sql: string; bind?: SqlValue[]; rowMode?: 'object'; returnValue?: 'resultRows' }): unknown
  selectValue(sql: string): unknown
}

export class Engine {
  constructor(private readonly db: OoDb) {}

  /** Creates the schema on a new file (user_version 0) and stamps the version. */
  migrate(opts: OpenOptions): void {
    const v = Number(this.db.selectValue('PRAGMA user_version') ?? 0)
    if (v === 0) {
      this.db.exec({ sql: 'BEGIN' })
      try {
        for (const sql of opts.create) this.db.exec({ sql })
        this.db.exec({ sql: `PRAGMA user_version = ${Math.trunc(opts.version)}` })
        this.db.exec({ sql: 'COMMIT' })
      } catch (e) {
        this.db.exec({ sql: 'ROLLBACK' })
        throw e
      }
    }
  }

  exec(sql: string, bind?: SqlValue[]): void {
    this.db.exec({ sql, bind: bind ?? [] })
  }

  query(sql: string, bind?: SqlValue[]): Row[] {
    const rows = this.db.exec({ sql, bind: bind ?? [], rowMode: 'object', returnValue: 'resultRows' })
    return (rows as Row[]).map((r) => ({ ...r }))
  }

  batch(statements: Statement[]): void {
    this.db.exec({ sql: 'BEGIN' })
    try {
      for (const s of statements) this.db.exec({ sql: s.sql, bind: s.bind ?? [] })
      this.db.exec({ sql: 'COMMIT' })
    } catch (e) {
      this.db.exec({ sql: 'ROLLBACK' })
      throw e
    }
  }
}
