// The banner card at the top of the login and registration pages.

import { CV } from '../../core/theme'
import { CatStill, type CatMood } from '../../widgets/mascot'

export function _AuthHero({ title, subtitle, mood }: { title: string; subtitle: string; mood: CatMood }) {
  return (
    <div
      data-testid="auth-hero"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: CV.blueSoft,
        borderRadius: 22,
        border: `2px solid ${CV.line}`,
        boxShadow: `4px 4px 0 ${CV.line}`,
        padding: '16px 16px',
      }}
    >
      <div style={{ flex: 'none' }}>
        <CatStill size={96} mood={mood} />
      </div>
      <div style={{ width: 14, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div role="heading" aria-level={1} style={{ fontSize: 22, fontWeight: 900, color: CV.ink }}>
          {title}
        </div>
        <div style={{ height: 6 }} />
        <div style={{ fontSize: 13.5, color: CV.ink2, lineHeight: 1.5 }}>{subtitle}</div>
      </div>
    </div>
  )
}
