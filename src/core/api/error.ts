import { HttpError } from '../../platform/http'
import { dartText, isMap } from '../../base/json'

/** The one failure of service access: a message to show as is, and the HTTP status when a reply came. */
export class ApiError extends Error {
  readonly code: number | undefined
  constructor(message: string, code?: number) {
    super(message)
    this.name = 'ApiError'
    this.code = code
  }
  override toString(): string {
    return this.message
  }
}

export const NET_MESSAGE = '网络不太好，检查一下网络再试'
/** A reply the service should have sent as JSON and did not (a captive portal, a cut body). */
export const FORMAT_MESSAGE = '请求失败（回复格式不正确）'
export const TOO_LARGE_MESSAGE = '请求失败（回复太大）'

/** Turns any failure into an `ApiError`. */
export function toApiError(e: unknown): ApiError {
  if (e instanceof ApiError) return e
  if (!(e instanceof HttpError)) {
    return new ApiError(e instanceof Error ? e.message : dartText(e))
  }
  const res = e.response
  if (res && isMap(res.body) && res.body.message !== null && res.body.message !== undefined) {
    return new ApiError(dartText(res.body.message), res.status)
  }
  if (e.kind === 'format') return new ApiError(FORMAT_MESSAGE, res?.status)
  if (e.kind === 'tooLarge') return new ApiError(TOO_LARGE_MESSAGE)
  if (e.kind === 'connect' || e.kind === 'connectTimeout') return new ApiError(NET_MESSAGE)
  return res ? new ApiError(`请求失败（${res.status}）`, res.status) : new ApiError('请求失败（网络）')
}
