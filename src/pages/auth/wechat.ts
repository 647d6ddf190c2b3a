// WeChat login: the app's one registration with the SDK per process, the authorisation request and
// the reading of its response. Each request carries a fresh random state, and only a response that
// echoes it counts: another app may hand ours a response with a code of its own choosing.

import { WECHAT_APPID } from '../../base/config'
import { secureBytes } from '../../core/clock'
import { wechat, type WechatAuthRequest, type WechatResponse } from '../../platform/wechat'

export const WX_SCOPE = 'snsapi_userinfo'
export const WX_GREEN = 0xff07c160

let registered = false

/** Registers the app once per process; a failure is swallowed and the next login tries again. */
export async function initWechat(): Promise<void> {
  if (registered) return
  try {
    registered = await wechat().register(WECHAT_APPID)
  } catch {
    // left unregistered: the next attempt registers again
  }
}

/** Forgets the registration (tests). */
export function _resetWechat(): void {
  registered = false
}

export function wechatRequest(): WechatAuthRequest {
  const state = Array.from(secureBytes(16), (b) => b.toString(16).padStart(2, '0')).join('')
  return { scope: WX_SCOPE, state, nonAutomatic: false }
}

export type WxOutcome =
  | { ok: true; code: string }
  | { ok: false; message: string }
  /** Not an answer to our request: leave the sheet as it is. */
  | { ok: null }

/** What a response means for the request in flight (`expected` is its state, null when none). */
export function readWx(r: WechatResponse, expected: string | null): WxOutcome {
  if (r.kind !== 'auth' || expected === null) return { ok: null }
  if (r.state !== expected) return { ok: false, message: '微信授权失败，请重试' }
  if (r.errCode === 0 && r.code !== null && r.code !== '') return { ok: true, code: r.code }
  return { ok: false, message: r.errCode === -2 ? '已取消微信登录' : '微信授权失败，请重试' }
}
