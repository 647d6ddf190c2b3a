import type { Wechat } from './types'

/** A browser has no WeChat: it is never installed, and nothing is ever launched or answered. */
export const webWechat = {
  async register() {
    return false
  },
  async isInstalled() {
    return false
  },
  async sendAuth() {
    return false
  },
  onResponse() {
    return () => {}
  },
} satisfies Wechat
