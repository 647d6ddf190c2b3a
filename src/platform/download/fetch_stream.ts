// The fetch side shared by the browser build and the in-memory store: one GET whose body goes piece
// by piece into a sink while it is hashed, and the short ranged probe. Where fetch hands redirects
// back (Node), hops are followed here and counted; a browser follows them itself and hides them.

import { createSHA256, createSHA512 } from 'hash-wasm'
import {
  DownloadError,
  type DownloadOpts,
  type DownloadReply,
  type ProbeOpts,
  type ProbeReply,
} from './types'

export interface Digests {
  sha256: string
  sha512?: string
}

/** An incremental SHA-256 (and SHA-512 when asked); `update` may hold the pipe back while it catches up. */
export interface Hasher {
  update(chunk: Uint8Array): void | Promise<void>
  digest(): Promise<Digests>
}

export async function inlineHasher(sha512 = false): Promise<Hasher> {
  const a = await createSHA256()
  const b = sha512 ? await createSHA512() : null
  a.init()
  b?.init()
  return {
    update: (chunk) => {
      a.update(chunk)
      b?.update(chunk)
    },
    digest: async () => ({ sha256: a.digest('hex'), ...(b ? { sha512: b.digest('hex') } : {}) }),
  }
}

export interface Sink {
  writable: WritableStream<Uint8Array>
  /** Drops what was written (after the pipe has ended, either way). */
  discard(): Promise<void>
}

const COMPRESSED = new Set(['gzip', 'deflate', 'compress', 'x-gzip'])

/** The Content-Type values of a reply; fetch joins repeated headers with ", ". */
export function contentTypesOf(headers: Headers): string[] {
  const raw = headers.get('content-type')
  if (raw === null) return []
  // A comma inside a quoted parameter is not a separator.
  const parts = raw.match(/(?:[^,"]|"[^"]*")+/g) ?? []
  return parts.map((p) => p.trim()).filter((p) => p !== '')
}

function isAbort(e: unknown, signal?: AbortSignal): boolean {
  return signal?.aborted === true || (e instanceof Error && e.name === 'AbortError')
}

async function fetchFollowing(
  url: string,
  init: RequestInit,
  maxRedirects: number,
  manualRedirects: boolean,
): Promise<Response> {
  if (!manualRedirects) return fetch(url, { ...init, redirect: 'follow' })
  let at = url
  for (let hop = 0; ; hop++) {
    const res = await fetch(at, { ...init, redirect: 'manual' })
    const loc = res.headers.get('location')
    if (res.status < 300 || res.status > 399 || loc === null) return res
    await res.body?.cancel().catch(() => {})
    if (hop >= maxRedirects) throw new DownloadError('redirects', 'too many redirects')
    at = new URL(loc, at).toString()
    if (!/^https?:$/.test(new URL(at).protocol))
      throw new DownloadError('scheme', 'redirect to another scheme')
  }
}

export async function streamDownload(
  url: string,
  sink: () => Promise<Sink>,
  opts: DownloadOpts,
  manualRedirects: boolean,
  hasher: (sha512: boolean) => Promise<Hasher> = inlineHasher,
): Promise<DownloadReply> {
  const { signal } = opts
  if (signal?.aborted) throw new DownloadError('cancelled', 'cancelled')
  let res: Response
  try {
    res = await fetchFollowing(
      url,
      { signal, credentials: 'omit', cache: 'no-store' },
      opts.maxRedirects,
      manualRedirects,
    )
  } catch (e) {
    if (e instanceof DownloadError) throw e
    if (isAbort(e, signal)) throw new DownloadError('cancelled', 'cancelled')
    throw new DownloadError('connect', e instanceof Error ? e.message : 'connection failed')
  }
  const contentTypes = contentTypesOf(res.headers)
  const encoding = (res.headers.get('content-encoding') ?? '').trim().toLowerCase()
  const lenText = res.headers.get('content-length')
  const contentLength = lenText !== null && /^\d+$/.test(lenText.trim()) ? Number(lenText) : -1
  const total = COMPRESSED.has(encoding) ? -1 : contentLength
  const reply = { status: res.status, contentTypes, contentLength, encoding, bytes: 0, sha256: '' }
  if (res.status < 200 || res.status > 299 || !res.body) {
    await res.body?.cancel().catch(() => {})
    return reply
  }
  const hash = await hasher(opts.sha512 === true)
  let received = 0
  // Hashing and counting sit in the pipe itself, so the bytes flow to disk at the pipe's own pace.
  const count = new TransformStream<Uint8Array, Uint8Array>({
    async transform(chunk, ctl) {
      await hash.update(chunk)
      received += chunk.byteLength
      opts.onProgress?.(received, total)
      ctl.enqueue(chunk)
    },
  })
  let out: Sink | null = null
  try {
    out = await sink()
    await res.body.pipeThrough(count).pipeTo(out.writable)
    // A reply that promised more than it delivered is cut short, whatever the reader said.
    if (total >= 0 && received < total) throw new DownloadError('truncated', 'body shorter than its length')
  } catch (e) {
    await res.body.cancel().catch(() => {})
    await out?.discard().catch(() => {})
    if (e instanceof DownloadError) throw e
    if (isAbort(e, signal)) throw new DownloadError('cancelled', 'cancelled')
    throw new DownloadError('truncated', e instanceof Error ? e.message : 'transfer failed')
  }
  return { ...reply, bytes: received, ...(await hash.digest()) }
}

export async function streamProbe(
  url: string,
  opts: ProbeOpts,
  manualRedirects: boolean,
): Promise<ProbeReply> {
  const ctl = new AbortController()
  const t0 = performance.now()
  let timer: ReturnType<typeof setTimeout> | undefined
  const arm = (ms: number) => {
    clearTimeout(timer)
    timer = setTimeout(() => ctl.abort(), ms)
  }
  try {
    arm(opts.connectMs + opts.readMs)
    const res = await fetchFollowing(
      url,
      {
        signal: ctl.signal,
        credentials: 'omit',
        cache: 'no-store',
        headers: { Range: `bytes=0-${opts.rangeBytes - 1}` },
      },
      opts.maxRedirects,
      manualRedirects,
    )
    const contentType = res.headers.get('content-type') ?? ''
    if (!opts.statuses.includes(res.status) || !res.body) {
      await res.body?.cancel().catch(() => {})
      throw new DownloadError('status', `status ${res.status}`)
    }
    const reader = res.body.getReader()
    let bytes = 0
    for (;;) {
      arm(opts.readMs)
      const { done, value } = await reader.read()
      if (done) break
      bytes += value.byteLength
      if (bytes >= opts.stopAfter) {
        await reader.cancel().catch(() => {})
        break
      }
    }
    return { status: res.status, contentType, bytes, ms: Math.round(performance.now() - t0) }
  } catch (e) {
    if (e instanceof DownloadError) throw e
    if (ctl.signal.aborted) throw new DownloadError('timeout', 'timed out')
    throw new DownloadError('connect', e instanceof Error ? e.message : 'connection failed')
  } finally {
    clearTimeout(timer)
  }
}
