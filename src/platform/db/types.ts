// The contract of the database, shared by the worker, its client and the in-memory engine.

import type { JsonMap } from '../../base/json'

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

/** A GET whose reply is a large JSON text, fetched where the database runs. */
export interface FetchJson {
  url: string
  headers: Record<string, string>
  /** For the whole exchange, reply included. */
  timeoutMs: number
}

/** A write whose bind value at `at` is the JSON text. */
export interface JsonWrite {
  sql: string
  bind: SqlValue[]
  at: number
}
