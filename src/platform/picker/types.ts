// Picking pictures from the phone's gallery to upload.

export interface PickedImage {
  /** A path `readFile` can read (a pseudo path in the browser). */
  path: string
  /** Length in bytes. */
  size: number
}

export interface ImagePicker {
  /** Up to `limit` pictures re-encoded at `quality` (0–100), in pick order; [] when cancelled. */
  pickImages(opts: { limit: number; quality: number }): Promise<PickedImage[]>
}
