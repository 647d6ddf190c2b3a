// The browser's file chooser: the picked files are kept in memory under pseudo paths.

import { registerWebFile } from '../files'
import type { ImagePicker, PickedImage } from './types'

export const webPicker = {
  pickImages({ limit }) {
    return new Promise<PickedImage[]>((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = limit > 1
      input.style.display = 'none'
      let settled = false
      const done = (v: PickedImage[]) => {
        if (settled) return
        settled = true
        input.remove()
        resolve(v)
      }
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])].slice(0, Math.max(1, limit))
        done(files.map((f) => ({ path: registerWebFile(f, f.name || 'image'), size: f.size })))
      })
      input.addEventListener('cancel', () => done([]))
      document.body.appendChild(input)
      input.click()
    })
  },
} satisfies ImagePicker
