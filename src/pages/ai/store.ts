// The conversations kept on the phone: one store for the whole app, so two open panels (or a
// panel closed while its question is still out and the one opened after it) edit the same thread
// objects and never write over each other's changes. Every change rewrites the whole list, kept
// within a budget by dropping the oldest threads; the write is not awaited, and a failed one is
// said once (the list in memory stays the truth).

import { Api } from '../../core/api'
import { now } from '../../core/clock'
import { asList, isMap, tryJson, type JsonMap } from '../../base/json'
import { Observable } from '../../base/observable'
import { failureStreak } from '../../base/streak'
import type { Prefs } from '../../platform/prefs'
import { SAVE_FAILED, toast } from '../../widgets/ui/toast'
import {
  BAD_REPLY,
  LEGACY_KEY,
  MOVED_KEY,
  NEW_TITLE,
  STORED_MESSAGES,
  THREADS_BUDGET,
  THREADS_KEY,
  fitThreads,
  buildRequest,
  byUpdatedDesc,
  contentOf,
  failureMessage,
  isFailed,
  isQuestion,
  localIso,
  microsNow,
  readReply,
  replyMessage,
  textOf,
  titleOf,
  type AiMessage,
  type AiThread,
  GLOBAL_SCOPE,
} from './model'

/** What an opening of the assistant brings: its scope, project name and context prompt. */
export interface AiOpening {
  scope: string
  projectName: string
  /** undefined: none given (the stored one is kept). */
  contextPrompt?: string
}

interface Pending {
  /** When the question went out (ms), for the progress texts of any panel showing the thread. */
  startedAt: number
  done: Promise<void>
}

export class AiStore {
  /** All threads of all scopes, in stored order. */
  threads: AiThread[] = []
  /** Raised at every change, so every panel and drawer redraws. */
  readonly rev = new Observable(0)

  #from: Prefs | null = null
  /** The message list panels show and append to, one per thread. */
  #live = new WeakMap<AiThread, AiMessage[]>()
  #holders = new WeakMap<AiThread, number>()
  #pending = new Map<AiThread, Pending>()
  /** The older history was looked at in this run (its mark may still be on its way to storage). */
  #checked = false

