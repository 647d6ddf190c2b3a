// The browser build: files live in the origin-private file system under path-like names
// ("/Download/x.apk"), the body streams into them, and opening a file offers it as a browser
// download. Browsers follow redirects themselves and do not say how many there were.

import { streamDownload, streamProbe } from './fetch_stream'
import type { WorkerReply } from './download.worker'
import {
  DownloadError,
  type Directories,
  type DownloadOpts,
  type DownloadReply,
  type Downloads,
} from './types'

function parts(path: string): { dirs: string[]; name: string } {
  const segs = path.split('/').filter((s) => s !== '' && s !== '.' && s !== '..')
  const name = segs.pop() ?? ''
  return { dirs: segs, name }
}

async function dirOf(path: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let d = await navigator.storage.getDirectory()
  for (const s of path) d = await d.getDirectoryHandle(s, { create })
  return d
}

async function fileOf(path: string, create = false): Promise<FileSystemFileHandle | null> {
  const { dirs, name } = parts(path)
  try {
    return await (await dirOf(dirs, create)).getFileHandle(name, { create })
  } catch {
    return null
  }
}

async function removeFile(path: string): Promise<void> {
  const { dirs, name } = parts(path)
  try {
    await (await dirOf(dirs, false)).removeEntry(name)
  } catch {
    // already gone
  }
}

let worker: Worker | null | undefined
let seq = 0
const waiting = new Map<
  number,
  { opts: DownloadOpts; res: (r: DownloadReply) => void; rej: (e: Error) => void }
>()

/** The transfer worker, or null where workers or synchronous file handles are missing. */
function transferWorker(): Worker | null {
  if (worker !== undefined) return worker
  try {
    worker = new Worker(new URL('./download.worker.ts', import.meta.url), { type: 'module' })
    worker.onmessage = (ev: MessageEvent<WorkerReply>) => {
      const m = ev.data
      const w = waiting.get(m.id)
      if (!w) return
      if (m.kind === 'progress') w.opts.onProgress?.(m.received, m.total)
      else {
        waiting.delete(m.id)
        if (m.kind === 'done') w.res(m.reply)
        else w.rej(new DownloadError(m.errorKind, m.message))
      }
    }
    worker.onerror = (ev) => {
      ev.preventDefault()
      for (const w of waiting.values())
        w.rej(new DownloadError('write', ev.message || 'download worker failed'))
      waiting.clear()
    }
  } catch {
    worker = null
  }
  return worker
}

function inWorker(w: Worker, url: string, target: string, opts: DownloadOpts): Promise<DownloadReply> {
  if (opts.signal?.aborted) return Promise.reject(new DownloadError('cancelled', 'cancelled'))
  const id = ++seq
  return new Promise<DownloadReply>((res, rej) => {
    waiting.set(id, { opts, res, rej })
    opts.signal?.addEventListener('abort', () => w.postMessage({ op: 'cancel', id }), { once: true })
    w.postMessage({
      op: 'start',
      id,
      url,
      target,
      maxRedirects: opts.maxRedirects,
      sha512: opts.sha512 === true,
    })
  })
}

export const webDownloads = {
  download(url, target, opts) {
    const w = typeof Worker === 'function' ? transferWorker() : null
    if (w) return inWorker(w, url, target, opts)
    return streamDownload(
      url,
      async () => {
        const h = await fileOf(target, true)
        if (!h) throw new Error('cannot create file')
        const writable = (await h.createWritable({ keepExistingData: false })) as WritableStream<Uint8Array>
        return { writable, discard: () => removeFile(target) }
      },
      opts,
      false,
    )
  },
  probe: (url, opts) => streamProbe(url, opts, false),
  async directories(): Promise<Directories> {
    return { downloads: '/Download', external: null, documents: '/Documents', temporary: '/tmp' }
  },
  async ensureDir(path) {
    await dirOf(parts(path + '/x').dirs, true)
  },
  async size(path) {
    const h = await fileOf(path)
    return h ? (await h.getFile()).size : null
  },
  async head(path, n) {
    const h = await fileOf(path)
    if (!h) return new Uint8Array(0)
    return new Uint8Array(await (await h.getFile()).slice(0, n).arrayBuffer())
  },
  async rename(from, to) {
    const h = await fileOf(from)
    if (!h) throw new Error('no such file')
    await removeFile(to)
    const { dirs, name } = parts(to)
    const move = (h as unknown as { move?: (d: FileSystemDirectoryHandle, n: string) => Promise<void> }).move
    if (move) return move.call(h, await dirOf(dirs, true), name)
    await webDownloads.copy(from, to)
    await removeFile(from)
  },
  async copy(from, to) {
    const h = await fileOf(from)
    if (!h) throw new Error('no such file')
    const copy = await fileOf(to, true)
    if (!copy) throw new Error('cannot create file')
    await (await h.getFile()).stream().pipeTo(await copy.createWritable({ keepExistingData: false }))
  },
  remove: removeFile,
  async openFile(path, mime?) {
    const h = await fileOf(path)
    if (!h) return { ok: false, message: 'file missing' }
    const f = await h.getFile()
    const url = URL.createObjectURL(mime ? new Blob([f], { type: mime }) : f)
    const a = document.createElement('a')
    a.href = url
    a.download = parts(path).name
    document.body.appendChild(a)
    a.click()
    a.remove()
    setTimeout(() => URL.revokeObjectURL(url), 60_000)
    return { ok: true, message: '' }
  },
} satisfies Downloads
