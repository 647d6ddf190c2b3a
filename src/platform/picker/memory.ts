// A picker for tests: answers with the pictures queued for it and records what it was asked.

import type { ImagePicker, PickedImage } from './types'

export function memoryPicker(answers: PickedImage[][] = []) {
  const asked: { limit: number; quality: number }[] = []
  const p = {
    asked,
    answers,
    async pickImages(opts: { limit: number; quality: number }) {
      asked.push(opts)
      return answers.shift() ?? []
    },
  } satisfies ImagePicker & { asked: unknown[]; answers: PickedImage[][] }
  return p
}
