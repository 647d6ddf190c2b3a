// On the device the service is reached through the native HTTP client: no CORS, and real connect
// and read time-outs.

import { CapacitorHttp } from '@capacitor/core'
import { decodeBody, HttpError, type Http, type HttpRequest, type HttpResponse } from './index'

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
      throw classifyNativeError(e instanceof Error ? e.message : String(e))
    }
    const ok = res.status >= 200 && res.status <= 299
    const type = res.headers?.['Content-Type'] ?? res.headers?.['content-type'] ?? null
    const body = req.raw && !ok && typeof res.data === 'string' ? decodeBody(res.data, type) : (res.data as unknown)
    const reply = { status: res.status, body }
    if (res.status < 200 || res.status > 299) throw new HttpError('status', `status ${res.status}`, reply)
    return reply
  },
} satisfies Http
