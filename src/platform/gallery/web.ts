// The browser has no gallery: the picture is downloaded under its name.

import { downloadBlob } from '../share/web'
import type { TempFile } from '../share/types'
import type { Gallery } from './types'

export const webGallery = {
  async saveImage(file: TempFile, _album: string) {
    downloadBlob(file.blob, file.name)
  },
} satisfies Gallery
