import type { Db, OpenOptions, Row, SqlValue, Statement } from './types'

type Reply = { id: number; ok: boolean; result?: unknown; error?: string }

export async function openWorkerDb(name: string, opts: OpenOptions): Promise<Db> {
  const worker = new Worker(new URL('./db.worker.ts', import.meta.url), { type: 'module' })
  let seq = 0
  const pending = new Map<number, { res: (v: unknown) => void; rej: (e: Error) => void }>()
  const failAll = (e: Error) => {
    for (const p of pending.values()) p.rej(e)
    pending.clear()
  }
  worker.onmessage = (ev: MessageEvent<Reply>) => {
    const p = pending.get(ev.data.id)
    if (!p) return
    pending.delete(ev.data.id)
    if (ev.data.ok) p.res(ev.data.result)
    else p.rej(new Error(ev.data.error ?? 'database error'))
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

  const persistent = (await call({ op: 'open', name, opts })) === true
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
