// The floor of a download into the private file system: a worker fetches the file and writes each
// chunk through a sync access handle, nothing else (no checks, no progress; SHA-256 on the way
// when asked). `__floorDownload(url, hash)` answers the time from asking to the file being closed.

const worker = new Worker(new URL('./download.worker.ts', import.meta.url), { type: 'module' })
let seq = 0
const waiting = new Map<number, (bytes: number) => void>()
worker.onmessage = (e: MessageEvent<{ id: number; bytes: number }>) => waiting.get(e.data.id)?.(e.data.bytes)

Object.assign(window, {
  __floorDownload(url: string, hash = false): Promise<{ ms: number; bytes: number }> {
    const id = ++seq
    const t0 = performance.now()
    return new Promise((resolve) => {
      waiting.set(id, (bytes) => {
        waiting.delete(id)
        resolve({ ms: performance.now() - t0, bytes })
      })
      worker.postMessage({ id, url, hash })
    })
  },
})
document.body.dataset.ready = '1'
