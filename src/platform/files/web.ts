import { pickedFile } from './picked'
import type { LocalFiles } from './types'

export const webFiles = {
  async read(path: string) {
    const file = pickedFile(path)
    if (!file) throw new Error('文件不存在')
    return file
  },
} satisfies LocalFiles
