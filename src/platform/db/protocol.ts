// What the page and the database worker say to each other.

import type { JsonMap } from '../../base/json'
import type { FetchJson, JsonWrite, OpenOptions, SqlValue, Statement } from './types'

/** What the worker is told when it is made (its `name`): it opens that file at its own start. */
export interface WorkerStart {
  name: string
  opts: OpenOptions
}

/** The reply that answers the open the worker began by itself. */
export const OPEN_ID = 0

export type Req =
  | { id: number; op: 'exec' | 'query'; sql: string; bind?: SqlValue[] }
  | { id: number; op: 'batch'; statements: Statement[] }
  | { id: number; op: 'saveJsonList'; w: JsonWrite; text: string | ArrayBuffer; pick: string | null }
  | { id: number; op: 'fetchJsonList'; req: FetchJson; w: JsonWrite; pick: string | null }
  | { id: number; op: 'readJsonList'; read: Statement }
  | { id: number; op: 'patchJsonList'; read: Statement; w: JsonWrite; changed: JsonMap[]; deleted: number[] }

/** Entries per message of a long list: reading one slice on the page stays a short task. */
export const SLICE = 1000

/**
 * A reply. A long list may come in slices first (`part`), each its own message, so that reading none
 * of them is a long task on the page; the final reply carries the last slice.
 */
export interface Reply {
  id: number
  ok: boolean
  result?: unknown
  error?: string
  part?: boolean
}
