// Mirror hosts of release files, one per path: "/mirror/<line>/<any path ending in the file name>".
// Each line behaves one way: fast, slow (a drip), dead, refusing, an HTML or JSON error page with
// 200, a body cut short, a doubled Content-Type, Range ignored or honoured, no Content-Length,
// gzip, redirect chains of N hops ("hop5" … "hop7"), a tampered copy and a broken zip.
// "/files/<name>" describes one of the stand-in's own files as a release asset (digest included);
// "/gh/<owner>/<repo>/releases/download/<tag>/<name>" plays GitHub's release host for every file.

import type { Context, Hono } from 'hono'
import { gzipSync } from 'node:zlib'
import type { State } from '../state'
import { RELEASE_FILES, releaseFile, tampered } from '../seed/files'
import { RAW } from './outside'
import { SELF } from '../seed'

/** Lines in the order a release asset lists them. */
export const MIRROR_LINES: { key: string; name: string; probe?: false }[] = [
  { key: 'fast', name: '极速线路' },
  { key: 'hk', name: '香港加速' },
  { key: 'jp', name: '日本加速' },
  { key: 'slow', name: '慢速线路' },
  { key: 'dead', name: '失效线路' },
  { key: 'refuse', name: '拒绝连接' },
  { key: 'html', name: '网页线路' },
  { key: 'sniff', name: '伪装线路' },
  { key: 'json', name: '接口报错' },
  { key: 'truncated', name: '断流线路' },
  { key: 'double', name: '双类型线路' },
  { key: 'norange', name: '整包线路' },
  { key: 'nolength', name: '无长度线路' },
  { key: 'gzip', name: '压缩线路' },
  { key: 'hop5', name: '五跳线路' },
  { key: 'hop6', name: '六跳线路' },
  { key: 'hop7', name: '七跳线路' },
  { key: 'tampered', name: '篡改线路' },
  { key: 'badzip', name: '坏包线路' },
  { key: 'sg', name: '新加坡加速', probe: false },
]

/**
 * Size used for a name that neither the own-file table nor any app's assets give a size for. It
 * makes four ordinary chunks of 65,536 bytes, or 32 drip chunks of 8,192.
 */
const DEFAULT_SIZE = 262_144
const DRIP_CHUNK = 8192
/**
 * Milliseconds waited before each drip chunk, so a file of the default size takes at least 32 × 40
 * ms, about 1.3 s, on the slow line.
 */
const DRIP_MS = 40

/**
 * The size a file is served at: the stand-in's own file of that name, else the seeded release
 * asset the path names by its release address ("/gh/…"), else one of that file name, else 256 KiB.
 */
function sizeOf(state: State, rest: string, name: string): number {
  const own = RELEASE_FILES[name]
  if (own !== undefined) return own
  const at = rest.indexOf('/gh/')
  const release = at >= 0 ? SELF + rest.slice(at) : null
  let byName: number | undefined
  for (const a of state.apps) {
    const assets = (a.github as { assets?: { name?: unknown; size?: unknown; url?: unknown }[] } | undefined)
      ?.assets
    for (const x of assets ?? []) {
      if (typeof x.size !== 'number' || x.size <= 0) continue
      if (release !== null && x.url === release) return x.size
      if (byName === undefined && x.name === name) byName = x.size
    }
  }
  return byName ?? DEFAULT_SIZE
}

/** The stand-in's own file as a release asset, its mirror lines as sources. */
export function assetOf(origin: string, name: string): Record<string, unknown> {
  // Size and digest both come from this one copy and are announced once for all the sources, so a
  // line that serves altered bytes still stands under the digest of the unaltered file.
  const f = releaseFile(name, RELEASE_FILES[name] ?? DEFAULT_SIZE)
  // The mirror addresses below append this whole address to their prefix. serve later takes only
  // what follows the last slash, so the name has to stay at the end.
  const official = `https://github.com/standin/demo/releases/download/v1.4.2/${name}`
  return {
    name,
    size: f.bytes.length,
    downloads: 1200,
    url: official,
    digest: f.digest,
    sources: [
      { key: 'official', name: 'GitHub 官方', url: official },
      ...MIRROR_LINES.map((l) => ({
        key: l.key,
        name: l.name,
        url: `${origin}/mirror/${l.key}/${official}`,
        ...(l.probe === false ? { probe: false } : {}),
      })),
    ],
  }
}

/**
 * Under Hono's Node server c.env.incoming is the Node request, and destroying its socket ends the
 * connection without a proper reply. Where there is no such object the optional chaining makes
 * this a no-op.
 */
function dropSocket(c: Context): void {
  const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming
  incoming?.socket?.destroy()
}

/**
 * Reads a single "bytes=start-end" range and returns both ends inclusive, or null, which the
 * caller answers with the whole body and 200. With a length of 1000, "bytes=100-199" gives [100,
 * 199], "bytes=900-" and "bytes=900-5000" give [900, 999], and "bytes=1000-" gives null because
 * the start lies past the end. Suffix ranges such as "bytes=-500" and lists of ranges do not match
 * the pattern.
 */
function range(header: string | undefined, len: number): [number, number] | null {
  const m = /^bytes=(\d+)-(\d*)$/.exec(header ?? '')
  if (!m) return null
  const start = Number(m[1])
  const end = m[2] === '' ? len - 1 : Math.min(len - 1, Number(m[2]))
  return start <= end ? [start, end] : null
}

