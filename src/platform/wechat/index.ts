// WeChat on this device: the app's own plugin inside the Android app, nothing in a browser.

import { isNative } from '../native'
import { nativeWechat } from './native'
import type { Wechat } from './types'
import { webWechat } from './web'

export type { Wechat, WechatAuthRequest, WechatResponse } from './types'

let chosen: Wechat | null = null

export function wechat(): Wechat {
  return (chosen ??= isNative() ? nativeWechat : webWechat)
}

/** Puts a stand-in in place (tests, the browser test build); null chooses again. */
export function setWechat(w: Wechat | null): void {
  chosen = w
}
