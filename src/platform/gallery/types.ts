// The phone's picture gallery: saving an image into a named album.

import type { TempFile } from '../share/types'

export interface Gallery {
  /** Puts a picture into album `album` (made when missing), asking for access where the system wants it. */
  saveImage(file: TempFile, album: string): Promise<void>
}
