import { HttpError } from '../../platform/http'
import { isMap, str } from '../../base/json'

/** The one failure of service access: a message to show as is, and the HTTP status when a reply came. */
export class ApiError extends Error {
  readonly code: number | undefined
  /**
   * No answer came back (the connection was refused, reset or timed out): the request may have
   * reached the service and been carried out all the same.
   */
  readonly lost: boolean
  constructor(message: string, code?: number, opts: { lost?: boolean } = {}) {
    super(message)
    this.name = 'ApiError'
    this.code = code
    this.lost = code === undefined && opts.lost === true
  }
  override toString(): string {
    return this.message
  }
}

export const NET_MESSAGE = '网络不太好，检查一下网络再试'
/** A reply the service should have sent as JSON and did not (a captive portal, a cut body). */
export const FORMAT_MESSAGE = '请求失败（回复格式不正确）'
export const TOO_LARGE_MESSAGE = '请求失败（回复太大）'

/** The most of a message shown; the rest is cut with "…". */
export const MESSAGE_MAX = 200

/**
 * A message as shown: a text (or a number) read with the text reader and cut to `MESSAGE_MAX`;
 * anything else (a map, a list, null) or a blank text is no message.
 */
export function messageText(v: unknown): string {
  const t = str({ v }, 'v').trim()
  const chars = Array.from(t)
  return chars.length > MESSAGE_MAX ? chars.slice(0, MESSAGE_MAX).join('') + '…' : t
}

const NO_REPLY = '请求失败（网络）'
const LOST = { lost: true }

/** Turns any failure into an `ApiError`. */
export function toApiError(e: unknown): ApiError {
  if (e instanceof ApiError) {
    if (messageText(e.message) === e.message && e.message !== '') return e
    return new ApiError(
      messageText(e.message) || (e.code !== undefined ? `请求失败（${e.code}）` : NO_REPLY),
      e.code,
      { lost: e.lost },
    )
  }
  if (!(e instanceof HttpError)) {
    return new ApiError(messageText(e instanceof Error ? e.message : e) || NO_REPLY)
  }
  const res = e.response
  const message = res && isMap(res.body) ? messageText(res.body.message) : ''
  if (res && message !== '') return new ApiError(message, res.status)
  if (e.kind === 'format') return new ApiError(FORMAT_MESSAGE, res?.status)
  if (e.kind === 'tooLarge') return new ApiError(TOO_LARGE_MESSAGE)
  // A browser cannot tell a refused connection from one reset after the request went out.
  if (e.kind === 'connect' || e.kind === 'connectTimeout') return new ApiError(NET_MESSAGE, undefined, LOST)
  return res ? new ApiError(`请求失败（${res.status}）`, res.status) : new ApiError(NO_REPLY, undefined, LOST)
}

/**
 * Whether a failure is a lost answer: the request went out, or may have, and nothing came back.
 * After one, only the service can say whether the action happened.
 */
export function answerLost(e: unknown): boolean {
  return e instanceof ApiError && e.lost
}
