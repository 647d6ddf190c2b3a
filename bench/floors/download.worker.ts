/// <reference lib="webworker" />
// Fetches a file and writes it to the private file system through a sync access handle (the next
// run writes over it), and hashes it on the way when asked (the same SHA-256 the app uses).

import { createSHA256 } from 'hash-wasm'

type SyncHandle = {
  write(b: Uint8Array, o: { at: number }): number
  truncate(n: number): void
  flush(): void
  close(): void
}

self.onmessage = async (e: MessageEvent<{ id: number; url: string; hash: boolean }>) => {
  const sha = e.data.hash ? await createSHA256() : null
  sha?.init()
  const root = await navigator.storage.getDirectory()
  const fh = await root.getFileHandle('floor.bin', { create: true })
  const h = await (
    fh as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }
  ).createSyncAccessHandle()
  h.truncate(0)
  const res = await fetch(e.data.url, { cache: 'no-store' })
  const reader = res.body!.getReader()
  let at = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    at += h.write(value, { at })
    sha?.update(value)
  }
  sha?.digest('hex')
  h.flush()
  h.close()
  self.postMessage({ id: e.data.id, bytes: at })
}
