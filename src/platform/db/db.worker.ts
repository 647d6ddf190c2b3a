/// <reference lib="webworker" />
// The database thread: sqlite-wasm on the OPFS "opfs-sahpool" VFS, or in memory when the pool
// cannot be had (another tab holds it, or OPFS is missing). The file to open comes with the worker's
// name, so opening begins as soon as this thread starts, while the page is still loading.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import { Engine } from './engine'
import type { OpenOptions } from './types'
import { fetchBytes, patchJsonList, readJsonList, saveJsonList } from './json_rows'
import { OPEN_ID, SLICE, type Req, type WorkerStart } from './protocol'
import { errorText } from '../../base/error_text'

let engine: Engine | null = null

async function open(name: string, opts: OpenOptions): Promise<boolean> {
  const sqlite3 = await (sqlite3InitModule as unknown as (o: object) => ReturnType<typeof sqlite3InitModule>)(
    { print: () => {}, printErr: () => {} },
  )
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

function startOf(name: string): WorkerStart | null {
  try {
    const s = JSON.parse(name) as Partial<WorkerStart>
    return typeof s.name === 'string' && s.opts ? (s as WorkerStart) : null
  } catch {
    return null
  }
}

const start = startOf(self.name)
const opening: Promise<boolean> = start
  ? open(start.name, start.opts)
  : Promise.reject(new Error('no database named'))
opening.then(
  (persistent) => self.postMessage({ id: OPEN_ID, ok: true, result: persistent }),
  (e: unknown) => self.postMessage({ id: OPEN_ID, ok: false, error: errorText(e) }),
)

self.onmessage = async (ev: MessageEvent<Req>) => {
  const req = ev.data
  try {
    let result: unknown = null
    await opening
    if (!engine) throw new Error('database not open')
    else if (req.op === 'batch') engine.batch(req.statements)
    else if (req.op === 'exec') engine.exec(req.sql, req.bind)
    else if (req.op === 'query') result = engine.query(req.sql, req.bind)
    else if (req.op === 'saveJsonList') result = saveJsonList(engine, req.w, req.text, req.pick)
    else if (req.op === 'fetchJsonList')
      result = saveJsonList(engine, req.w, await fetchBytes(req.req), req.pick)
    else if (req.op === 'patchJsonList')
      result = patchJsonList(engine, req.read, req.w, req.changed, req.deleted)
    else if (req.op === 'readJsonList') {
      const list = readJsonList(engine, req.read)
      if (list !== null) {
        let i = 0
        for (; i + SLICE < list.length; i += SLICE)
          self.postMessage({ id: req.id, ok: true, part: true, result: list.slice(i, i + SLICE) })
        result = list.slice(i)
      }
    }
    self.postMessage({ id: req.id, ok: true, result })
  } catch (e) {
    self.postMessage({ id: req.id, ok: false, error: errorText(e) })
  }
}
