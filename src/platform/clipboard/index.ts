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

/** The clipboard's plain text; "" when it holds none or cannot be read. */
export async function readClipboard(): Promise<string> {
  try {
    if (isNative()) {
      const { Clipboard } = await import('@capacitor/clipboard')
      const r = await Clipboard.read()
      return r.type.startsWith('text') ? r.value : ''
    }
    return await navigator.clipboard.readText()
  } catch {
    return ''
  }
}
