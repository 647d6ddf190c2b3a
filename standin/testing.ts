// Test helper: one stand-in per test file on a free port, reset before each test.

import { afterAll, beforeAll, beforeEach } from 'vitest'
import { REST, startStandin, type Running } from './server'
import type { JsonMap } from './state'

export interface Client {
  running: Running
  /** A REST call; answers the status and the decoded body (text when it is not JSON). */
  call(
    method: string,
    path: string,
    opts?: { token?: string; json?: unknown; body?: BodyInit },
  ): Promise<{ status: number; body: unknown }>
  get(path: string, token?: string): Promise<{ status: number; body: unknown }>
  /** GET that must succeed; answers the body as a map. */
  ok(path: string, token?: string): Promise<JsonMap>
  control(op: JsonMap): unknown
}

export function useStandin(): Client {
  let running: Running | undefined
  beforeAll(async () => {
    running = await startStandin(0)
  })
  afterAll(async () => {
    await running?.close()
  })
  beforeEach(() => running!.standin.reset())

  const client: Client = {
    get running() {
      return running!
    },
    async call(method, path, opts = {}) {
      const headers: Record<string, string> = { Accept: 'application/json' }
      if (opts.token) headers['X-TAVRIN-Token'] = opts.token
      let body = opts.body
      if (opts.json !== undefined) {
        headers['Content-Type'] = 'application/json'
        body = JSON.stringify(opts.json)
      }
      const res = await fetch(running!.url + REST + path, { method, headers, body })
      const text = await res.text()
      let decoded: unknown = text
      try {
        decoded = JSON.parse(text)
      } catch {
        // an HTML or empty body stays text
      }
      return { status: res.status, body: decoded }
    },
    get: (path, token) => client.call('GET', path, { token }),
    async ok(path, token) {
      const r = await client.get(path, token)
      if (r.status !== 200) throw new Error(`${path}: ${r.status} ${JSON.stringify(r.body)}`)
      return r.body as JsonMap
    },
    control: (op) => running!.standin.state().control(op as { op: string }),
  }
  return client
}