  get #prefs(): Prefs {
    return Api.I.prefs
  }

  /** Reads the stored threads, once per preferences store (a broken store counts as none). */
  load(): void {
    const p = this.#prefs
    if (p === this.#from) return
    this.#from = p
    this.threads = readThreads(p.getString(THREADS_KEY))
    this.#live = new WeakMap()
    this.#holders = new WeakMap()
    this.#pending = new Map()
    this.#checked = false
  }

  /**
   * The first opening of the general scope moves the older history into a thread of its own, also
   * when threads of other scopes were stored before; a preference records that it was done, so
   * neither a clear nor anything else starts a second move. Answers whether a thread was made
   * (the mark is then written once the thread list has been stored).
   */
  moveOlderHistory(o: AiOpening): boolean {
    const p = this.#prefs
    if (o.scope !== GLOBAL_SCOPE || this.#checked || p.getBool(MOVED_KEY) === true) return false
    this.#checked = true
    let older: AiMessage[] = []
    try {
      const v = tryJson(p.getString(LEGACY_KEY) ?? '[]')
      if (Array.isArray(v)) older = v.filter(isMap)
    } catch {
      older = []
    }
    if (older.length === 0) {
      this.#markMoved()
      return false
    }
    this.threads.push(this.makeThread(o, older))
    return true
  }

  #markMoved(): void {
    this.#prefs.setBool(MOVED_KEY, true).catch(() => {})
  }

  makeThread(o: AiOpening, messages?: AiMessage[]): AiThread {
    const t = microsNow()
    const at = localIso(t)
    const first = messages?.[0]
    return {
      id: String(t),
      title: first !== undefined ? titleOf(contentOf(first)) : NEW_TITLE,
      projectKey: o.scope,
      projectTitle: o.projectName,
      contextPrompt: o.contextPrompt ?? '',
      createdAt: at,
      updatedAt: at,
      messages: messages ?? [],
    }
  }

  /**
   * Opens a scope: its most recent thread (or a new one at the front), with the opening's context
   * prompt and project name written into it, and stores the list.
   */
  loadThreads(o: AiOpening): AiThread {
    this.load()
    const moved = this.moveOlderHistory(o)
    const mine = this.threads.filter((t) => t.projectKey === o.scope).sort(byUpdatedDesc)
    let thread = mine[0]
    if (!thread) {
      thread = this.makeThread(o)
      this.threads.unshift(thread)
    }
    if (o.contextPrompt !== undefined) thread.contextPrompt = o.contextPrompt
    else if (typeof thread.contextPrompt !== 'string') thread.contextPrompt = ''
    thread.projectTitle = o.projectName
    this.acquire(thread)
    const written = this.save(thread)
    if (moved) void written.then((ok) => ok && this.#markMoved())
    return thread
  }

  /** A new empty thread at the front of the list, stored at once. */
  newThread(o: AiOpening): AiThread {
    const t = this.makeThread(o)
    this.insertThread(t)
    this.save(t)
    return t
  }

  /** Puts a thread at the front of the list (stored at the next save). */
  insertThread(t: AiThread): void {
    this.threads.unshift(t)
    this.#live.set(t, t.messages)
  }

  /** The messages a panel shows for a thread (shared by every panel showing it). */
  live(thread: AiThread): AiMessage[] {
    let l = this.#live.get(thread)
    if (!l) {
      const stored = thread.messages as unknown
      l = Array.isArray(stored) ? (stored as AiMessage[]) : []
      this.#live.set(thread, l)
    }
    return l
  }

  /**
   * A panel starts showing a thread. The first one to do so takes the stored messages (so a long
   * conversation opened again shows its stored last 60); later ones share its list.
   */
  acquire(thread: AiThread): void {
    const n = this.#holders.get(thread) ?? 0
    if (n === 0 && !this.#pending.has(thread)) this.#live.delete(thread)
    this.#holders.set(thread, n + 1)
  }

  release(thread: AiThread): void {
    this.#holders.set(thread, Math.max(0, (this.#holders.get(thread) ?? 0) - 1))
  }

  /** Empties a thread (its title stays until the next first question) and stores it. */
  clear(thread: AiThread): void {
    this.#live.set(thread, [])
    this.save(thread)
  }

  /** A question of this thread is still out. */
  pending(thread: AiThread | null): { startedAt: number } | undefined {
    return thread ? this.#pending.get(thread) : undefined
  }

  /**
   * Stores the list: the given thread first takes (the last 60 of) its messages and a new
   * updatedAt. Resolves with whether the write reached storage.
   */
  save(thread: AiThread | null): Promise<boolean> {
    if (thread) {
      const l = this.live(thread)
      thread.messages = l.length <= STORED_MESSAGES ? l : l.slice(-STORED_MESSAGES)
      thread.updatedAt = localIso(microsNow())
    }
    const fit = fitThreads(this.threads, thread, THREADS_BUDGET)
    this.threads = fit.threads
    this.rev.set(this.rev.value + 1)
    let write: Promise<void>
    try {
      write = this.#prefs.setString(THREADS_KEY, fit.json)
    } catch (e) {
      write = Promise.reject(e instanceof Error ? e : new Error(String(e)))
    }
    return write.then(
      () => {
        this.#unsaved.note(true)
        return true
      },
      () => {
        this.#unsaved.note(false)
        return false
      },
    )
  }

  // Said once until a write goes through again: every message of a long answer saves.
  #unsaved = failureStreak(() => toast(SAVE_FAILED))

  /**
   * Sends one question in a thread: failed messages go, the question is appended and stored, and
   * the service is asked with the context prompt and the recent history. The answer (or the
   * failure) is appended to the same list and stored whether or not any panel is still open.
   * Answers the question's id, or null when nothing was sent (blank text, or a question of this
   * thread still out).
   */
  send(thread: AiThread, text: string): { id: string; done: Promise<void> } | null {
    const q = text.trim()
    if (q === '' || this.#pending.has(thread)) return null
    const list = this.live(thread)
    for (let i = list.length - 1; i >= 0; i--) if (isFailed(list[i])) list.splice(i, 1)
    const id = String(microsNow())
    list.push({ id, role: 'user', content: q })
    if (list.filter(isQuestion).length === 1) thread.title = titleOf(q)
    const request = buildRequest(textOf(thread.contextPrompt), list)
    const done = Api.I.post('/ai/chat', request as unknown as JsonMap)
      .then(
        (body) => {
          const r = readReply(body)
          list.push(r ? replyMessage(r) : failureMessage(BAD_REPLY))
        },
        (e: unknown) => {
          list.push(failureMessage(e instanceof Error ? e.message : textOf(e)))
        },
      )
      .finally(() => {
        this.#pending.delete(thread)
        this.save(thread)
      })
    this.#pending.set(thread, { startedAt: now(), done })
    this.save(thread)
    return { id, done }
  }

  /** Resend: the last question goes, with every failure, and its text is sent again. */
  resend(thread: AiThread): { id: string; done: Promise<void> } | null {
    if (this.#pending.has(thread)) return null
    const list = this.live(thread)
    let at = -1
    for (let i = list.length - 1; i >= 0; i--) {
      if (isQuestion(list[i])) {
        at = i
        break
      }
    }
    if (at < 0) return null
    const text = contentOf(list[at])
    list.splice(at, 1)
    for (let i = list.length - 1; i >= 0; i--) if (isFailed(list[i])) list.splice(i, 1)
    return this.send(thread, text)
  }
}

function readThreads(text: string | null): AiThread[] {
  const v = tryJson(text ?? '[]')
  return asList(v).filter(isMap) as AiThread[]
}

/** The app's one conversation store. */
export const aiStore = new AiStore()
