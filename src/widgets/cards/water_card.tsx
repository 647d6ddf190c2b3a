// The masonry card: every third card has a pastel cover with the tilted icon; the others put a small
// icon before the title. The summary's length varies by title, so the columns stagger.

import { memo, useLayoutEffect, useRef } from 'react'
import { argb } from '../../base/color'
import { easeOutCubic } from '../../core/curves'
import { hashColor, numFmt } from '../../core/fmt'
import { str, type JsonMap } from '../../base/json'
import { mod } from '../../core/math'
import { BRAND, CV } from '../../core/theme'
import { AppIcon, Brutal } from '../ui'
import { _MiniTag } from './chips'
import { _Dots } from './dots'
import { openApp } from './open_app'
import { CARD_PASTELS, countOf, cycle, firstText, osList, rawOf } from './tables'

export const WATER_ENTER_MS = 420
const ENTER_RISE = 18

export interface WaterLook {
  cover: boolean
  /** The cover's pastel (when it has a cover). */
  pastel: number
  /** The cover icon's tilt in radians, clockwise. */
  tilt: number
  /** Lines the summary may take: two to four, fixed per title. */
  summaryLines: number
}

export function waterLook(app: JsonMap, index: number): WaterLook {
  const i = Math.trunc(Number.isFinite(index) ? index : 0)
  return {
    cover: mod(i, 3) === 0,
    pastel: cycle(CARD_PASTELS, Math.trunc(i / 3)),
    tilt: mod(i, 2) === 1 ? 0.06 : -0.06,
    summaryLines: (hashColor(str(app, 'title')) % 3) + 2,
  }
}

/** The card's entrance at progress t (0..1): fade in while rising by 18 px. */
export function waterEnterFrame(t: number): { opacity: number; dy: number } {
  return { opacity: t, dy: (1 - t) * ENTER_RISE }
}

const stat = { fontSize: 11.5, color: CV.ink3 } as const

export interface WaterCardProps {
  app: JsonMap
  /** Zero-based position in its list. */
  index: number
}

export const WaterCard = memo(function WaterCard({ app, index }: WaterCardProps) {
  const box = useRef<HTMLDivElement>(null)
  // One entrance when the card first appears; a later rebuild does not replay it.
  useLayoutEffect(() => {
    const el = box.current
    if (!el || typeof el.animate !== 'function') return
    const from = waterEnterFrame(0)
    const a = el.animate(
      [
        { opacity: from.opacity, transform: `translateY(${from.dy}px)` },
        { opacity: 1, transform: 'translateY(0px)' },
      ],
      { duration: WATER_ENTER_MS, easing: easeOutCubic.css },
    )
    return () => a.cancel()
  }, [])

  const open = () => void openApp(app)
  const look = waterLook(app, index)
  const title = str(app, 'title')
  const summary = str(app, 'summary')
  const cat = firstText(app, 'cats')
  const os = osList(app).slice(0, 3)
  const stars = countOf(app, 'stars') > 0
  const downloads = countOf(app, 'downloads') > 0
  return (
    <div ref={box} data-testid="water-card">
      <Brutal radius={18} shadow={3} border={2} onTap={open}>
        <div style={{ borderRadius: 16, overflow: 'hidden' }}>
          {look.cover && (
            <>
              <div
                data-testid="water-cover"
                data-pastel={look.pastel.toString(16)}
                style={{
                  position: 'relative',
                  height: 92,
                  background: argb(look.pastel),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  overflow: 'hidden',
                }}
              >
                <_Dots />
                <div
                  data-testid="water-cover-icon"
                  data-tilt={look.tilt}
                  style={{ transform: `rotate(${look.tilt}rad)` }}
                >
                  <AppIcon app={app} size={58} />
                </div>
              </div>
              <div style={{ height: 2, background: CV.line }} />
            </>
          )}
          <div style={{ padding: 12 }}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              {!look.cover && (
                <>
                  <div data-testid="water-small-icon" style={{ flex: 'none', display: 'flex' }}>
                    <AppIcon app={app} size={38} />
                  </div>
                  <div style={{ width: 8, flex: 'none' }} />
                </>
              )}
              <div
                style={{
                  flex: 1,
                  minWidth: 0,
                  fontSize: 15,
                  fontWeight: 900,
                  lineHeight: 1.25,
                  color: CV.ink,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  wordBreak: 'break-word',
                }}
              >
                {title}
              </div>
            </div>
            {summary !== '' && (
              <div
                data-testid="water-summary"
                data-lines={look.summaryLines}
                style={{
                  marginTop: 6,
                  fontSize: 12.5,
                  color: CV.ink2,
                  lineHeight: 1.5,
                  display: '-webkit-box',
                  WebkitLineClamp: look.summaryLines,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  wordBreak: 'break-word',
                }}
              >
                {summary}
              </div>
            )}
            {(cat !== '' || os.length > 0) && (
              <div
                data-testid="water-tags"
                style={{ marginTop: 8, display: 'flex', flexWrap: 'wrap', gap: 4 }}
              >
                {cat !== '' && <_MiniTag text={cat} color={BRAND} />}
                {os.map((name, i) => (
                  <_MiniTag key={i} text={name} color={CV.ink3} />
                ))}
              </div>
            )}
            <div style={{ marginTop: 8, display: 'flex', alignItems: 'center' }}>
              {stars && <span style={{ ...stat, fontWeight: 800 }}>★ {numFmt(rawOf(app, 'stars'))}</span>}
              <span style={{ flex: 1 }} />
              {downloads && (
                <span style={{ ...stat, fontWeight: 700 }}>{numFmt(rawOf(app, 'downloads'))} 下载</span>
              )}
            </div>
          </div>
        </div>
      </Brutal>
    </div>
  )
})
