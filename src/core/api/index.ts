// The one service object: every request to the service, the response cache, the preferences
// store, the login state and the observable values screens listen to.

import { REST_BASE } from '../../base/config'
import { now } from '../clock'
import { asList, isMap, str, tryJson, type JsonMap } from '../../base/json'
import { Observable } from '../../base/observable'
import { PICTURE_HEAD_BYTES, pictureKind } from '../../base/picture'
import { mayCarryToken } from '../../base/site'
import { assetJson } from '../../platform/assets'
import type { Db } from '../../platform/db'
import { baseName, readFile } from '../../platform/files'
import { http, type HttpMethod, type HttpRequest } from '../../platform/http'
import { openPrefs, type Prefs } from '../../platform/prefs'
import { secureStore, type SecureStore } from '../../platform/secure'
import { ApiError, FORMAT_MESSAGE, toApiError } from './error'
import { isFresh, rowShapeOk } from './rows'
import { bundled } from './snapshot'
import {
  OWN_LISTS,
  STALE,
  kvDeleteStatement,
  kvRow,
  kvSaveStatement,
  kvStaleStatement,
  openKv,
  type KvRow,
} from './kv'
import * as sync from './sync'

export { ApiError } from './error'

type AuthStep = 'secure' | 'user' | 'cache'
const AUTH_STEPS: readonly AuthStep[] = ['secure', 'user', 'cache']
/** Storage steps of the last login change that failed: `{loggedIn, steps}`. */
const AUTH_PENDING = 'tavrin_auth_pending'

function readAuthPending(text: string | null): { loggedIn: boolean; steps: AuthStep[] } | null {
  const v = tryJson(text)
  if (!isMap(v) || typeof v.loggedIn !== 'boolean') return null
  const steps = asList(v.steps).filter((x): x is AuthStep => AUTH_STEPS.includes(x as AuthStep))
  return { loggedIn: v.loggedIn, steps }
}

export const NOT_A_PICTURE = '不是图片文件'
export const CONNECT_TIMEOUT_MS = 10_000
export const RECEIVE_TIMEOUT_MS = 25_000
const LOCAL_MAX = 80

export interface InitDeps {
  prefs?: Prefs
  db?: Db
  secure?: SecureStore
}

/** A lazy stream of decoded bodies: nothing runs until `listen`. */
export interface Watch {
  listen(onData: (body: unknown) => void, onError?: (e: ApiError) => void, onDone?: () => void): () => void
}

export class Api {
  static #instance: Api | null = null

