import type { JsonMap } from '../../base/json'
import type { Db, FetchJson, JsonWrite, OpenOptions, Row, SqlValue, Statement } from './types'
import { OPEN_ID, type Reply, type WorkerStart } from './protocol'

export async function openWorkerDb(name: string, opts: OpenOptions): Promise<Db> {
  const start: WorkerStart = { name, opts }
  const worker = new Worker(new URL('./db.worker.ts', import.meta.url), {
    type: 'module',
    name: JSON.stringify(start),
  })
  let seq = 0
  const pending = new Map<number, { res: (v: unknown) => void; rej: (e: Error) => void; parts?: unknown[] }>()
  const failAll = (e: Error) => {
    for (const p of pending.values()) p.rej(e)
    pending.clear()
  }
  const opened = new Promise<unknown>((res, rej) => pending.set(OPEN_ID, { res, rej }))
  worker.onmessage = (ev: MessageEvent<Reply>) => {
    const p = pending.get(ev.data.id)
    if (!p) return
    if (ev.data.part) {
      // one slice of a long list, posted on its own so no single message takes long to read
      ;(p.parts ??= []).push(...(ev.data.result as unknown[]))
      return
    }
    pending.delete(ev.data.id)
    if (!ev.data.ok) p.rej(new Error(ev.data.error ?? 'database error'))
    else if (p.parts) p.res(p.parts.concat(ev.data.result as unknown[]))
    else p.res(ev.data.result)
  }
  worker.onerror = (ev) => {
    ev.preventDefault()
    failAll(new Error(ev.message || 'database worker failed'))
  }
  const call = (msg: Record<string, unknown>, transfer: Transferable[] = []): Promise<unknown> =>
    new Promise((res, rej) => {
      const id = ++seq
      pending.set(id, { res, rej })
      worker.postMessage({ ...msg, id }, transfer)
    })

  const persistent = (await opened) === true
  const db: Db = {
    persistent,
    async exec(sql: string, bind?: SqlValue[]) {
      await call({ op: 'exec', sql, bind })
    },
    async query(sql: string, bind?: SqlValue[]) {
      return (await call({ op: 'query', sql, bind })) as Row[]
    },
    async batch(statements: Statement[]) {
      await call({ op: 'batch', statements })
    },
    async saveJsonList(w: JsonWrite, text: string | ArrayBuffer, pick: string | null) {
      return (await call(
        { op: 'saveJsonList', w, text, pick },
        typeof text === 'string' ? [] : [text],
      )) as number
    },
    async fetchJsonList(req: FetchJson, w: JsonWrite, pick: string | null) {
      // (loaded here: the database starts from the smallest possible entry)
      const [{ isNative }, { http }] = await Promise.all([import('../native'), import('../http')])
      if (!isNative()) return (await call({ op: 'fetchJsonList', req, w, pick })) as number
      // the web view cannot reach the service itself there: the native client fetches, undecoded
      const res = await (
        await http()
      ).request({
        method: 'GET',
        url: req.url,
        headers: req.headers,
        raw: true,
        connectTimeoutMs: req.timeoutMs,
        receiveTimeoutMs: req.timeoutMs,
      })
      const text =
        typeof res.body === 'string' || res.body instanceof ArrayBuffer ? res.body : JSON.stringify(res.body)
      return db.saveJsonList(w, text, pick)
    },
    async readJsonList(read: Statement) {
      return (await call({ op: 'readJsonList', read })) as JsonMap[] | null
    },
    async patchJsonList(read: Statement, w: JsonWrite, changed: JsonMap[], deleted: number[]) {
      return (await call({ op: 'patchJsonList', read, w, changed, deleted })) as number | null
    },
  }
  return db
}
