import type { LaunchMode, Launcher } from './types'

/** `intent:` links need Android's intent parser, and its checks: the app's own plugin has both. */
function isIntentLink(url: string): boolean {
  return /^intent:/i.test(url.trim())
}

export const nativeLauncher = {
  async open(url: string, mode: LaunchMode) {
    try {
      if (mode === 'nonBrowser' || isIntentLink(url)) {
        const { TavrinLauncher } = await import('./native_plugin')
        const r =
          mode === 'nonBrowser' ? TavrinLauncher.openNonBrowser({ url }) : TavrinLauncher.openIntent({ url })
        return (await r).completed === true
      }
      const { AppLauncher } = await import('@capacitor/app-launcher')
      return (await AppLauncher.openUrl({ url })).completed === true
    } catch {
      return false
    }
  },
} satisfies Launcher
