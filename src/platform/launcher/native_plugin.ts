import { registerPlugin } from '@capacitor/core'

/** The app's own small plugin (android/…/TavrinLauncherPlugin.java). */
export interface TavrinLauncherPlugin {
  openNonBrowser(opts: { url: string }): Promise<{ completed: boolean }>
}

export const TavrinLauncher = registerPlugin<TavrinLauncherPlugin>('TavrinLauncher')
