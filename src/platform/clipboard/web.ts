import type { Clipboard } from './types'

export const webClipboard = {
  async writeText(text: string) {
    await navigator.clipboard.writeText(text)
  },
} satisfies Clipboard
