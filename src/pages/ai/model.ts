// The assistant's records as they are stored on the phone and sent to the service, and the pure
// rules around them: the request, the reply filter, titles, progress texts and local time texts.

import { now } from '../../core/clock'
import { isMap, maps, str, type JsonMap } from '../../base/json'
import { FORMAT_MESSAGE } from '../../core/api/error'

/** One search the service ran for a reply. */
export interface AiStep {
  tool: string
  query: string
}

/**
 * One message of a conversation: a question {id, role "user", content}, a reply {role
 * "assistant", content, apps, repos, steps, error?} or a failure {role "assistant", content,
 * error true}. Stored messages are plain JSON maps and may come from older versions, so every
 * read goes through the readers below.
 */
export type AiMessage = JsonMap

/** One stored conversation; the key order is the stored order. */
export interface AiThread {
  id: string
  title: string
  projectKey: string
  projectTitle: string
  contextPrompt: string
  createdAt: string
  updatedAt: string
  messages: AiMessage[]
  [k: string]: unknown
}

export interface AiChatRequest {
  messages: { role: string; content: string }[]
}

export interface AiChatReply {
  reply: string
  apps: JsonMap[]
  repos: JsonMap[]
  steps: AiStep[]
}

export const THREADS_KEY = 'tavrin_ai_threads'
export const LEGACY_KEY = 'tavrin_ai'
/** Set once the older history has been looked at (and moved when it held anything). */
export const MOVED_KEY = 'tavrin_ai_moved'

export const GLOBAL_SCOPE = 'global'
export const DEFAULT_PROJECT = '澄屿助手'
export const NEW_TITLE = '新对话'
export const HISTORY_LIMIT = 12
export const STORED_MESSAGES = 60
/**
 * The most the stored conversations may take, in characters of their JSON (about two dozen full
 * ones). The browser build's whole store holds about 5.2 million characters, and past it every
 * preference write fails, so the oldest threads go first and the rest of the store keeps room.
 */
export const THREADS_BUDGET = 2_000_000
export const STATUS_MS = 3500

export const STATUS_TEXTS = [
  '正在理解你的需求',
  '正在搜索澄屿和 GitHub',
  '正在挑选最合适的',
  '马上就好',
] as const

/** Markup of the service's tool calls that sometimes leaks into a reply. */
export const AI_REPLY_FILTER = /DSML|tool[_ -]?calls?/i
export const REJECTED_REPLY = '刚才的资料查询没有正确完成，点击“重新发送”再试一次。'
/** An answer that is not a JSON object. */
export const BAD_REPLY = FORMAT_MESSAGE

export const QUICK_PROMPTS = [
  '有没有免费好用的录屏软件？',
  '照片太模糊了，有什么能变清晰的？',
  '推荐几个最近 GitHub 上很火的 AI 项目',
  '有没有能替代 Photoshop 的开源软件？',
  '电脑 C 盘满了用什么清理？',
  '想在电脑上看 B 站不要广告',
] as const

/** The scope of an opening: the project key trimmed, or "global". */
export function scopeOf(projectKey: string | undefined): string {
  const k = (projectKey ?? '').trim()
  return k === '' ? GLOBAL_SCOPE : k
}

/** The project name of an opening: the title trimmed, or the assistant's own name. */
export function projectNameOf(projectTitle: string | undefined): string {
  const t = (projectTitle ?? '').trim()
  return t === '' ? DEFAULT_PROJECT : t
}

/** A question as a thread title: its line breaks become spaces; nothing is cut. */
export function titleOf(text: string): string {
  return text.replace(/\r\n|\r|\n/g, ' ').trim()
}

/** The reply text as shown: a reply carrying tool-call markup becomes the fixed retry hint. */
export function _cleanAiReply(reply: unknown): string {
  const t = textOf(reply).trim()
  return AI_REPLY_FILTER.test(t) ? REJECTED_REPLY : t
}

/**
 * A value read "as text": texts stay, numbers and flags take their text form; absent values, maps
 * and lists (which no one wrote as text) read as "".
 */
export function textOf(v: unknown): string {
  return str({ v }, 'v')
}

// ---- reading messages

export function roleOf(m: unknown): string {
  return str(m, 'role')
}

