// The contract of HTTP for the service: JSON bodies, multipart upload, and failures that tell a
// connection failure, a time-out, a bad status (with its decoded body), a 2xx reply that is not the
// JSON it should be, and a reply too large to hold apart.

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
  /** The decoded body: the JSON value for a 2xx reply; for a failed status JSON if it parses, else the text. */
  body: unknown
}

export type HttpErrorKind = 'connect' | 'connectTimeout' | 'receiveTimeout' | 'status' | 'format' | 'tooLarge'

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
  /** Resolves with a 2xx JSON reply; every other outcome throws `HttpError`. */
  request(req: HttpRequest): Promise<HttpResponse>
}

/**
 * The most a reply may hold. The largest real one, the full index of 20,000 apps, is about 13 MB;
 * anything past this is a fault (an endless or runaway reply) and is never held whole.
 */
export const MAX_REPLY_BYTES = 24 * 1024 * 1024
