// SHA-256 beside the transfer: the transfer worker hands each chunk over after writing it, so
// hashing and receiving run at the same time.

import { createSHA256 } from 'hash-wasm'

type Msg = { op: 'chunk'; buf: ArrayBuffer } | { op: 'digest' }

const ready = createSHA256().then((h) => {
  h.init()
  return h
})

onmessage = async (ev: MessageEvent<Msg>) => {
  const h = await ready
  const m = ev.data
  if (m.op === 'chunk') {
    h.update(new Uint8Array(m.buf))
    postMessage({ kind: 'ack', bytes: m.buf.byteLength })
  } else {
    postMessage({ kind: 'digest', hex: h.digest('hex') })
  }
}
