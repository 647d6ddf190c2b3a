// The gallery through the Camera plugin: several pictures at once, or one when only one may come.

import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'
import type { ImagePicker, PickedImage } from './types'
import { errorText } from '../../base/error_text'

async function sizeOf(path: string): Promise<number> {
  try {
    const res = await fetch(Capacitor.convertFileSrc(path))
    return (await res.blob()).size
  } catch {
    return 0
  }
}

function cancelled(e: unknown): boolean {
  return /cancel/i.test(errorText(e))
}

export const nativePicker = {
  async pickImages({ limit, quality }) {
    try {
      let paths: string[]
      if (limit <= 1) {
        const p = await Camera.getPhoto({
          source: CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality,
        })
        paths = [p.path ?? p.webPath ?? '']
      } else {
        const r = await Camera.pickImages({ quality, limit })
        paths = r.photos.map((p) => p.path ?? p.webPath)
      }
      const out: PickedImage[] = []
      for (const path of paths.filter((x) => x !== '')) out.push({ path, size: await sizeOf(path) })
      return out
    } catch (e) {
      if (cancelled(e)) return []
      throw e
    }
  },
} satisfies ImagePicker
