import { registerPlugin } from '@capacitor/core'

/** The app's own small plugin (android/…/TavrinSystemBarsPlugin.java). */
export interface TavrinSystemBarsPlugin {
  /** Icons on both bars dark or light; the navigation bar's colour as "#AARRGGBB". */
  setStyle(opts: { darkIcons: boolean; navColor: string }): Promise<void>
}

export const TavrinSystemBars = registerPlugin<TavrinSystemBarsPlugin>('TavrinSystemBars')