export function isQuestion(m: unknown): boolean {
  return roleOf(m) === 'user'
}

/** A failed message is shown with a resend button and never sent. */
export function isFailed(m: unknown): boolean {
  return isMap(m) && m.error === true
}

export function contentOf(m: unknown): string {
  return isMap(m) ? textOf(m.content) : ''
}

export function stepsOf(m: unknown): AiStep[] {
  return maps(m, 'steps').map((s) => ({ tool: textOf(s.tool), query: textOf(s.query) }))
}

// ---- the request and the reply

/** The system message (when the context prompt is not blank) and the last 12 messages that did not fail. */
export function buildRequest(contextPrompt: string, messages: readonly AiMessage[]): AiChatRequest {
  const out: AiChatRequest['messages'] = []
  const system = contextPrompt.trim()
  if (system !== '') out.push({ role: 'system', content: system })
  const kept = messages.filter((m) => isMap(m) && !isFailed(m)).slice(-HISTORY_LIMIT)
  for (const m of kept) out.push({ role: textOf(m.role), content: textOf(m.content) })
  return { messages: out }
}

/** Reads the service's answer; null when it is not a JSON object. */
export function readReply(body: unknown): AiChatReply | null {
  // a reply that is a map or a list is no answer to show
  if (!isMap(body) || (body.reply !== null && typeof body.reply === 'object')) return null
  return {
    reply: textOf(body.reply),
    apps: maps(body, 'apps'),
    repos: maps(body, 'repos'),
    steps: stepsOf(body),
  }
}

/** The stored reply message of an answer; a reply the filter rejects is a failed message. */
export function replyMessage(r: AiChatReply): AiMessage {
  const m: AiMessage = {
    role: 'assistant',
    content: _cleanAiReply(r.reply),
    apps: r.apps,
    repos: r.repos,
    steps: r.steps.map((s) => ({ tool: s.tool, query: s.query })),
  }
  if (AI_REPLY_FILTER.test(r.reply)) m.error = true
  return m
}

export function failureMessage(text: string): AiMessage {
  return { role: 'assistant', content: text, error: true }
}

// ---- time

let lastMicros = 0

/** Microseconds since the epoch from the app's clock; never the same twice in one run. */
export function microsNow(): number {
  let t = Math.trunc(now()) * 1000
  if (t <= lastMicros) t = lastMicros + 1
  lastMicros = t
  return t
}

function pad(n: number, w: number): string {
  return String(n).padStart(w, '0')
}

/**
 * Local time in the ISO-8601 form without a zone that the stored threads use:
 * "2024-05-01T12:30:00.123", with three more digits when the microseconds are not zero.
 */
export function localIso(micros: number): string {
  const ms = Math.floor(micros / 1000)
  const us = micros - ms * 1000
  const d = new Date(ms)
  const y = d.getFullYear()
  const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '') + pad(Math.abs(y), 6)
  const text =
    `${year}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}T` +
    `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`
  return us === 0 ? text : text + pad(us, 3)
}

/** Newest first, by the updatedAt texts compared as plain strings. */
export function byUpdatedDesc(a: JsonMap, b: JsonMap): number {
  const x = str(a, 'updatedAt')
  const y = str(b, 'updatedAt')
  return x < y ? 1 : x > y ? -1 : 0
}

/**
 * The threads to store within `budget` characters of JSON: the least recently updated go first,
 * never `keep` (the thread just written). Answers the kept list in its order and its JSON.
 */
export function fitThreads(
  threads: AiThread[],
  keep: AiThread | null,
  budget: number,
): { threads: AiThread[]; json: string } {
  let json = JSON.stringify(threads)
  if (json.length <= budget) return { threads, json }
  const sizes = new Map(threads.map((t) => [t, JSON.stringify(t).length + 1]))
  const oldest = threads.filter((t) => t !== keep).sort((a, b) => -byUpdatedDesc(a, b))
  const gone = new Set<AiThread>()
  let size = json.length
  for (const t of oldest) {
    if (size <= budget) break
    gone.add(t)
    size -= sizes.get(t)!
  }
  const kept = threads.filter((t) => !gone.has(t))
  json = JSON.stringify(kept)
  return { threads: kept, json }
}
