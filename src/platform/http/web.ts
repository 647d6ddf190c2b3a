// fetch has no connect time-out of its own: a refused or unreachable host surfaces as a TypeError
// (a connection failure), and no reply within the receive time-out — for the headers, then again
// for the body — is a receive time-out.

import { judgeReply, readLimited } from './body'
import { HttpError, type Http, type HttpRequest, type HttpResponse } from './types'

function withTimeout<T>(p: Promise<T>, ms: number, onTimeout: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  return Promise.race([
    p,
    new Promise<never>((_, rej) => {
      timer = setTimeout(() => {
        onTimeout()
        rej(new HttpError('receiveTimeout', 'receive timeout'))
      }, ms)
    }),
  ]).finally(() => clearTimeout(timer))
}

export const webHttp = {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const ctl = new AbortController()
    const headers: Record<string, string> = { ...req.headers }
    let body: BodyInit | undefined
    if (req.file) {
      const form = new FormData()
      form.append(req.file.field, req.file.blob, req.file.filename)
      body = form
    } else if (req.json !== undefined) {
      headers['Content-Type'] = 'application/json'
      body = JSON.stringify(req.json)
    }
    let res: Response
    try {
      res = await withTimeout(
        fetch(req.url, { method: req.method, headers, body, signal: ctl.signal, credentials: 'omit' }),
        req.receiveTimeoutMs,
        () => ctl.abort(),
      )
    } catch (e) {
      if (e instanceof HttpError) throw e
      throw new HttpError('connect', e instanceof Error ? e.message : 'connection failed')
    }
    let text: string
    try {
      text = await withTimeout(readLimited(res), req.receiveTimeoutMs, () => ctl.abort())
    } catch (e) {
      if (e instanceof HttpError) throw e
      throw new HttpError('receiveTimeout', 'connection closed')
    }
    return judgeReply(res.status, text, res.headers.get('content-type'))
  },
} satisfies Http
