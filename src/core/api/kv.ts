// The response cache: table kv(k, v, t). Keys are request paths exactly as asked, or "__all_apps".

import { openDb, type Db, type FetchJson, type SqlValue, type Statement } from '../../platform/db'
import type { JsonMap } from '../../base/json'
import { now } from '../clock'

export const KV_SCHEMA = 'CREATE TABLE kv (k TEXT PRIMARY KEY, v TEXT NOT NULL, t INTEGER NOT NULL)'
export const KV_VERSION = 1
export const KV_DB_NAME = 'tavrinstore.db'

/** The cache's database; opened once, so the entry can begin it before the service object loads. */
export function openKv(): Promise<Db> {
  return openDb(KV_DB_NAME, { version: KV_VERSION, create: [KV_SCHEMA] })
}

export interface KvRow {
  value: unknown
  t: number
}

/** The row of a key; an undecodable row reads as absent. */
export async function kvRow(db: Db, key: string): Promise<KvRow | null> {
  const rows = await db.query('SELECT v, t FROM kv WHERE k = ? LIMIT 1', [key])
  const r = rows[0]
  if (!r) return null
  try {
    if (typeof r.v !== 'string') return null
    const t = Number(r.t)
    if (!Number.isInteger(t)) return null
    return { value: JSON.parse(r.v) as unknown, t }
  } catch {
    return null
  }
}

/**
 * The time of the index row, or null when it is absent or not of its shape (a list holding at
 * least one map), so a corrupted index counts as missing and is fetched again. Checked by the
 * engine where the database runs.
 */
export async function kvIndexTime(db: Db): Promise<number | null> {
  const rows = await db.query(
    "SELECT t FROM kv WHERE k = '__all_apps' AND json_valid(v) AND json_type(v) = 'array' " +
      "AND EXISTS (SELECT 1 FROM json_each(kv.v) WHERE json_each.type = 'object') LIMIT 1",
  )
  const t = Number(rows[0]?.t)
  return rows[0] && Number.isInteger(t) ? t : null
}

/** A large row that holds a list of maps, decoded beside the database; null when absent or not a list. */
export function kvList(db: Db, key: string): Promise<JsonMap[] | null> {
  return db.readJsonList({ sql: 'SELECT v FROM kv WHERE k = ? LIMIT 1', bind: [key] })
}

const SAVE_JSON = (key: string) => ({
  sql: 'INSERT OR REPLACE INTO kv (k, v, t) VALUES (?, ?, ?)',
  bind: [key, null, now()],
  at: 1,
})

/**
 * Fetches a reply beside the database and saves its list of maps (its field `pick`) as a key's row;
 * answers the list's length (0: not saved). Throws when the fetch fails or the reply is not of that shape.
 */
export function kvFetchList(db: Db, key: string, req: FetchJson, pick: string): Promise<number> {
  return db.fetchJsonList(req, SAVE_JSON(key), pick)
}

/** Patches a key's stored list by ids beside the database; null when none is stored (nothing written). */
export function kvPatchList(
  db: Db,
  key: string,
  changed: JsonMap[],
  deleted: Set<number>,
): Promise<number | null> {
  return db.patchJsonList(
    { sql: 'SELECT v FROM kv WHERE k = ? LIMIT 1', bind: [key] },
    SAVE_JSON(key),
    changed,
    [...deleted],
  )
}

export function kvSaveStatement(key: string, body: unknown): Statement {
  return {
    sql: 'INSERT OR REPLACE INTO kv (k, v, t) VALUES (?, ?, ?)',
    bind: [key, JSON.stringify(body ?? null), now()],
  }
}

export function kvStaleStatement(condition: string, args: SqlValue[] = []): Statement {
  return { sql: 'UPDATE kv SET t = 0 WHERE ' + condition, bind: args }
}

export function kvDeleteStatement(key: string): Statement {
  return { sql: 'DELETE FROM kv WHERE k = ?', bind: [key] }
}

/** Stale conditions: fixed texts, with ids bound as arguments. */
export const STALE = {
  all: '1',
  key: 'k = ?',
  home: "k = '/home' OR k = '/categories' OR k LIKE '/apps?%' OR k LIKE '/rank%' OR k LIKE '/specials%'",
  homeOnly: "k = '/home'",
  identity: "k LIKE '/apps/%' OR k LIKE '/topics%'",
} as const

/** The user's own lists, dropped on every login change so another account never sees them. */
export const OWN_LISTS = "k LIKE '/me%'"
