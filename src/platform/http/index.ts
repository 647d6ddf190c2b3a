// HTTP for the service: JSON bodies, multipart upload, and failures that tell a connection
// failure, a time-out and a bad status (with its decoded body) apart.

import { isNative } from '../native'
import { webHttp } from './web'

export type HttpMethod = 'GET' | 'POST' | 'DELETE' | 'PUT'

export interface HttpRequest {
  method: HttpMethod
  url: string
  headers?: Record<string, string>
  /** A JSON body. */
  json?: unknown
  /** One file part of a multipart body. */
  file?: { field: string; blob: Blob; filename: string }
  /**
   * A 2xx reply's body may stay its undecoded text (the native client does so), for a large reply to
   * be decoded off the page's thread; a client that cannot decodes it as usual.
   */
  raw?: boolean
  connectTimeoutMs: number
  receiveTimeoutMs: number
}

export interface HttpResponse {
  status: number
  /** The decoded body: JSON values for a JSON reply, else the text. */
  body: unknown
}

export type HttpErrorKind = 'connect' | 'connectTimeout' | 'receiveTimeout' | 'status'

export class HttpError extends Error {
  readonly kind: HttpErrorKind
  readonly response: HttpResponse | undefined
  constructor(kind: HttpErrorKind, message: string, response?: HttpResponse) {
    super(message)
    this.name = 'HttpError'
    this.kind = kind
    this.response = response
  }
}

export interface Http {
  /** Resolves with a 2xx reply; every other outcome throws `HttpError`. */
  request(req: HttpRequest): Promise<HttpResponse>
}

export function decodeBody(text: string, contentType: string | null): unknown {
  if (contentType && /[/+]json\b/i.test(contentType)) {
    try {
      return JSON.parse(text) as unknown
    } catch {
      return text
    }
  }
  return text
}

let chosen: Promise<Http> | null = null

export function http(): Promise<Http> {
  chosen ??= isNative() ? import('./native').then((m) => m.nativeHttp) : Promise.resolve(webHttp)
  return chosen
}

/** Replaces the HTTP facility (tests). */
export function setHttp(h: Http | null): void {
  chosen = h ? Promise.resolve(h) : null
}