  /** The instance, made at first use. */
  static get I(): Api {
    return (Api.#instance ??= new Api())
  }

  /** Starts over with a fresh instance (tests). */
  static reset(): Api {
    Api.#instance = new Api()
    return Api.#instance
  }

  /** The REST base (a build setting; tests point it at their stand-in). */
  base = REST_BASE
  timeouts = { connectMs: CONNECT_TIMEOUT_MS, receiveMs: RECEIVE_TIMEOUT_MS }
  _db!: Db
  prefs!: Prefs
  secure!: SecureStore
  token = ''
  user: JsonMap | null = null
  readonly me = new Observable<JsonMap | null>(null)
  readonly commentUnread = new Observable(0)
  assetIcons = new Set<number>()
  allAppsCache: JsonMap[] = []
  readonly dataRev = new Observable(0)
  readonly resumeTick = new Observable(0)
  readonly onlineToday = new Observable(0)
  lastSync = 0
  syncing = false

  get loggedIn(): boolean {
    return this.token !== ''
  }

  readonly deviceName = 'TavrinApp android'

  async init(deps: InitDeps = {}): Promise<void> {
    // The stores open side by side; nothing below depends on another's result until the end.
    const [prefs, secure, db, icons] = await Promise.all([
      deps.prefs ?? openPrefs(),
      deps.secure ?? secureStore(),
      deps.db ?? openKv(),
      assetJson('assets/snapshot/icons.json').catch(() => null),
    ])
    this.prefs = prefs
    this.secure = secure
    this._db = db

    let token = await secure.get('tavrin_token').catch(() => null)
    const legacy = prefs.getString('tavrin_token')
    if (legacy !== null) {
      // An older install kept the token in plain preferences: move it, and let go of the plain
      // copy only once the secure store holds it.
      token ??= legacy
      const moved = await secure.set('tavrin_token', token).then(
        () => true,
        () => false,
      )
      if (moved) await prefs.remove('tavrin_token').catch(() => {})
    }
    const pending = readAuthPending(prefs.getString(AUTH_PENDING))
    // A logout whose storage steps failed stays a logout, whatever the stores still hold; a login
    // whose token could not be written left no token that can be trusted.
    if (pending && (!pending.loggedIn || pending.steps.includes('secure'))) token = null
    this.token = token ?? ''
    const u = tryJson(prefs.getString('tavrin_user'))
    this.user = isMap(u) ? u : null
    this.me.set(this.token !== '' ? this.user : null)
    if (pending) void this.#storeAuth(pending.steps, this.token !== '')

    const ids = asList(icons)
    this.assetIcons = ids.every((v) => Number.isInteger(v)) ? new Set(ids as number[]) : new Set()

    if (this.loggedIn) {
      void this.refreshCommentUnread()
      // A token kept without its record (the record's write failed, or it was never stored): the
      // record is fetched, so the screens learn who is logged in, and whether as an operator.
      if (this.user === null)
        void this.refreshUser().then(async (ended) => {
          if (ended) await this.setAuth(null).catch(() => {})
        })
    }
  }

  // ---- requests

  /**
   * Request options, taken when the call is made: the token header is fixed before any wait. The
   * token never goes over plain http to another machine.
   */
  _opts(): Record<string, string> {
    const h: Record<string, string> = { Accept: 'application/json' }
    if (this.token !== '' && mayCarryToken(this.base)) h['X-TAVRIN-Token'] = this.token
    return h
  }

  #url(path: string): string {
    if (!path.startsWith('/')) throw new ApiError('请求地址不正确')
    return this.base + path
  }

