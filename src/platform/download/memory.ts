// Files in memory, fetched for real: the store for unit tests, which point it at a local stand-in
// (Node's fetch hands redirects back, so hops are counted as on the device).

import { streamDownload, streamProbe } from './fetch_stream'
import type { Directories, Downloads, OpenResult } from './types'

export interface MemoryDownloads extends Downloads {
  files: Map<string, Uint8Array>
  /** Every hand-over to the system, in order. */
  opened: { path: string; mime: string | undefined }[]
  /** What the next hand-overs answer. */
  openResult: OpenResult
  dirs: Directories
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.byteLength
  }
  return out
}

export function memoryDownloads(dirs: Partial<Directories> = {}): MemoryDownloads {
  const files = new Map<string, Uint8Array>()
  const m: MemoryDownloads = {
    files,
    opened: [],
    openResult: { ok: true, message: '' },
    dirs: {
      downloads: '/storage/Download',
      external: '/sdcard/Download',
      documents: '/data/docs',
      temporary: '/data/cache',
      ...dirs,
    },
    download(url, target, opts) {
      return streamDownload(
        url,
        async () => {
          const parts: Uint8Array[] = []
          files.set(target, new Uint8Array(0))
          return {
            writable: new WritableStream<Uint8Array>({
              write(chunk) {
                parts.push(chunk.slice())
              },
              close() {
                files.set(target, concat(parts))
              },
            }),
            async discard() {
              files.delete(target)
            },
          }
        },
        opts,
        true,
      )
    },
    probe: (url, opts) => streamProbe(url, opts, true),
    async directories() {
      return { ...m.dirs }
    },
    async ensureDir() {},
    async size(path) {
      return files.get(path)?.byteLength ?? null
    },
    async head(path, n) {
      return (files.get(path) ?? new Uint8Array(0)).slice(0, n)
    },
    async rename(from, to) {
      const f = files.get(from)
      if (!f) throw new Error('no such file')
      files.delete(from)
      files.set(to, f)
    },
    async copy(from, to) {
      const f = files.get(from)
      if (!f) throw new Error('no such file')
      files.set(to, f.slice())
    },
    async remove(path) {
      files.delete(path)
    },
    async openFile(path, mime?) {
      m.opened.push({ path, mime })
      return m.openResult
    },
  }
  return m
}
