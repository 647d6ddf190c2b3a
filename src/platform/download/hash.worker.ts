// The digests beside the transfer: the transfer worker hands each chunk over after writing it, so
// hashing and receiving run at the same time.

import { inlineHasher, type Digests, type Hasher } from './fetch_stream'

export type HashMsg = { op: 'start'; sha512: boolean } | { op: 'chunk'; buf: ArrayBuffer } | { op: 'digest' }
export type HashReply = { kind: 'ack'; bytes: number } | { kind: 'digest'; digests: Digests }

let hasher: Promise<Hasher> | null = null

onmessage = async (ev: MessageEvent<HashMsg>) => {
  const m = ev.data
  if (m.op === 'start') {
    hasher = inlineHasher(m.sha512)
    return
  }
  const h = await (hasher ??= inlineHasher())
  if (m.op === 'chunk') {
    await h.update(new Uint8Array(m.buf))
    postMessage({ kind: 'ack', bytes: m.buf.byteLength } satisfies HashReply)
  } else {
    postMessage({ kind: 'digest', digests: await h.digest() } satisfies HashReply)
  }
}
