// The card under a reply that counts the apps and repositories the assistant found and, opened,
// lists them as app rows and repository cards.

import { useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { argb } from '../../base/color'
import { easeOutCubic } from '../../core/curves'
import type { JsonMap } from '../../base/json'
import { useGuard } from '../../core/hooks'
import { lerp } from '../../core/math'
import { BRAND, CV, WHITE } from '../../core/theme'
import { useAnimEffect, useController } from '../../widgets/anim'
import { AppRow } from '../../widgets/cards'
import { LineIcon } from '../../widgets/icons'
import { RepoCard } from '../../widgets/repo'
import { Brutal, NetImg } from '../../widgets/ui'
import { STEP, TILE, foundPictures, foundStripWidth, foundSummary, foundTitle } from './found_math'
import { AI_ICONS } from './icons'

export const FOUND_SIZE_MS = 260
export const CHEVRON_MS = 200
/** Opens and closes its content with a size animation anchored at the top. */
function SizeAnim({ open, children }: { open: boolean; children: ReactNode }) {
  const ctl = useController(FOUND_SIZE_MS, { initial: open ? 1 : 0 })
  const outer = useRef<HTMLDivElement>(null)
  const inner = useRef<HTMLDivElement>(null)
  const span = useRef({ from: 0, to: 0 })
  const guard = useGuard()
  const [shown, setShown] = useState(open)
  if (open && !shown) setShown(true)

  useAnimEffect(ctl, (v) => {
    const el = outer.current
    if (el && ctl.isAnimating)
      el.style.height = `${lerp(span.current.from, span.current.to, easeOutCubic(v))}px`
  })

  const first = useRef(true)
  useLayoutEffect(() => {
    const el = outer.current
    if (!el) return
    if (first.current) {
      first.current = false
      el.style.height = open ? '' : '0px'
      el.style.overflow = open ? '' : 'hidden'
      return
    }
    const g = guard.next()
    span.current = { from: el.offsetHeight, to: open ? (inner.current?.offsetHeight ?? 0) : 0 }
    el.style.height = `${span.current.from}px`
    // clipped only while the size moves, so the rows' shadows show once it has settled
    el.style.overflow = 'hidden'
    void ctl.forward(0).then(() => {
      // a newer open or close owns the size now
      if (g !== guard.current()) return
      el.style.height = open ? '' : '0px'
      el.style.overflow = open ? '' : 'hidden'
      if (!open) setShown(false)
    })
  }, [open, ctl, guard])

  return (
    <div ref={outer} data-testid="found-list">
      <div ref={inner}>{shown && children}</div>
    </div>
  )
}

export const _Found = function Found({ apps, repos }: { apps: JsonMap[]; repos: JsonMap[] }) {
  const [_expanded, setExpanded] = useState(false)
  const pics = foundPictures(apps, repos)
  const chevron = useController(CHEVRON_MS, { initial: 0 })
  const arrow = useRef<HTMLDivElement>(null)
  useAnimEffect(chevron, (v) => {
    if (arrow.current) arrow.current.style.transform = `rotate(${v * 180}deg)`
  })
  const toggle = () => {
    const next = !_expanded
    setExpanded(next)
    void (next ? chevron.forward() : chevron.reverse())
  }
  return (
    <div style={{ alignSelf: 'stretch', marginTop: 8 }}>
      <Brutal
        color={CV.blueSoft}
        radius={16}
        shadow={3}
        border={2}
        padding={{ left: 12, top: 11, right: 10, bottom: 11 }}
        onTap={toggle}
        testId="found-card"
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {pics.length > 0 && (
            <>
              <div
                style={{
                  position: 'relative',
                  width: foundStripWidth(pics.length),
                  height: TILE,
                  flex: 'none',
                }}
              >
                {pics.map((u, i) => (
                  <div
                    key={i}
                    data-testid="found-tile"
                    style={{
                      position: 'absolute',
                      left: STEP * i,
                      top: 0,
                      width: TILE,
                      height: TILE,
                      boxSizing: 'border-box',
                      background: '#fff',
                      borderRadius: 10,
                      border: `2px solid ${CV.line}`,
                      overflow: 'hidden',
                    }}
                  >
                    <NetImg url={u} fit="cover" />
                  </div>
                ))}
              </div>
              <div style={{ width: 10, flex: 'none' }} />
            </>
          )}
          <div style={{ flex: 1, minWidth: 0 }}>
            <div className="ellipsis" style={{ fontSize: 15, fontWeight: 900, color: CV.ink }}>
              {foundTitle(apps.length, repos.length)}
            </div>
            <div
              data-testid="found-summary"
              style={{ fontSize: 12, fontWeight: 700, color: CV.ink2, marginTop: 2 }}
            >
              {foundSummary(apps.length, repos.length)}
            </div>
          </div>
          <div style={{ width: 8, flex: 'none' }} />
          <div
            style={{
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              background: argb(BRAND),
              borderRadius: 99,
              border: `2px solid ${CV.line}`,
              padding: '4px 6px 4px 10px',
              color: argb(WHITE),
              fontSize: 12.5,
              fontWeight: 900,
            }}
          >
            <span>{_expanded ? '收起' : '展开看看'}</span>
            <div ref={arrow} style={{ display: 'flex', marginLeft: 2 }}>
              <LineIcon paths={AI_ICONS.chevronDown} size={17} stroke={2.6} color={WHITE} />
            </div>
          </div>
        </div>
      </Brutal>
      <SizeAnim open={_expanded}>
        {apps.map((a, i) => (
          <div key={`a${i}`} style={{ paddingTop: 8 }}>
            <AppRow app={a} />
          </div>
        ))}
        {repos.map((r, i) => (
          <div key={`r${i}`} style={{ paddingTop: 8 }}>
            <RepoCard repo={r} />
          </div>
        ))}
      </SizeAnim>
    </div>
  )
}
