// The detail page's sections below the buttons: the screenshot strip, the usage notice, the
// description and the related apps. Each shows only when the record has its data.

import type { CSSProperties } from 'react'
import { argb } from '../../base/color'
import type { JsonMap } from '../../base/json'
import { BRAND, CORAL, CV, TEAL, WHITE, YELLOW } from '../../core/theme'
import { AppRow } from '../../widgets/cards'
import { HtmlView } from '../../widgets/html'
import { openUrl } from '../../widgets/links'
import { FitShot } from '../../widgets/shots'
import { Brutal, PillBtn, SecHead, Skel } from '../../widgets/ui'
import { introOf, noticeOf, relatedOf, screenshotsOf } from './record'

/**
 * A section that may lie far below the screen: style, layout and paint skip it while it does. It
 * goes on the section itself, so a section the record lacks leaves nothing that holds the room.
 */
export const FAR: CSSProperties = { contentVisibility: 'auto', containIntrinsicSize: 'auto 320px' }

export const SHOT_HEIGHT = 226
const STRIP_HEIGHT = 236

const link = (url: string) => void openUrl(url)

/** The screenshot strip; a tap opens the viewer on every screenshot at that one. */
export function ShotStrip({
  record,
  onOpen,
}: {
  record: JsonMap
  onOpen: (shots: string[], index: number) => void
}) {
  const shots = screenshotsOf(record)
  if (shots.length === 0) return null
  return (
    <section data-testid="shots-section" style={FAR}>
      <SecHead title="截图" color={BRAND} />
      <div
        className="scroll-x"
        data-testid="shot-strip"
        style={{
          height: STRIP_HEIGHT,
          display: 'flex',
          gap: 12,
          overflowX: 'auto',
          overflowY: 'hidden',
          padding: '0 16px',
          scrollbarWidth: 'none',
        }}
      >
        {shots.map((url, i) => (
          <Brutal
            key={i}
            radius={16}
            shadow={3}
            border={2}
            onTap={() => onOpen(shots, i)}
            ariaLabel={`截图 ${i + 1}`}
            style={{ flex: 'none', height: SHOT_HEIGHT + 4, overflow: 'hidden', alignSelf: 'flex-start' }}
          >
            <div style={{ borderRadius: 14, overflow: 'hidden' }}>
              <FitShot url={url} height={SHOT_HEIGHT} />
            </div>
          </Brutal>
        ))}
        <div style={{ width: 4, flex: 'none' }} />
      </div>
    </section>
  )
}

export function NoticeSection({ record }: { record: JsonMap }) {
  const notice = noticeOf(record)
  if (!notice) return null
  return (
    <section data-testid="notice-section" style={FAR}>
      <SecHead title="使用须知" color={CORAL} />
      <div style={{ padding: '0 16px' }}>
        <Brutal radius={18} shadow={3} padding={16}>
          <HtmlView html={notice.html} onLink={link} />
          {notice.url !== '' && (
            <>
              <div style={{ height: 1.5, background: CV.ink3, opacity: 0.3, margin: '12px 0' }} />
              <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                {/* Not an anchor: the service's address never becomes a link the web view could follow. */}
                <span
                  role="link"
                  tabIndex={0}
                  data-testid="notice-link"
                  className="ellipsis"
                  onClick={() => link(notice.url)}
                  onKeyDown={(e) => {
                    if (e.key === 'Enter') link(notice.url)
                  }}
                  style={{
                    flex: 1,
                    minWidth: 0,
                    color: argb(BRAND),
                    textDecoration: 'underline',
                    fontSize: 13.5,
                    cursor: 'pointer',
                  }}
                >
                  {notice.url}
                </span>
                <PillBtn
                  text="跳转查看"
                  bg={BRAND}
                  fg={WHITE}
                  height={32}
                  onTap={() => void openUrl(notice.url, { title: notice.button })}
                />
              </div>
            </>
          )}
        </Brutal>
      </div>
    </section>
  )
}

export function IntroSection({
  record,
  known,
  delivered,
}: {
  record: JsonMap
  known: boolean
  delivered: boolean
}) {
  const intro = introOf(record, known, delivered)
  let body
  if (intro.kind === 'html') body = <HtmlView html={intro.html} onLink={link} />
  else if (intro.kind === 'skeleton')
    body = (
      <div data-testid="intro-skeleton" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {[0, 1, 2, 3].map((i) => (
          <Skel key={i} height={14} radius={6} />
        ))}
      </div>
    )
  else
    body = (
      <div
        data-testid="intro-text"
        style={{ fontSize: 14.5, lineHeight: 1.7, color: CV.ink2, whiteSpace: 'pre-wrap' }}
      >
        {intro.text}
      </div>
    )
  return (
    <section data-testid="intro-section" style={FAR}>
      <SecHead title="介绍" color={TEAL} />
      <div style={{ padding: '0 16px' }}>
        <Brutal radius={18} shadow={3} padding={16}>
          {body}
        </Brutal>
      </div>
    </section>
  )
}

export function RelatedSection({ record }: { record: JsonMap }) {
  const related = relatedOf(record)
  if (related.length === 0) return null
  return (
    <section data-testid="related-section" style={FAR}>
      <SecHead title="同类推荐" color={YELLOW} />
      <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        {related.map((r, i) => (
          <AppRow key={i} app={r.app} inert={!r.open} />
        ))}
      </div>
    </section>
  )
}
