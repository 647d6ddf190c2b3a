// The contract of the database, shared by the worker, its client and the in-memory engine.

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
