// The sources of one file, fastest tested line first; a tap starts the download over it with the
// others, in the same order, as fallbacks.

import { argb } from '../../base/color'
import { str, type JsonMap } from '../../base/json'
import { sizeFmt } from '../../core/fmt'
import { CORAL, CV, TEAL } from '../../core/theme'
import { Gi } from '../../widgets/icons'
import { Brutal, showSheet } from '../../widgets/ui'
import type { DownloadSource } from '../detail/release'
import { speedLabel, type Speed } from './lines'
import { fallbacksFor, sortedSources, sourcesOfAsset } from './resolve'

/** platform · arch · size, "通用" for a missing platform or architecture. */
export function assetLine(asset: JsonMap): string {
  const platform = str(asset, 'platform_name') || '通用'
  const arch = str(asset, 'arch') || '通用'
  return `${platform} · ${arch} · ${sizeFmt(asset.size)}`
}

export interface DownloadChoice {
  name: string
  url: string
  fallbacks: string[]
  size: number
}

/** What a tap on a source starts, or null for a source without an address. */
export function choiceOf(
  asset: JsonMap,
  sorted: readonly DownloadSource[],
  source: DownloadSource,
): DownloadChoice | null {
  if (source.url === '') return null
  const size = typeof asset.size === 'number' && Number.isFinite(asset.size) ? Math.trunc(asset.size) : 0
  return {
    name: str(asset, 'name') || 'download',
    url: source.url,
    fallbacks: fallbacksFor(sorted, source.url),
    size,
  }
}

function SourceCard({ source, speed, onTap }: { source: DownloadSource; speed?: Speed; onTap: () => void }) {
  return (
    <Brutal
      radius={16}
      shadow={2.5}
      border={2}
      padding={{ left: 14, right: 14, top: 12, bottom: 12 }}
      onTap={onTap}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }} data-testid="source-card">
        <Gi name="rocket" size={24} />
        <div
          className="ellipsis"
          style={{ flex: 1, minWidth: 0, color: CV.ink, fontSize: 15, fontWeight: 800 }}
        >
          {source.name}
        </div>
        {speed && (
          <div style={{ color: argb(speed.ok ? TEAL : CORAL), fontSize: 12.5, fontWeight: 800 }}>
            {speedLabel(speed)}
          </div>
        )}
        <div style={{ color: CV.ink, fontSize: 14, fontWeight: 900 }}>下载</div>
      </div>
    </Brutal>
  )
}

/**
 * Opens the sheet; resolves with the download to start, or null when it was dismissed. Sources
 * are sorted once, when the sheet opens.
 */
export async function showSourcesSheet(
  asset: JsonMap,
  speeds: ReadonlyMap<string, Speed>,
): Promise<DownloadChoice | null> {
  const sorted = sortedSources(sourcesOfAsset(asset), speeds)
  const chosen = await showSheet<DownloadChoice>(
    (close) => (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }} data-testid="sources-sheet">
        <div
          style={{
            color: CV.ink,
            fontSize: 19,
            fontWeight: 900,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          {str(asset, 'name') || 'download'}
        </div>
        <div style={{ color: CV.ink2, fontSize: 13, fontWeight: 700 }}>{assetLine(asset)}</div>
        <div
          className="scroll"
          style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '4px 4px 6px 0' }}
        >
          {sorted.map((s, i) => (
            <SourceCard
              key={i}
              source={s}
              speed={s.key === 'official' ? undefined : speeds.get(s.key)}
              onTap={() => {
                const c = choiceOf(asset, sorted, s)
                if (c) close(c)
              }}
            />
          ))}
        </div>
      </div>
    ),
    { name: 'acceleratorSources' },
  )
  return chosen ?? null
}
