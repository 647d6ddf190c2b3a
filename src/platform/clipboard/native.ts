import { Clipboard as Plugin } from '@capacitor/clipboard'
import type { Clipboard } from './types'

export const nativeClipboard = {
  async writeText(text: string) {
    await Plugin.write({ string: text })
  },
} satisfies Clipboard
