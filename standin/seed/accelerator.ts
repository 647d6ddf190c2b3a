// The service's mirror lines for the accelerator page and the GitHub releases its look-ups find.
// Addresses of the stand-in itself are written "@self/…".

import { SELF } from './apps'
import type { JsonMap } from '../records'

/** A service line over one of the stand-in's mirror behaviours. */
export function serviceLine(key: string, name: string, host: string, behaviour = key): JsonMap {
  return {
    key,
    name,
    host,
    template: `${SELF}/mirror/${behaviour}/{url}`,
    test_url: `${SELF}/mirror/${behaviour}/gh/speedtest/archive/v1.zip`,
  }
}

export const ACCELERATOR_LINES: JsonMap[] = [
  // Same host as a built-in line: the service's copy replaces it.
  serviceLine('fast', '极速线路', 'GHFAST.top'),
  serviceLine('hk', '香港加速', 'hk.mirror.example'),
  serviceLine('jp', '日本加速', 'jp.mirror.example'),
  serviceLine('slow', '慢速线路', 'slow.mirror.example'),
  serviceLine('dead', '失效线路', 'dead.mirror.example'),
  serviceLine('norange', '整包线路', 'full.mirror.example'),
  // No host: known by its test address's host (the stand-in's own).
  {
    key: 'nohost',
    name: '无主机线路',
    template: `${SELF}/mirror/fast/{url}`,
    test_url: `${SELF}/mirror/fast/t.zip`,
  },
  // No host and no test address: no identity, never listed.
  { key: 'ghost', name: '无名线路', template: `${SELF}/mirror/fast/{url}` },
  // A second line of the same host: only the first is kept.
  serviceLine('hk2', '香港加速二', 'HK.mirror.example', 'hk'),
]

export interface ReleaseSeed {
  tag_name: string
  assets: { name: string; size: number }[]
}

/** Latest releases by lower-cased "owner/repo". */
export const GITHUB_RELEASES: Record<string, ReleaseSeed> = {
  'standin/demo': {
    tag_name: 'v1.4.2',
    assets: [
      { name: 'tavrin-demo-1.4.2.apk', size: 300_000 },
      { name: 'tavrin-demo-notes.zip', size: 120_000 },
    ],
  },
  'standin/empty': { tag_name: 'v0.1.0', assets: [] },
}
