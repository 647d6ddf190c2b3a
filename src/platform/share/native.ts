// The device: files in the app's cache directory (the system's temporary directory for it), the
// system share sheet through the Share plugin.

import { Directory, Filesystem } from '@capacitor/filesystem'
import { Share as SharePlugin } from '@capacitor/share'
import type { Share, TempFile } from './types'

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

function cancelled(e: unknown): boolean {
  return e instanceof Error && /cancel/i.test(e.message)
}

export const nativeShareFacility = {
  async writeTemp(name: string, blob: Blob, mime: string) {
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: await base64Of(blob),
      directory: Directory.Cache,
    })
    return { path: uri, name, mime, blob } satisfies TempFile
  },
  async removeTemp(file: TempFile) {
    try {
      await Filesystem.deleteFile({ path: file.name, directory: Directory.Cache })
    } catch {
      // already gone
    }
  },
  async sweepTemp(prefix: string) {
    try {
      const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache })
      for (const f of files) {
        if (f.type === 'file' && f.name.startsWith(prefix)) {
          await Filesystem.deleteFile({ path: f.name, directory: Directory.Cache }).catch(() => {})
        }
      }
    } catch {
      // nothing to sweep
    }
  },
  async shareText(text: string) {
    try {
      await SharePlugin.share({ text })
      return 'shared'
    } catch (e) {
      if (cancelled(e)) return 'dismissed'
      throw e
    }
  },
  async shareFile(file: TempFile, text: string) {
    try {
      await SharePlugin.share({ text, files: [file.path] })
      return 'shared'
    } catch (e) {
      if (cancelled(e)) return 'dismissed'
      throw e
    }
  },
} satisfies Share
