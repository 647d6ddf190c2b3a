// The featured card: a pastel header with the app's first screenshot in a tilted window (or its
// tilted icon), a badge, and a bottom row with the 获取 button.

import { memo } from 'react'
import { argb } from '../../base/color'
import { oneLine } from '../../core/fmt'
import { str, type JsonMap } from '../../base/json'
import { BRAND, CORAL, CV, TEAL, WHITE, YELLOW } from '../../core/theme'
import { AppIcon, Brutal, NetImg, PillBtn } from '../ui'
import { _Dots } from './dots'
import { openApp } from './open_app'
import { CARD_PASTELS, cycle, firstText } from './tables'

export const HERO_WIDTH = 300
const HEADER_H = 150

/** "编辑精选" on the first card, "精选" on the others. */
export function heroBadge(index: number): string {
  return index === 0 ? '编辑精选' : '精选'
}

/** The first screenshot's address, or null when the record has none. */
export function heroShot(app: JsonMap): string | null {
  const s = firstText(app, 'screenshots').trim()
  return s === '' ? null : s
}

const BADGE_INK = 0xff15171c

/** The screenshot in a small window frame that runs off the header's right and bottom edges. */
function ShotWindow({ url }: { url: string }) {
  return (
    <div
      data-testid="hero-window"
      style={{
        position: 'absolute',
        left: 40,
        top: 26,
        right: -26,
        bottom: -30,
        boxSizing: 'border-box',
        background: '#fff',
        border: `2px solid ${CV.line}`,
        borderRadius: 10,
        boxShadow: `3px 3px 0 0 ${CV.line}`,
        overflow: 'hidden',
        transform: 'rotate(-0.07rad)',
        transformOrigin: '0 100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          height: 14,
          flex: 'none',
          boxSizing: 'content-box',
          borderBottom: `1.5px solid ${CV.line}`,
          display: 'flex',
          alignItems: 'center',
          paddingLeft: 6,
          gap: 4,
        }}
      >
        {[CORAL, YELLOW, TEAL].map((c) => (
          <span key={c} style={{ width: 6, height: 6, borderRadius: 3, background: argb(c), flex: 'none' }} />
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <NetImg url={url} fit="cover" alignment="topLeft" />
      </div>
    </div>
  )
}

export interface HeroCardProps {
  app: JsonMap
  /** Zero-based position in its list. */
  index: number
}

export const HeroCard = memo(function HeroCard({ app, index }: HeroCardProps) {
  const open = () => void openApp(app)
  const shot = heroShot(app)
  const pastel = cycle(CARD_PASTELS, index)
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
      <Brutal
        radius={22}
        shadow={4}
        border={2}
        onTap={open}
        testId="hero-card"
        style={{ width: HERO_WIDTH, flex: 'none' }}
      >
        <div style={{ borderRadius: 20, overflow: 'hidden' }}>
          <div
            data-testid="hero-header"
            data-pastel={pastel.toString(16)}
            style={{ position: 'relative', height: HEADER_H, background: argb(pastel), overflow: 'hidden' }}
          >
            <_Dots />
            {shot !== null ? (
              <ShotWindow url={shot} />
            ) : (
              <div
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <div data-testid="hero-icon" style={{ transform: 'rotate(-0.06rad)' }}>
                  <AppIcon app={app} size={84} />
                </div>
              </div>
            )}
            <div
              data-testid="hero-badge"
              style={{
                position: 'absolute',
                left: 12,
                top: 12,
                fontSize: 12,
                fontWeight: 900,
                color: argb(BADGE_INK),
                background: argb(YELLOW),
                border: `2px solid ${CV.line}`,
                borderRadius: 99,
                padding: '3px 9px',
                whiteSpace: 'nowrap',
              }}
            >
              {heroBadge(index)}
            </div>
          </div>
          <div style={{ height: 2, background: CV.line }} />
          <div style={{ display: 'flex', alignItems: 'center', padding: '12px 12px 14px 12px' }}>
            <AppIcon app={app} size={46} />
            <div style={{ width: 10, flex: 'none' }} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div className="ellipsis" style={{ fontSize: 17, fontWeight: 900, color: CV.ink }}>
                {str(app, 'title')}
              </div>
              <div
                style={{
                  fontSize: 12.5,
                  color: CV.ink2,
                  lineHeight: 1.35,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {oneLine(str(app, 'summary'), 36)}
              </div>
            </div>
            <div style={{ width: 8, flex: 'none' }} />
            <PillBtn text="获取" bg={BRAND} fg={WHITE} height={34} onTap={open} style={{ flex: 'none' }} />
          </div>
        </div>
      </Brutal>
    </div>
  )
})
