// The gallery picker, chosen once: the Camera plugin on the device, a file chooser in the browser.

import { isNative } from '../native'
import type { ImagePicker } from './types'
import { webPicker } from './web'

export type { ImagePicker, PickedImage } from './types'

let chosen: Promise<ImagePicker> | null = null

export function picker(): Promise<ImagePicker> {
  chosen ??= isNative()
    ? import('./native').then((m) => m.nativePicker as ImagePicker)
    : Promise.resolve(webPicker)
  return chosen
}

/** For tests and scenes: replaces the facility (null: the real one again). */
export function setPicker(p: ImagePicker | null): void {
  chosen = p ? Promise.resolve(p) : null
}
