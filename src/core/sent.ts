// Sending actions whose answer can be lost on its way back: the service may have done what was
// asked while the phone heard nothing. After a lost answer the app asks the service what holds
// before it says anything, so it never calls failed what happened, nor does it twice on a retry.

import { answerLost, type ApiError } from './api/error'
import { parseDate } from './fmt'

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
