// The one-line list card of an app: optional rank, icon, title, first sentence, a line of figures,
// and the 查看 button.

import { memo } from 'react'
import { ago, numFmt, oneLine } from '../../core/fmt'
import { str, type JsonMap } from '../../base/json'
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
  /** A record that names no app to open: shown without a tap action or the 查看 button. */
  inert?: boolean
}

// The row's own parts share one style sheet: a screen of rows then costs fewer style writes and
// style matches than the same rules written on every element.
const CSS = `
.tv-row-rank { width: 30px; flex: none; text-align: center; font-size: 22px; font-weight: 900; font-style: italic; }
.tv-row-text { flex: 1; min-width: 0; margin: 0 8px 0 12px; }
.tv-row-text > div { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.tv-row-title { font-size: 16.5px; font-weight: 900; color: var(--c-ink); }
.tv-row-summary { font-size: 13.5px; color: var(--c-ink2); }
.tv-row-detail { font-size: 12px; color: var(--c-ink3); }
`

let styled = false

function ensureRowStyles(): void {
  if (styled || typeof document === 'undefined') return
  styled = true
  const el = document.createElement('style')
  el.dataset.kit = 'cards'
  el.textContent = CSS
  document.head.appendChild(el)
}

const ROW = { display: 'flex', alignItems: 'center' } as const
const PILL = { flex: 'none' } as const

export const AppRow = memo(function AppRow({ app, rank, mode = '', inert = false }: AppRowProps) {
  ensureRowStyles()
  const open = inert ? undefined : () => void openApp(app)
  const detail = appRowDetail(app, mode)
  const hasRank = typeof rank === 'number' && Number.isFinite(rank)
  return (
    <Brutal radius={18} shadow={3} border={2} padding={12} onTap={open} testId="app-row" style={ROW}>
      {hasRank && (
        <div data-testid="app-rank" className="tv-row-rank" style={{ color: rankColor(rank) }}>
          {Math.trunc(rank) + 1}
        </div>
      )}
      <AppIcon app={app} size={56} />
      <div className="tv-row-text">
        <div className="tv-row-title">{str(app, 'title')}</div>
        {/* Empty lines keep their height, so rows with and without them line up. */}
        <div className="tv-row-summary">{oneLine(str(app, 'summary'), 30) || '\u200b'}</div>
        <div data-testid="app-detail" className="tv-row-detail">
          {detail || '\u200b'}
        </div>
      </div>
      {open && <PillBtn text="查看" bg={TEAL} fg={WHITE} height={34} onTap={open} style={PILL} />}
    </Brutal>
  )
})
