import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'

/**
 * The app's own Android plugin over the WeChat Open SDK (see README.md in this folder for what it
 * must provide). Every answer is read defensively: the device side is ours, but a wrong shape must
 * not break the login sheet.
 */
export interface TavrinWechatPlugin {
  register(opts: { appId: string }): Promise<{ ok?: unknown }>
  isInstalled(): Promise<{ installed?: unknown }>
  sendAuth(opts: { scope: string; state: string; nonAutomatic: boolean }): Promise<{ launched?: unknown }>
  addListener(event: 'response', fn: (r: Record<string, unknown>) => void): Promise<PluginListenerHandle>
}

export const TavrinWechat = registerPlugin<TavrinWechatPlugin>('TavrinWechat')
