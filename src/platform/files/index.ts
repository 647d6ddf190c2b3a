// Local files the app sends (picked pictures). The browser build has no file paths, so picked
// files are registered under a pseudo path "web-file:<n>/<name>" and read back from memory.

import { isNative } from '../native'

const webFiles = new Map<string, Blob>()
let seq = 0

export function registerWebFile(file: Blob, name: string): string {
  const path = `web-file:${++seq}/${name.replace(/[\\/]/g, '_')}`
  webFiles.set(path, file)
  return path
}

export function baseName(path: string): string {
  const i = path.lastIndexOf('/')
  return i >= 0 ? path.slice(i + 1) : path
}

export async function readFile(path: string): Promise<Blob> {
  const web = webFiles.get(path)
  if (web) return web
  if (!isNative()) throw new Error('文件不存在')
  const { Capacitor } = await import('@capacitor/core')
  const res = await fetch(Capacitor.convertFileSrc(path))
  if (!res.ok) throw new Error('文件不存在')
  return res.blob()
}
