import { isNative } from '../native'

/** Puts plain text on the clipboard; answers whether that worked. */
export async function writeClipboard(text: string): Promise<boolean> {
  try {
    if (isNative()) {
      const { Clipboard } = await import('@capacitor/clipboard')
      await Clipboard.write({ string: text })
      return true
    }
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    return false
  }
}

/** Plain text from the clipboard; "" when there is none or it may not be read. */
export async function readClipboard(): Promise<string> {
  try {
    if (isNative()) {
      const { Clipboard } = await import('@capacitor/clipboard')
      const r = await Clipboard.read()
      return r.type === 'text/plain' || r.type === '' || r.type === undefined ? String(r.value ?? '') : ''
    }
    return await navigator.clipboard.readText()
  } catch {
    return ''
  }
}
