import { registerPlugin } from '@capacitor/core'

/**
 * The app's own small plugin (android/…/TavrinLauncherPlugin.java). Both methods read the link as
 * an Android intent and refuse one that names a component, a selector, an action other than view,
 * or file or content data.
 */
export interface TavrinLauncherPlugin {
  /** Only an app that is not a browser may take the link. */
  openNonBrowser(opts: { url: string }): Promise<{ completed: boolean }>
  /** Any app may take it (an `intent:` link opened from the outside-link sheet). */
  openIntent(opts: { url: string }): Promise<{ completed: boolean }>
}

export const TavrinLauncher = registerPlugin<TavrinLauncherPlugin>('TavrinLauncher')
