import type { Db, OpenOptions, Row, SqlValue, Statement } from './index'
import { OPEN_ID, type Reply, type WorkerStart } from './protocol'

export async function openWorkerDb(name: string, opts: OpenOptions): Promise<Db> {
  const start: WorkerStart = { name, opts }
  const worker = new Worker(new URL('./db.worker.ts', import.meta.url), { type: 'module', name: JSON.stringify(start) })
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
  const call = (msg: Record<string, unknown>): Promise<unknown> =>
    new Promise((res, rej) => {
      const id = ++seq
      pending.set(id, { res, rej })
      worker.postMessage({ ...msg, id })
    })

  const persistent = (await opened) === true
  return {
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
  }
}
