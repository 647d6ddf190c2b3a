import { readFile } from 'node:fs/promises'
import { beforeEach } from 'vitest'
import { setAssetReader } from '../platform/assets'

// Assets come from public/ on disk, as the app would fetch them.
const fromDisk = (path: string) => readFile(new URL(`../../public/${path}`, import.meta.url), 'utf8')

setAssetReader(fromDisk)
beforeEach(() => setAssetReader(fromDisk))
