import { isMap, type JsonMap } from '../../base/json'
import { TavrinWechat } from './plugin'
import type { Wechat, WechatResponse } from './types'

/** A response event of the plugin in the contract's shape; wrong types read as absent. */
export function readResponse(e: unknown): WechatResponse {
  const m: JsonMap = isMap(e) ? e : {}
  const errCode = typeof m.errCode === 'number' && Number.isInteger(m.errCode) ? m.errCode : null
  const text = (k: string) => (typeof m[k] === 'string' ? (m[k] as string) : null)
  return { kind: text('kind') ?? '', errCode, code: text('code'), state: text('state') }
}

export const nativeWechat = {
  async register(appId: string) {
    return (await TavrinWechat.register({ appId })).ok === true
  },
  async isInstalled() {
    return (await TavrinWechat.isInstalled()).installed === true
  },
  async sendAuth(req) {
    return (await TavrinWechat.sendAuth({ ...req })).launched === true
  },
  onResponse(fn) {
    let cancelled = false
    const handle = TavrinWechat.addListener('response', (e) => {
      if (!cancelled) fn(readResponse(e))
    })
    return () => {
      cancelled = true
      void handle.then((h) => h.remove()).catch(() => {})
    }
  },
} satisfies Wechat
