import { isNative } from '../native'
import type { Clipboard } from './types'
import { webClipboard } from './web'

export type { Clipboard } from './types'

let chosen: Promise<Clipboard> | null = null

function clipboard(): Promise<Clipboard> {
  chosen ??= isNative() ? import('./native').then((m) => m.nativeClipboard) : Promise.resolve(webClipboard)
  return chosen
}

/** Puts plain text on the clipboard; answers whether that worked. */
export async function writeClipboard(text: string): Promise<boolean> {
  try {
    await (await clipboard()).writeText(text)
    return true
  } catch {
    return false
  }
}
