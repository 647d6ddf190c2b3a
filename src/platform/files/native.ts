import { Capacitor } from '@capacitor/core'
import { pickedFile } from './picked'
import type { LocalFiles } from './types'

export const nativeFiles = {
  async read(path: string) {
    const file = pickedFile(path)
    if (file) return file
    const res = await fetch(Capacitor.convertFileSrc(path))
    if (!res.ok) throw new Error('文件不存在')
    return res.blob()
  },
} satisfies LocalFiles
