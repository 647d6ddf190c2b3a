import type { LaunchMode, Launcher } from './types'

export const nativeLauncher = {
  async open(url: string, mode: LaunchMode) {
    try {
      if (mode === 'nonBrowser') {
        const { TavrinLauncher } = await import('./native_plugin')
        return (await TavrinLauncher.openNonBrowser({ url })).completed
      }
      const { AppLauncher } = await import('@capacitor/app-launcher')
      return (await AppLauncher.openUrl({ url })).completed
    } catch {
      return false
    }
  },
} satisfies Launcher