function stream(
  bytes: Uint8Array,
  opts: { dripMs?: number; cutAt?: number; cut?: () => void } = {},
): ReadableStream<Uint8Array> {
  let at = 0
  const chunk = opts.dripMs ? DRIP_CHUNK : 65_536
  // Tested with ?? and not ||, so a cut at 0 is still a cut and does not turn into the full
  // length.
  const stop = opts.cutAt ?? bytes.length
  return new ReadableStream({
    // The runtime does not call pull again until the promise of the last call settles, so the
    // pause below spaces the chunks and the position in "at" needs no guarding.
    async pull(ctl) {
      if (at >= stop) {
        if (opts.cutAt !== undefined) {
          // Drop the connection mid-body, as a failing line does.
          opts.cut?.()
          ctl.close()
        } else ctl.close()
        return
      }
      if (opts.dripMs) await new Promise((r) => setTimeout(r, opts.dripMs))
      const end = Math.min(stop, at + chunk)
      // slice copies the piece, so the reader gets no view into the file's own buffer.
      ctl.enqueue(bytes.slice(at, end))
      at = end
    },
  })
}

/**
 * Fills up with spaces, which leave HTML and JSON valid. The length is the asked size but at most
 * 4096, and never less than the text itself: 2048 gives 2048 bytes, 262,144 gives 4096.
 */
function pad(text: string, size: number): Uint8Array<ArrayBuffer> {
  const head = new TextEncoder().encode(text)
  const out = new Uint8Array(Math.max(head.length, Math.min(size, 4096))).fill(0x20)
  out.set(head)
  return out
}

function serve(c: Context, line: string, rest: string, state: State): Response {
  const name = decodeURIComponent(rest.split('/').pop() ?? '')
  const f = releaseFile(name, sizeOf(state, rest, name))
  const octet = { 'Content-Type': 'application/octet-stream', [RAW]: '1' }
  // "wait<ms>": the good line, answering after that many milliseconds (timing benches).
  const wait = /^wait(\d{1,5})$/.exec(line)
  if (wait) {
    const ms = Number(wait[1])
    const inner = serve(c, 'fast', rest, state)
    return new Response(
      new ReadableStream({
        async start(ctl) {
          await new Promise((r) => setTimeout(r, ms))
          const reader = inner.body!.getReader()
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            ctl.enqueue(value)
          }
          ctl.close()
        },
      }),
      { status: inner.status, headers: inner.headers },
    )
  }
  const hop = /^hop(\d)$/.exec(line)
  if (hop) {
    const n = Number(hop[1])
    const next = n <= 1 ? `/mirror/fast/${rest}` : `/mirror/hop${n - 1}/${rest}`
    return new Response(null, { status: 302, headers: { Location: next, [RAW]: '1' } })
  }
  let bytes = f.bytes
  switch (line) {
    case 'dead':
      return new Response('not found', { status: 404, headers: { 'Content-Type': 'text/plain', [RAW]: '1' } })
    case 'refuse':
      dropSocket(c)
      return new Response(null, { status: 599 })
    case 'html':
      return new Response(pad('<!doctype html><html><body><h1>请稍后再试</h1></body></html>', 2048), {
        headers: { 'Content-Type': 'text/html; charset=utf-8', [RAW]: '1' },
      })
    case 'sniff':
      return new Response(pad('   <!DOCTYPE HTML><html><body>busy</body></html>', bytes.length), {
        headers: octet,
      })
    case 'json':
      return new Response(pad('{"error":"rate limited","code":429}', 256), {
        headers: { 'Content-Type': 'application/json', [RAW]: '1' },
      })
    case 'tampered':
      bytes = tampered(f)
      break
    case 'badzip':
      bytes = new Uint8Array(f.bytes)
      bytes.set([0x50, 0x4b, 0x07, 0x08])
      break
  }
  if (line === 'gzip') {
    const gz = gzipSync(bytes)
    return new Response(gz, {
      headers: { ...octet, 'Content-Encoding': 'gzip', 'Content-Length': String(gz.length) },
    })
  }
  const headers = new Headers(octet)
  if (line === 'double') headers.append('Content-Type', 'application/vnd.android.package-archive')
  const r = line === 'norange' ? null : range(c.req.header('Range'), bytes.length)
  const body = r ? bytes.subarray(r[0], r[1] + 1) : bytes
  if (r) headers.set('Content-Range', `bytes ${r[0]}-${r[1]}/${bytes.length}`)
  headers.set('Accept-Ranges', line === 'norange' ? 'none' : 'bytes')
  if (line !== 'nolength') headers.set('Content-Length', String(body.length))
  if (line === 'jp') {
    return new Response(
      new ReadableStream({
        async start(ctl) {
          await new Promise((res) => setTimeout(res, 80))
          ctl.enqueue(body.slice())
          ctl.close()
        },
      }),
      { status: r ? 206 : 200, headers },
    )
  }
  const s = stream(body, {
    dripMs: line === 'slow' ? DRIP_MS : undefined,
    cutAt: line === 'truncated' ? Math.floor(body.length / 2) : undefined,
    cut: () => dropSocket(c),
  })
  return new Response(s, { status: r ? 206 : 200, headers })
}

export function registerMirrors(app: Hono, state: () => State): void {
  app.get('/mirror/:line/*', (c) => {
    const line = c.req.param('line')
    const rest = c.req.path.slice(`/mirror/${line}/`.length)
    return serve(c, line, rest, state())
  })
  // GitHub's own release host, for every release file of the seed.
  app.get('/gh/:owner/:repo/releases/download/*', (c) => serve(c, 'official', c.req.path, state()))
  app.get('/files/:name', (c) => {
    const name = c.req.param('name')
    if (RELEASE_FILES[name] === undefined) return c.json({ message: 'no such file' }, 404)
    const origin = state().publicUrl ?? new URL(c.req.url).origin
    return c.json(assetOf(origin, name))
  })
}
