// A page with a button that opens the search overlay, as the home and rankings tabs do.

import type { JSX } from 'react'
import { CV } from '../../core/theme'
import { PillBtn } from '../../widgets/ui'
import { openSearch } from './route'

function SearchHost() {
  return (
    <div
      className="route-fill"
      style={{ background: CV.bg, padding: '80px 24px', display: 'flex', flexDirection: 'column', gap: 16 }}
    >
      <div style={{ fontSize: 22, fontWeight: 900, color: CV.ink }}>发现</div>
      <PillBtn text="打开搜索" height={46} onTap={openSearch} />
    </div>
  )
}

export const scenes: Record<string, () => JSX.Element> = {
  search: () => <SearchHost />,
}
