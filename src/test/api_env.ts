// A service object on test stores: the real SQLite engine in memory, memory preferences and a
// memory secure store, optionally talking to a stand-in started for the test file.

import { Api } from '../core/api'
import { KV_SCHEMA, KV_VERSION } from '../core/api/kv'
import { openMemoryDb } from '../platform/db/memory'
import { memoryPrefsBackend } from '../platform/prefs/memory'
import { Prefs, type PrefValue } from '../platform/prefs'
import { memorySecure } from '../platform/secure/memory'
import { REST } from '../../standin/const'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { Running } from '../../standin/server'

export interface ApiEnv {
  api: Api
  prefsBackend: ReturnType<typeof memoryPrefsBackend>
  secure: ReturnType<typeof memorySecure>
}

export async function setupApi(
  opts: { prefs?: Record<string, PrefValue>; secure?: Record<string, string>; standin?: Running } = {},
): Promise<ApiEnv> {
  const api = Api.reset()
  if (opts.standin) api.base = opts.standin.url + REST
  else api.base = 'http://127.0.0.1:9/wp-json/tavrinstore/v1' // nothing listens there
  const prefsBackend = memoryPrefsBackend(opts.prefs ?? {})
  const secure = memorySecure(opts.secure ?? {})
  await api.init({
    prefs: await Prefs.open(prefsBackend),
    db: await openMemoryDb({ version: KV_VERSION, create: [KV_SCHEMA] }),
    secure,
  })
  return { api, prefsBackend, secure }
}

/** Collects what a watch delivers until it ends. */
export function collect(
  api: Api,
  path: string,
  maxAgeMs: number,
): Promise<{ data: unknown[]; error?: string }> {
  return new Promise((resolve) => {
    const data: unknown[] = []
    let error: string | undefined
    api.watch(path, maxAgeMs).listen(
      (b) => data.push(b),
      (e) => (error = e.message),
      () => resolve({ data, error }),
    )
  })
}

/**
 * A stand-in for the whole test file: started before its first test, reset to its seed before
 * each test, closed after the last. The returned object is filled in once it runs.
 */
export function standinForFile(): Running {
  const holder = {} as Running
  beforeAll(async () => {
    // loaded here, so view tests that only use the stores never load the server
    const { startStandin } = await import('../../standin/server')
    Object.assign(holder, await startStandin(0))
  })
  beforeEach(() => holder.standin.reset())
  afterAll(() => holder.close())
  return holder
}
