// Rows that hold a large JSON list, encoded and decoded where the database runs (the worker), so
// the page's thread never parses or writes megabytes of JSON.

import { indexOfReply } from '../../base/app_ids'
import { asList, isMap, type JsonMap } from '../../base/json'
import { patchById } from '../../base/list_patch'
import { MAX_REPLY_BYTES } from '../http/types'
import type { Engine } from './engine'
import type { JsonWrite, FetchJson, SqlValue, Statement } from './types'

function withJson(w: JsonWrite, json: string): SqlValue[] {
  const bind = w.bind.slice()
  bind[w.at] = json
  return bind
}

/**
 * Decodes a JSON reply and writes its list of apps (the field `pick` of a map, or the whole value):
 * maps with a positive id, the first of each id. Nothing is written for an empty list. Answers how
 * many entries it wrote; throws when the text is not JSON or not of that shape, or when the list
 * holds more junk than apps (a reply that lost its entries never replaces a good index).
 */
export function saveJsonList(
  engine: Engine,
  w: JsonWrite,
  text: string | ArrayBuffer,
  pick: string | null,
): number {
  const v = JSON.parse(typeof text === 'string' ? text : new TextDecoder().decode(text)) as unknown
  if (pick !== null && !isMap(v)) throw new Error('not a map')
  const raw = asList(pick === null ? v : (v as JsonMap)[pick])
  if (raw.length === 0) return 0
  const items = indexOfReply(raw)
  if (items === null) throw new Error('not an index')
  engine.exec(w.sql, withJson(w, JSON.stringify(items)))
  return items.length
}

/** The list of maps in the first column of the first row, or null (no row, not text, not a JSON list). */
export function readJsonList(engine: Engine, read: Statement): JsonMap[] | null {
  const row = engine.query(read.sql, read.bind)[0]
  const text = row ? Object.values(row)[0] : undefined
  if (typeof text !== 'string') return null
  try {
    const v = JSON.parse(text) as unknown
    return Array.isArray(v) ? v.filter(isMap) : null
  } catch {
    return null
  }
}

/**
 * Patches a stored list by ids (see `patchById`) and writes it back. Answers the patched length, or
 * null when there is no stored list or it is empty (nothing is written then).
 */
export function patchJsonList(
  engine: Engine,
  read: Statement,
  w: JsonWrite,
  changed: JsonMap[],
  deleted: number[],
): number | null {
  const base = readJsonList(engine, read)
  if (base === null || base.length === 0) return null
  const list = patchById(base, changed, new Set(deleted))
  engine.exec(w.sql, withJson(w, JSON.stringify(list)))
  return list.length
}

/** The bytes of a 2xx reply; throws on a failed connection, a time-out or another status. */
export async function fetchBytes(req: FetchJson): Promise<ArrayBuffer> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), req.timeoutMs)
  try {
    const res = await fetch(req.url, { headers: req.headers, signal: ctl.signal, credentials: 'omit' })
    if (res.status < 200 || res.status > 299) throw new Error(`status ${res.status}`)
    return await readCapped(res, MAX_REPLY_BYTES)
  } finally {
    clearTimeout(timer)
  }
}

/** The body's bytes, counted while reading: past `limit` the read stops and fails. */
async function readCapped(res: Response, limit: number): Promise<ArrayBuffer> {
  if (Number(res.headers.get('content-length') ?? '') > limit) throw new Error('reply too large')
  if (!res.body) return res.arrayBuffer()
  const reader = res.body.getReader()
  const parts: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > limit) {
      void reader.cancel()
      throw new Error('reply too large')
    }
    parts.push(value)
  }
  const out = new Uint8Array(size)
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.byteLength
  }
  return out.buffer
}
