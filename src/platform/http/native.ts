// On the device the service is reached through the native HTTP client: no CORS, and real connect
// and read time-outs.

import { CapacitorHttp } from '@capacitor/core'
import { decodeBody, isJsonType } from './body'
import { HttpError, MAX_REPLY_BYTES, type Http, type HttpRequest, type HttpResponse } from './types'
import { errorText } from '../../base/error_text'

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader()
    r.onload = () => resolve(String(r.result).replace(/^data:[^,]*,/, ''))
    r.onerror = () => reject(r.error ?? new Error('read failed'))
    r.readAsDataURL(blob)
  })
}

export function classifyNativeError(message: string): HttpError {
  if (/timed? ?out/i.test(message)) {
    return /connect/i.test(message)
      ? new HttpError('connectTimeout', message)
      : new HttpError('receiveTimeout', message)
  }
  return new HttpError('connect', message)
}

export const nativeHttp = {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const headers: Record<string, string> = { ...req.headers }
    let data: unknown
    let dataType: 'formData' | undefined
    if (req.file) {
      dataType = 'formData'
      data = [
        {
          key: req.file.field,
          value: await blobToBase64(req.file.blob),
          type: 'base64File',
          contentType: req.file.blob.type || 'application/octet-stream',
          fileName: req.file.filename,
        },
      ]
    } else if (req.json !== undefined) {
      headers['Content-Type'] = 'application/json'
      data = req.json
    }
    let res
    try {
      res = await CapacitorHttp.request({
        url: req.url,
        method: req.method,
        headers,
        data,
        ...(dataType ? { dataType } : {}),
        connectTimeout: req.connectTimeoutMs,
        readTimeout: req.receiveTimeoutMs,
        responseType: req.raw ? 'text' : 'json',
      })
    } catch (e) {
      throw classifyNativeError(errorText(e))
    }
    return nativeReply(res.status, res.data as unknown, res.headers, req.raw === true)
  },
} satisfies Http

function header(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [k, v] of Object.entries(headers ?? {})) if (k.toLowerCase() === name) return v
  return null
}

/**
 * The plugin has already decoded the body: a JSON type is parsed (a body that does not parse comes
 * back as its text), anything else is text. The service's replies are maps and lists, so text under
 * a 2xx status is a reply that is not the JSON it should be. The plugin reads the body whole before
 * answering; an announced length past the limit still keeps the reply from being used. A `raw`
 * request asked for the text itself: a 2xx text goes on undecoded (its reader checks it), any other
 * status is decoded for its message.
 */
export function nativeReply(
  status: number,
  data: unknown,
  headers: Record<string, string> | undefined,
  raw = false,
): HttpResponse {
  const ok = status >= 200 && status <= 299
  const body =
    raw && !ok && typeof data === 'string' ? decodeBody(data, header(headers, 'content-type')) : data
  const reply = { status, body }
  if (!ok) throw new HttpError('status', `status ${status}`, reply)
  if (Number(header(headers, 'content-length') ?? '') > MAX_REPLY_BYTES) {
    throw new HttpError('tooLarge', `reply over ${MAX_REPLY_BYTES} bytes`)
  }
  if (raw) {
    if (typeof data !== 'string') throw new HttpError('format', 'reply is not text', reply)
    return reply
  }
  if (!isJsonType(header(headers, 'content-type')) || typeof data === 'string' || data === undefined) {
    throw new HttpError('format', 'reply is not JSON', reply)
  }
  return reply
}
