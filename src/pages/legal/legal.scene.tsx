// Harness scenes of the two legal pages, and a page that opens them as the app does.

import type { JSX } from 'react'
import { CV } from '../../core/theme'
import { PillBtn, TopBar } from '../../widgets/ui'
import { LegalPage, openLegal } from './index'

function Entry() {
  return (
    <div className="route-fill" style={{ background: CV.bg, display: 'flex', flexDirection: 'column' }}>
      <TopBar title="协议" back={false} />
      <div style={{ padding: '4px 16px', display: 'flex', gap: 10 }}>
        <PillBtn text="用户协议" height={40} onTap={() => void openLegal(true)} />
        <PillBtn text="隐私政策" height={40} onTap={() => void openLegal(false)} />
      </div>
    </div>
  )
}

export const scenes: Record<string, () => JSX.Element> = {
  legal: () => <Entry />,
  'legal-terms': () => <LegalPage terms />,
  'legal-privacy': () => <LegalPage terms={false} />,
}
