// The browser build: Web Share where the browser has it; otherwise a file is downloaded and a text
// goes to the clipboard. Temporary files live in memory for the page's lifetime.

import { writeClipboard } from '../clipboard'
import type { Share, ShareOutcome, TempFile } from './types'

const temp = new Map<string, TempFile>()

/** Lets the browser save a file under its name, as a download. */
export function downloadBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = url
  a.download = name
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 30_000)
}

function isAbort(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError'
}

async function webShare(data: ShareData): Promise<ShareOutcome | null> {
  if (typeof navigator.share !== 'function') return null
  if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) return null
  try {
    await navigator.share(data)
    return 'shared'
  } catch (e) {
    if (isAbort(e)) return 'dismissed'
    // NotAllowedError (no user gesture left) and friends: fall back below.
    return null
  }
}

export const webShareFacility = {
  async writeTemp(name: string, blob: Blob, mime: string) {
    const file: TempFile = { path: `tmp:${name}`, name, mime, blob }
    temp.set(file.path, file)
    return file
  },
  async removeTemp(file: TempFile) {
    temp.delete(file.path)
  },
  async sweepTemp(prefix: string) {
    for (const [k, f] of temp) if (f.name.startsWith(prefix)) temp.delete(k)
  },
  async shareText(text: string) {
    const shared = await webShare({ text })
    if (shared) return shared
    if (await writeClipboard(text)) return 'copied'
    throw new Error('这个浏览器不能调起分享')
  },
  async shareFile(file: TempFile, text: string) {
    const f = new File([file.blob], file.name, { type: file.mime })
    const shared = await webShare({ files: [f], text })
    if (shared) return shared
    downloadBlob(file.blob, file.name)
    return 'downloaded'
  },
} satisfies Share

/** How many temporary files the page holds (for tests). */
export function webTempCount(): number {
  return temp.size
}