  async #send(method: HttpMethod, path: string, extra: Partial<HttpRequest> = {}): Promise<unknown> {
    const headers = this._opts()
    try {
      const url = this.#url(path)
      const client = await http()
      const res = await client.request({
        method,
        url,
        headers,
        connectTimeoutMs: this.timeouts.connectMs,
        receiveTimeoutMs: this.timeouts.receiveMs,
        ...extra,
      })
      return res.body
    } catch (e) {
      throw toApiError(e)
    }
  }

  /**
   * A GET, saved under its path unless `save` is false. Callers asking for the same path with the
   * same token while a request is on its way share it (the detail page, its sheets and a watch
   * often ask at once); it is let go when it settles, so the next ask goes out again.
   */
  get(path: string, opts: { save?: boolean } = {}): Promise<unknown> {
    const save = opts.save ?? true
    const key = `${save ? 's' : 'n'} ${this.token} ${path}`
    const pending = this.#inflight.get(key)
    if (pending) return pending
    const p = this.#getOnce(path, save).finally(() => {
      if (this.#inflight.get(key) === p) this.#inflight.delete(key)
    })
    this.#inflight.set(key, p)
    return p
  }

  readonly #inflight = new Map<string, Promise<unknown>>()

  async #getOnce(path: string, save: boolean): Promise<unknown> {
    const body = await this.#send('GET', path)
    // JSON null is no reply of the service's: it must not replace what the cache holds.
    if (body === null) throw new ApiError(FORMAT_MESSAGE, 200)
    if (save) {
      // A full disk or a broken database loses the cache write, never the reply.
      await this._save(path, body).catch(() => {})
    }
    return body
  }

  post(path: string, body?: JsonMap): Promise<unknown> {
    return this.#send('POST', path, { json: body ?? {} })
  }

  delete(path: string): Promise<unknown> {
    return this.#send('DELETE', path)
  }

  async uploadImage(filePath: string): Promise<string> {
    const headers = this._opts()
    let blob: Blob
    let head: Uint8Array
    try {
      blob = await readFile(filePath)
      head = new Uint8Array(await blob.slice(0, PICTURE_HEAD_BYTES).arrayBuffer())
    } catch (e) {
      throw toApiError(e)
    }
    // What the file holds counts, not its name: only a picture is sent.
    if (pictureKind(head) === null) throw new ApiError(NOT_A_PICTURE)
    try {
      const client = await http()
      const res = await client.request({
        method: 'POST',
        url: this.#url('/upload'),
        headers,
        file: { field: 'file', blob, filename: baseName(filePath) },
        connectTimeoutMs: this.timeouts.connectMs,
        receiveTimeoutMs: this.timeouts.receiveMs,
      })
      const url = str(res.body, 'url')
      if (url === '') throw new ApiError('上传失败：没有拿到图片地址')
      return url
    } catch (e) {
      throw toApiError(e)
    }
  }

  // ---- cache

  watch(path: string, maxAgeMs: number): Watch {
    return {
      listen: (onData, onError, onDone) => {
        let cancelled = false
        const run = async () => {
          let emitted = false
          let row: KvRow | null
          try {
            row = await this._row(path)
          } catch {
            // An unreadable cache is an empty one: the snapshot and the service still answer.
            row = null
          }
          if (row !== null && !rowShapeOk(path, row.value)) row = null
          let value = row?.value
          if (row === null) value = await bundled(path)
          if (cancelled) return
          if (value !== undefined && value !== null) {
            emitted = true
            onData(value)
            if (cancelled) return
          }
          const maxAge = Math.trunc(maxAgeMs)
          if (row !== null && isFresh(row.t, maxAge, now())) return
          try {
            const body = await this.get(path)
            if (!cancelled) onData(body)
          } catch (e) {
            if (!emitted && !cancelled) onError?.(toApiError(e))
          }
        }
        void run().finally(() => {
          if (!cancelled) onDone?.()
        })
        return () => {
          cancelled = true
        }
      },
    }
  }

  putCache(path: string, body: unknown): void {
    this._save(path, body).catch(() => {})
  }

  _row(key: string): Promise<KvRow | null> {
    return kvRow(this._db, key)
  }

  async _save(key: string, body: unknown): Promise<void> {
    const s = kvSaveStatement(key, body)
    await this._db.exec(s.sql, s.bind)
  }

  async _markStale(condition: string, args: (string | number)[] = []): Promise<void> {
    const s = kvStaleStatement(condition, args)
    await this._db.exec(s.sql, s.bind)
  }

  async _delete(key: string): Promise<void> {
    const s = kvDeleteStatement(key)
    await this._db.exec(s.sql, s.bind)
  }

  // ---- login state

  /**
   * Logs in (`auth` with a token) or out. The new state holds in memory and in the cache marks
   * first (so another account never sees this one's lists), then `me` changes, then the stores
   * follow; a store that fails is recorded and tried again at the next start, and a recorded logout
   * stays a logout even if the old token could not be deleted.
   */
  async setAuth(auth: JsonMap | null | undefined): Promise<void> {
    const login = !(!auth || !('token' in auth) || auth.token === null || auth.token === undefined)
    if (!login) {
      this.token = ''
      this.user = null
    } else {
      this.token = typeof auth.token === 'string' ? auth.token : String(auth.token)
      this.user = isMap(auth.user) ? { ...auth.user } : {}
    }
    const cacheDone = await this.#markIdentity()
    this.me.set(this.token !== '' ? { ...(this.user ?? {}) } : null)
    if (this.token !== '') void this.refreshCommentUnread()
    else this.commentUnread.set(0)
    await this.#storeAuth(cacheDone ? ['secure', 'user'] : ['secure', 'user', 'cache'], login)
  }

  async #markIdentity(): Promise<boolean> {
    try {
      await this._db.batch([kvStaleStatement(STALE.identity), { sql: 'DELETE FROM kv WHERE ' + OWN_LISTS }])
      return true
    } catch {
      return false
    }
  }

  /** Brings the stores in line with the login in memory; what fails is recorded for the next start. */
  async #storeAuth(steps: readonly AuthStep[], loggedIn: boolean): Promise<void> {
    const token = this.token
    const failed: AuthStep[] = []
    for (const step of steps) {
      try {
        if (step === 'secure') {
          if (loggedIn) await this.secure.set('tavrin_token', token)
          else await this.secure.remove('tavrin_token')
        } else if (step === 'user') {
          if (loggedIn) await this.prefs.setString('tavrin_user', JSON.stringify(this.user ?? {}))
          else await this.prefs.remove('tavrin_user')
        } else if (!(await this.#markIdentity())) failed.push(step)
      } catch {
        failed.push(step)
      }
    }
    if (this.token !== token) return // a newer login change records its own
    try {
      if (failed.length > 0)
        await this.prefs.setString(AUTH_PENDING, JSON.stringify({ loggedIn, steps: failed }))
      else if (this.prefs.has(AUTH_PENDING)) await this.prefs.remove(AUTH_PENDING)
    } catch {
      // nothing more can be kept
    }
  }

  /**
   * Stores the user record. With `asked` (the token the record was fetched with), a record that
   * arrives after the login changed is dropped: it belongs to the previous account.
   */
  async setUser(user: JsonMap, asked?: string): Promise<void> {
    if (asked !== undefined && asked !== this.token) return
    this.user = user
    await this.prefs.setString('tavrin_user', JSON.stringify(user))
    this.me.set({ ...user })
  }

  /**
   * Fetches the current login's user record and stores it. Answers true when the service has ended
   * the login (a 401 for the token still in use); the caller logs out. Any other failure keeps the
   * record, and a reply for a login that has since changed is dropped.
   */
  async refreshUser(): Promise<boolean> {
    const asked = this.token
    if (asked === '') return false
    try {
      const r = await this.get('/me', { save: false })
      if (isMap(r)) await this.setUser({ ...r }, asked)
      return false
    } catch (e) {
      return e instanceof ApiError && e.code === 401 && this.token === asked
    }
  }

  async refreshCommentUnread(): Promise<void> {
    if (!this.loggedIn) {
      this.commentUnread.set(0)
      return
    }
    const asked = this.token
    try {
      const r = await this.get('/me/comments/unread', { save: false })
      if (this.token !== asked) return
      const u = isMap(r) ? r.unread : undefined
      this.commentUnread.set(typeof u === 'number' && Number.isFinite(u) ? Math.trunc(u) : 0)
    } catch {
      // keep the count
    }
  }

  async markCommentsRead(): Promise<void> {
    if (!this.loggedIn) return
    const asked = this.token
    try {
      await this.post('/me/comments/read', {})
      if (this.token === asked) this.commentUnread.set(0)
    } catch {
      // keep the count
    }
  }

  // ---- local lists

  localList(key: string): JsonMap[] {
    const v = tryJson(this.prefs.getString(key) ?? '[]')
    return Array.isArray(v) ? v.filter(isMap) : []
  }

  /**
   * Puts the entry first in the local list under `key` (at most 80; an app listed before moves up).
   * The list in memory has it at once; resolves whether it also reached storage.
   */
  pushLocal(key: string, item: JsonMap, extra?: JsonMap): Promise<boolean> {
    const kept = this.localList(key).filter(
      // an absent name equals an absent name, so a nameless extra still lists an app once
      (e) =>
        !(e.id === (item.id ?? null) && (extra === undefined || (e.name ?? null) === (extra.name ?? null))),
    )
    const entry: JsonMap = {
      id: item.id ?? null,
      title: item.title ?? null,
      icon: item.icon ?? null,
      summary: item.summary ?? null,
      t: now(),
      ...(extra ?? {}),
    }
    try {
      return this.prefs.setString(key, JSON.stringify([entry, ...kept].slice(0, LOCAL_MAX))).then(
        () => true,
        () => false,
      )
    } catch {
      return Promise.resolve(false)
    }
  }

  // ---- sync and the full index

  sync(opts: { force?: boolean } = {}): Promise<void> {
    return sync.sync(this, opts.force ?? false)
  }

  async syncAllApps(opts: { force?: boolean } = {}): Promise<void> {
    await sync.syncAllApps(this, opts.force ?? false)
  }

  allApps(): Promise<JsonMap[]> {
    return sync.allApps(this)
  }

  get deviceId(): string {
    return sync.deviceId(this)
  }
}
