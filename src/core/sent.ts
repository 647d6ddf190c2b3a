// Sending actions whose answer can be lost on its way back: the service may have done what was
// asked while the phone heard nothing. After a lost answer the app asks the service what holds
// before it says anything, so it never calls failed what happened, nor does it twice on a retry.

import { flag, idOf, isMap, map, maps, str, type JsonMap } from '../base/json'
import { Api } from './api'
import { answerLost, type ApiError } from './api/error'
import { parseDate } from './fmt'
import { qs } from './qs'

export type Sent<T, F> =
  /** The service answered. */
  | { how: 'answered'; reply: T }
  /** The answer was lost, and what the service holds shows the action happened. */
  | { how: 'found'; found: F }

/**
 * Sends once. When the answer is lost, `ask` looks at what the service holds: a value means the
 * action happened; null means it did not, and the failure stands (thrown as it came). A question
 * that fails itself leaves the failure standing too: nothing is claimed that was not seen.
 */
export async function sendOrAsk<T, F>(
  send: () => Promise<T>,
  ask: () => Promise<F | null>,
): Promise<Sent<T, F>> {
  try {
    return { how: 'answered', reply: await send() }
  } catch (e) {
    if (!answerLost(e)) throw e
    let found: F | null = null
    try {
      found = await ask()
    } catch {
      // the service could not be asked either
    }
    if (found === null) throw e as ApiError
    return { how: 'found', found }
  }
}

/** A phone's clock can be off from the service's by minutes; a sent item is looked for that far back. */
export const CLOCK_SLACK_MS = 10 * 60_000

/** Whether a server date is no older than a send that started at `sentAt` (allowing for the clocks). */
export function newerThanSend(date: unknown, sentAt: number): boolean {
  const d = parseDate(typeof date === 'string' ? date : null)
  return d !== null && d.getTime() >= sentAt - CLOCK_SLACK_MS
}

/**
 * Whether a text as a list shows it is the text that was sent. A list that shortens long texts
 * (`shortened`) shows a beginning of it, with or without a closing "…".
 */
export function sameText(shown: string, sent: string, shortened = false): boolean {
  if (shown === sent) return true
  if (!shortened) return false
  const head = shown.replace(/…$/, '')
  return head !== '' && sent.startsWith(head)
}

/** What a comment send was: its text, the comment it answers (0 for none) and when it started. */
export interface SentComment {
  text: string
  parent: number
  sentAt: number
  /** Ids of the comments shown before the send. */
  known: ReadonlySet<number>
}

function isSentComment(c: JsonMap, s: SentComment): boolean {
  const id = idOf(c.id)
  return (
    id > 0 &&
    !s.known.has(id) &&
    sameText(str(c, 'content').trim(), s.text) &&
    newerThanSend(c.date, s.sentAt)
  )
}

/**
 * The app comment a send made, in the service's nested tree: written under the name `me`, with the
 * text sent, where it answers (top level, or among the replies of `parent`), not shown before the
 * send and no older than it. The tree is walked without recursion: threads can be deep.
 */
export function sentAppComment(tree: readonly JsonMap[], me: string, s: SentComment): JsonMap | null {
  if (me === '') return null
  const stack: [JsonMap, number][] = tree.map((c) => [c, 0])
  while (stack.length > 0) {
    const [c, under] = stack.pop()!
    if (under === s.parent && str(c, 'author') === me && isSentComment(c, s)) return c
    const id = idOf(c.id)
    for (const r of maps(c, 'replies')) stack.push([r, id])
  }
  return null
}

/** The topic comment a send made: by user `me`, with the text sent, answering `parent`. */
export function sentTopicComment(items: readonly JsonMap[], me: number, s: SentComment): JsonMap | null {
  if (me <= 0) return null
  return (
    items.find((c) => idOf(c.user_id) === me && idOf(c.parent) === s.parent && isSentComment(c, s)) ?? null
  )
}

/**
 * The topic a POST "/topics" of `body` made, among the user's own topics: the user's (`mine`), no
 * older than the send, a project by its name and summary, a post (or forward) by its title and text.
 */
export function sentTopic(items: readonly JsonMap[], body: JsonMap, sentAt: number): JsonMap | null {
  const same = (t: JsonMap) => {
    if (body.kind === 'project') {
      const p = map(t, 'project')
      const b = map(body, 'project')
      return (
        str(t, 'kind') === 'project' &&
        str(p, 'name') === str(b, 'name') &&
        str(p, 'summary') === str(b, 'summary')
      )
    }
    return (
      str(t, 'kind') !== 'project' &&
      str(t, 'title') === str(body, 'title') &&
      sameText(str(t, 'content'), str(body, 'content'), flag(t, 'more'))
    )
  }
  return items.find((t) => flag(t, 'mine') && newerThanSend(t.date, sentAt) && same(t)) ?? null
}

/**
 * The user's own record, to know their comments by: the stored one, or, when it is not there yet
 * (a start with the token alone), the service's.
 */
export async function myRecord(): Promise<JsonMap> {
  const held = Api.I.user
  if (held && idOf(held.id) > 0) return held
  // Only read here, not stored: storing it would tell every screen the login changed.
  const r = await Api.I.get('/me', { save: false })
  return isMap(r) ? r : {}
}

/** Looks for the topic a lost POST "/topics" of `body` made in the first page of the user's topics. */
export async function findSentTopic(body: JsonMap, sentAt: number): Promise<JsonMap | null> {
  const reply = await Api.I.get('/topics' + qs({ user: 'me' }), { save: false })
  return sentTopic(maps(reply, 'items'), body, sentAt)
}
