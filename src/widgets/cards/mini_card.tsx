// The small card of horizontal app rows: icon, title and this week's star growth.

import { memo } from 'react'
import { numFmt } from '../../core/fmt'
import { str, type JsonMap } from '../../base/json'
import { CV, TEAL } from '../../core/theme'
import { AppIcon, Brutal, css } from '../ui'
import { openApp } from './open_app'
import { countOf, rawOf } from './tables'

export const MINI_WIDTH = 112

/** "+12★" in teal for stars gained this week, else the total as "★ 1.2k" in grey. */
export function growthLine(app: JsonMap): { text: string; color: string } {
  if (countOf(app, 'stars_7d') > 0) return { text: `+${numFmt(rawOf(app, 'stars_7d'))}★`, color: css(TEAL) }
  return { text: `★ ${numFmt(rawOf(app, 'stars'))}`, color: CV.ink3 }
}

export const MiniCard = memo(function MiniCard({ app }: { app: JsonMap }) {
  const g = growthLine(app)
  return (
    <Brutal
      radius={18}
      shadow={3}
      border={2}
      padding={{ left: 10, top: 12, right: 10, bottom: 10 }}
      onTap={() => void openApp(app)}
      testId="mini-card"
      style={{ width: MINI_WIDTH, flex: 'none' }}
    >
      <AppIcon app={app} size={46} />
      <div style={{ height: 8 }} />
      <div className="ellipsis" style={{ fontSize: 14, fontWeight: 900, color: CV.ink }}>
        {str(app, 'title')}
      </div>
      <div style={{ height: 2 }} />
      <div
        data-testid="mini-growth"
        className="ellipsis"
        style={{ fontSize: 12, fontWeight: 800, color: g.color }}
      >
        {g.text}
      </div>
    </Brutal>
  )
})
