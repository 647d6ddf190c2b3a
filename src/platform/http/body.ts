// Reading and judging reply bodies, shared by the implementations.

import { HttpError, MAX_REPLY_BYTES, type HttpResponse } from './types'

export const isJsonType = (contentType: string | null | undefined): boolean =>
  !!contentType && /[/+]json\b/i.test(contentType)

/** A failed status's body: JSON when it is, so its message can be shown, else the text. */
export function decodeBody(text: string, contentType: string | null): unknown {
  if (isJsonType(contentType)) {
    try {
      return JSON.parse(text) as unknown
    } catch {
      return text
    }
  }
  return text
}

/**
 * The reply of a request: a 2xx reply must be JSON, said so by its type (a captive portal's page, an
 * empty or cut body, JSON sent as text, a warning printed before it are all failures); any other
 * status fails with its decoded body.
 */
export function judgeReply(status: number, text: string, contentType: string | null): HttpResponse {
  if (status < 200 || status > 299) {
    throw new HttpError('status', `status ${status}`, { status, body: decodeBody(text, contentType) })
  }
  if (!isJsonType(contentType)) throw new HttpError('format', 'reply is not JSON', { status, body: text })
  try {
    return { status, body: JSON.parse(text) as unknown }
  } catch {
    throw new HttpError('format', 'reply is not JSON', { status, body: text })
  }
}

/**
 * The body's text, counting bytes as they come and failing as soon as they pass `limit` (or the
 * announced length does), so a runaway reply is never held whole.
 */
export async function readLimited(res: Response, limit = MAX_REPLY_BYTES): Promise<string> {
  const announced = Number(res.headers.get('content-length') ?? '')
  const tooLarge = () => new HttpError('tooLarge', `reply over ${limit} bytes`)
  if (announced > limit) {
    await res.body?.cancel().catch(() => {})
    throw tooLarge()
  }
  if (!res.body) return res.text()
  const reader = res.body.getReader()
  const decoder = new TextDecoder()
  let got = 0
  let text = ''
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    got += value.byteLength
    if (got > limit) {
      await reader.cancel().catch(() => {})
      throw tooLarge()
    }
    text += decoder.decode(value, { stream: true })
  }
  return text + decoder.decode()
}
