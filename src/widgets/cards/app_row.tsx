// The one-line list card of an app: optional rank, icon, title, first sentence, a line of figures,
// and the 查看 button.

import { memo } from 'react'
import { ago, numFmt, oneLine } from '../../core/fmt'
import { str, type JsonMap } from '../../core/json'
import { CORAL, CV, TEAL, WHITE } from '../../core/theme'
import { AppIcon, Brutal, PillBtn, css } from '../ui'
import { openApp } from './open_app'
import { countOf, osList, rawOf } from './tables'

export type AppRowMode = '' | 'new'

/** The row's figures line: listing age (mode "new"), downloads, stars or, without stars, platforms. */
export function appRowDetail(app: JsonMap, mode: string = ''): string {
  const parts: string[] = []
  if (mode === 'new') parts.push(`${ago(str(app, 'date'))}上架`)
  if (countOf(app, 'downloads') > 0) parts.push(`${numFmt(rawOf(app, 'downloads'))} 次下载`)
  const stars = countOf(app, 'stars')
  if (stars > 0) parts.push(`★ ${numFmt(rawOf(app, 'stars'))}`)
  else {
    const os = osList(app)
    if (os.length > 0) parts.push(os.slice(0, 2).join(' / '))
  }
  return parts.join(' · ')
}

/** Ranks 0, 1 and 2 stand out in coral. */
export function rankColor(rank: number): string {
  return rank < 3 ? css(CORAL) : CV.ink3
}

export interface AppRowProps {
  app: JsonMap
  /** Zero-based position in a ranking; without it there is no rank column. */
  rank?: number | null
  mode?: AppRowMode | string
}

const line = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const

export const AppRow = memo(function AppRow({ app, rank, mode = '' }: AppRowProps) {
  const open = () => void openApp(app)
  const detail = appRowDetail(app, mode)
  const hasRank = typeof rank === 'number' && Number.isFinite(rank)
  return (
    <Brutal radius={18} shadow={3} border={2} padding={12} onTap={open} testId="app-row">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {hasRank && (
          <div
            data-testid="app-rank"
            style={{
              width: 30,
              flex: 'none',
              textAlign: 'center',
              fontSize: 22,
              fontWeight: 900,
              fontStyle: 'italic',
              color: rankColor(rank),
            }}
          >
            {Math.trunc(rank) + 1}
          </div>
        )}
        <AppIcon app={app} size={56} />
        <div style={{ width: 12, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...line, fontSize: 16.5, fontWeight: 900, color: CV.ink }}>{str(app, 'title')}</div>
          {/* Empty lines keep their height, so rows with and without them line up. */}
          <div style={{ ...line, fontSize: 13.5, color: CV.ink2 }}>
            {oneLine(str(app, 'summary'), 30) || '\u200b'}
          </div>
          <div data-testid="app-detail" style={{ ...line, fontSize: 12, color: CV.ink3 }}>
            {detail || '\u200b'}
          </div>
        </div>
        <div style={{ width: 8, flex: 'none' }} />
        <PillBtn text="查看" bg={TEAL} fg={WHITE} height={34} onTap={open} style={{ flex: 'none' }} />
      </div>
    </Brutal>
  )
})
