// The stand-in: a small, honest stand-in for everything outside the app (the catalogue service's
// REST API, and later GitHub, mirror hosts and payment pages), with fault switches for tests.

import { Hono, type Context, type Next } from 'hono'
import { serve, type ServerType } from '@hono/node-server'
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response'
import type { ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createState, type State } from './state'
import { registerRoutes } from './routes'

export { REST } from './const'
import { REST } from './const'

export interface Fault {
  /** Matched against the request path after the REST base, query included (prefix). */
  path: string
  /** Only requests of this method (any case); every method when absent. */
  method?: string
  status?: number
  /** Answer with an HTML body instead of JSON. */
  html?: boolean
  /** Stall this long before answering. */
  delayMs?: number
  /** Drop the connection without an answer. */
  refuse?: boolean
  /** Apply this many times only (unlimited when absent). */
  times?: number
  /** JSON body for a status fault. */
  body?: unknown
  /** Answer with this body text and content type as given (status 200 unless set). */
  raw?: { text: string; type: string }
  /** Answer 200 with a JSON type and a body that never ends (until the client lets go). */
  endless?: boolean
  /**
   * Let the request through to its route (so the service really does it), then lose the answer: it
   * is cut off after its first bytes, or, with `delayMs`, nothing comes until the connection is
   * dropped after that stall (past the client's time-out).
   */
  lost?: boolean
}

export interface LogEntry {
  method: string
  path: string
  token: string | null
  body?: unknown
  t: number
}

export interface Standin {
  app: Hono
  state: () => State
  faults: Fault[]
  log: LogEntry[]
  reset(): void
}

export function createStandin(): Standin {
  const app = new Hono()
  let state = createState()
  const s: Standin = {
    app,
    state: () => state,
    faults: [],
    log: [],
    reset() {
      state = createState()
      s.faults.length = 0
      s.log.length = 0
    },
  }

  // CORS for the app's origin, preflights included.
  app.use('*', async (c, next) => {
    const origin = c.req.header('Origin') ?? '*'
    if (c.req.method === 'OPTIONS') {
      return new Response(null, {
        status: 204,
        headers: {
          'Access-Control-Allow-Origin': origin,
          'Access-Control-Allow-Methods': 'GET, POST, DELETE, PUT, OPTIONS',
          'Access-Control-Allow-Headers': 'X-TAVRIN-Token, Content-Type, Accept, Range, Referer',
          'Access-Control-Max-Age': '600',
          Vary: 'Origin',
        },
      })
    }
    await next()
    c.res.headers.set('Access-Control-Allow-Origin', origin)
    c.res.headers.set(
      'Access-Control-Expose-Headers',
      'Content-Length, Content-Range, Accept-Ranges, Content-Encoding',
    )
    c.res.headers.append('Vary', 'Origin')
  })

  // Test controls.
  app.post('/__standin/reset', (c) => {
    s.reset()
    return c.json({ ok: true })
  })
  app.post('/__standin/faults', async (c) => {
    const f = (await c.req.json()) as Fault | Fault[]
    for (const one of Array.isArray(f) ? f : [f]) s.faults.push(one)
    return c.json({ ok: true, faults: s.faults })
  })
  app.delete('/__standin/faults', (c) => {
    s.faults.length = 0
    return c.json({ ok: true })
  })
  app.get('/__standin/log', (c) => c.json(s.log))
  /** Lets a test change the state: { "op": … } (state ops, listed in standin/README.md). */
  app.post('/__standin/state', async (c) => {
    const patch = (await c.req.json()) as { op: string; [k: string]: unknown }
    const out = state.control(patch)
    return c.json(out ?? { ok: true })
  })

  // Every REST request is logged, then faults apply, then the routes answer.
  app.use(`${REST}/*`, async (c, next) => {
    const url = new URL(c.req.url)
    const rel = url.pathname.slice(REST.length) + url.search
    let body: unknown
    if (c.req.method === 'POST' && (c.req.header('Content-Type') ?? '').includes('json')) {
      body = await c.req.raw
        .clone()
        .json()
        .catch(() => undefined)
    }
    s.log.push({
      method: c.req.method,
      path: rel,
      token: c.req.header('X-TAVRIN-Token') ?? null,
      body,
      t: Date.now(),
    })
    const method = c.req.method
    const i = s.faults.findIndex(
      (f) => rel.startsWith(f.path) && (!f.method || f.method.toUpperCase() === method),
    )
    if (i >= 0) {
      const f = s.faults[i]!
      if (f.times !== undefined) {
        f.times -= 1
        if (f.times <= 0) s.faults.splice(i, 1)
      }
      return applyFault(c, f, next)
    }
    await next()
  })

  // Mirror hosts (and GitHub's release host) are logged too, so a test can read the order lines
  // were tried in.
  const logOutside = async (c: Context, next: Next) => {
    const url = new URL(c.req.url)
    s.log.push({ method: c.req.method, path: url.pathname + url.search, token: null, t: Date.now() })
    await next()
  }
  app.use('/mirror/*', logOutside)
  app.use('/gh/:owner/:repo/releases/download/*', logOutside)
  app.use('/github-api/*', logOutside)

  registerRoutes(app, () => state)
  // Errors are JSON {message}, an unknown address included.
  app.notFound((c) =>
    c.json({ message: c.req.path.startsWith(REST + '/') ? '没有这个接口' : 'Not Found' }, 404),
  )
  return s
}

