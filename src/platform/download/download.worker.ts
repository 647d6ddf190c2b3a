// Transfers of the browser build run here, off the page's thread: the body is hashed and written
// through a synchronous access handle of the private file system as it arrives.

import { inlineHasher, streamDownload, type Digests, type Hasher } from './fetch_stream'
import type { HashMsg, HashReply } from './hash.worker'
import { DownloadError, type DownloadReply } from './types'

type Start = { op: 'start'; id: number; url: string; target: string; maxRedirects: number; sha512: boolean }
type Cancel = { op: 'cancel'; id: number }
export type WorkerReply =
  | { id: number; kind: 'progress'; received: number; total: number }
  | { id: number; kind: 'done'; reply: DownloadReply }
  | { id: number; kind: 'failed'; errorKind: DownloadError['kind']; message: string }

const PROGRESS_MS = 50
/** Bytes handed to the hashing worker and not yet hashed before the pipe waits for it (this bounds
 * the memory a transfer holds whatever the line's speed). */
const HASH_AHEAD = 4 * 1_048_576

/** A hasher in a worker of its own (one per transfer), with the pipe held back past 4 MiB ahead. */
async function workerHasher(sha512: boolean): Promise<Hasher> {
  let w: Worker
  try {
    w = new Worker(new URL('./hash.worker.ts', import.meta.url), { type: 'module' })
  } catch {
    return inlineHasher(sha512)
  }
  const send = (m: HashMsg, transfer: Transferable[] = []) => w.postMessage(m, transfer)
  send({ op: 'start', sha512 })
  let ahead = 0
  let wake: (() => void) | null = null
  let done: ((d: Digests) => void) | null = null
  let failed: ((e: Error) => void) | null = null
  w.onmessage = (ev: MessageEvent<HashReply>) => {
    if (ev.data.kind === 'ack') {
      ahead -= ev.data.bytes
      if (ahead < HASH_AHEAD) wake?.()
    } else done?.(ev.data.digests)
  }
  w.onerror = (ev) => {
    ev.preventDefault()
    failed?.(new Error('hash worker failed'))
    wake?.()
  }
  return {
    async update(chunk) {
      const buf = chunk.slice().buffer
      ahead += buf.byteLength
      send({ op: 'chunk', buf }, [buf])
      while (ahead >= HASH_AHEAD) await new Promise<void>((r) => (wake = r))
    },
    digest() {
      return new Promise<Digests>((res, rej) => {
        done = (d) => {
          w.terminate()
          res(d)
        }
        failed = rej
        send({ op: 'digest' })
      })
    },
  }
}
const running = new Map<number, AbortController>()

function parts(path: string): { dirs: string[]; name: string } {
  const segs = path.split('/').filter((s) => s !== '' && s !== '.' && s !== '..')
  return { name: segs.pop() ?? '', dirs: segs }
}

async function dirOf(dirs: string[]): Promise<FileSystemDirectoryHandle> {
  let d = await navigator.storage.getDirectory()
  for (const s of dirs) d = await d.getDirectoryHandle(s, { create: true })
  return d
}

type SyncHandle = {
  write(b: Uint8Array, o: { at: number }): number
  truncate(n: number): void
  flush(): void
  close(): void
}

async function start(m: Start): Promise<void> {
  const ctl = new AbortController()
  running.set(m.id, ctl)
  const post = (r: WorkerReply) => postMessage(r)
  let last = 0
  try {
    const reply = await streamDownload(
      m.url,
      async () => {
        const { dirs, name } = parts(m.target)
        const dir = await dirOf(dirs)
        const fh = await dir.getFileHandle(name, { create: true })
        const sync = (fh as unknown as { createSyncAccessHandle?: () => Promise<SyncHandle> })
          .createSyncAccessHandle
        if (!sync) {
          const writable = (await fh.createWritable({
            keepExistingData: false,
          })) as WritableStream<Uint8Array>
          return { writable, discard: () => dir.removeEntry(name).catch(() => {}) }
        }
        const h = await sync.call(fh)
        h.truncate(0)
        let at = 0
        let open = true
        const close = () => {
          if (!open) return
          open = false
          h.flush()
          h.close()
        }
        return {
          writable: new WritableStream<Uint8Array>({
            write(chunk) {
              at += h.write(chunk, { at })
            },
            close,
            abort: close,
          }),
          async discard() {
            close()
            await dir.removeEntry(name).catch(() => {})
          },
        }
      },
      {
        maxRedirects: m.maxRedirects,
        signal: ctl.signal,
        sha512: m.sha512,
        onProgress(received, total) {
          const now = performance.now()
          if (now - last < PROGRESS_MS) return
          last = now
          post({ id: m.id, kind: 'progress', received, total })
        },
      },
      false,
      workerHasher,
    )
    post({
      id: m.id,
      kind: 'progress',
      received: reply.bytes,
      total: reply.encoding ? -1 : reply.contentLength,
    })
    post({ id: m.id, kind: 'done', reply })
  } catch (e) {
    const d = e instanceof DownloadError ? e : new DownloadError('connect', String(e))
    post({ id: m.id, kind: 'failed', errorKind: d.kind, message: d.message })
  } finally {
    running.delete(m.id)
  }
}

onmessage = (ev: MessageEvent<Start | Cancel>) => {
  const m = ev.data
  if (m.op === 'start') void start(m)
  else running.get(m.id)?.abort()
}
