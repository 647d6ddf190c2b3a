// Local files the app sends (picked pictures): read through the device's file URLs on the device,
// from the registered picks in the browser build.

import { isNative } from '../native'
import type { LocalFiles } from './types'
import { webFiles } from './web'

export type { LocalFiles } from './types'
export { registerWebFile } from './picked'

let chosen: Promise<LocalFiles> | null = null

function files(): Promise<LocalFiles> {
  chosen ??= isNative() ? import('./native').then((m) => m.nativeFiles) : Promise.resolve(webFiles)
  return chosen
}

export function baseName(path: string): string {
  const i = path.lastIndexOf('/')
  return i >= 0 ? path.slice(i + 1) : path
}

export async function readFile(path: string): Promise<Blob> {
  return (await files()).read(path)
}
