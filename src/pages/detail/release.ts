// The release records an app record carries and the accelerator builds: the repository's GitHub
// data, its release files and the ways to fetch each file. All are read key by key.

import type { JsonMap } from '../../base/json'

/** One way to fetch a release file: "official" for GitHub itself, else a mirror line's key. */
export interface DownloadSource extends JsonMap {
  key: string
  name: string
  url: string
  /** false: the line is not speed-tested; missing or true: it is. */
  probe?: boolean
}

/** One release file. */
export interface ReleaseAsset extends JsonMap {
  name: string
  /** Declared size in bytes; 0 = none. */
  size: number
  downloads: number
  url: string
  sources: DownloadSource[]
}

export const OFFICIAL_KEY = 'official'
export const OFFICIAL_NAME = 'GitHub 官方'