/** Drops the request's socket without a reply. */
function dropConnection(c: Context): Response {
  const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming
  incoming?.socket?.destroy()
  return new Response(null, { status: 599 })
}

/**
 * Sends the first bytes of an answer. A connection dropped before any byte of an answer came is
 * sent again by the browser on its own (on a kept-alive connection), which would not lose it.
 */
async function startAnswer(c: Context): Promise<void> {
  const out = (c.env as { outgoing?: ServerResponse } | undefined)?.outgoing
  if (!out) return
  out.writeHead(200, {
    'Content-Type': 'application/json',
    'Content-Length': '4096',
    'Access-Control-Allow-Origin': c.req.header('Origin') ?? '*',
  })
  await new Promise<void>((r) => out.write('{', () => r()))
  await new Promise((r) => setTimeout(r, 30))
}

async function applyFault(c: Context, f: Fault, next: () => Promise<void>): Promise<Response | void> {
  if (f.lost) {
    await next()
    if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs))
    else await startAnswer(c)
    dropConnection(c)
    // The route's answer is in place; this tells the server that nothing is left to write.
    c.res = RESPONSE_ALREADY_SENT
    return c.res
  }
  if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs))
  if (f.refuse) return dropConnection(c)
  if (f.raw) {
    return new Response(f.raw.text, { status: f.status ?? 200, headers: { 'Content-Type': f.raw.type } })
  }
  if (f.endless) {
    const chunk = new TextEncoder().encode('[' + '0,'.repeat(32 * 1024))
    const body = new ReadableStream<Uint8Array>({
      pull(ctl) {
        ctl.enqueue(chunk)
      },
    })
    return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } })
  }
  if (f.html) {
    return new Response('<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>', {
      status: f.status ?? 502,
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
    })
  }
  if (f.status) {
    return Response.json(f.body ?? { message: `stand-in fault ${f.status}` }, { status: f.status })
  }
  await next()
}

export interface Running {
  port: number
  url: string
  standin: Standin
  close(): Promise<void>
}

export function startStandin(port = 0, host = '127.0.0.1'): Promise<Running> {
  const standin = createStandin()
  return new Promise((resolve) => {
    const server: ServerType = serve(
      { fetch: standin.app.fetch, port, hostname: host },
      (info: AddressInfo) => {
        resolve({
          port: info.port,
          url: `http://${host}:${info.port}`,
          standin,
          close: () =>
            new Promise<void>((r) => {
              const srv = server as unknown as {
                closeAllConnections?: () => void
                close: (cb: () => void) => void
              }
              srv.closeAllConnections?.()
              srv.close(() => r())
            }),
        })
      },
    )
  })
}
