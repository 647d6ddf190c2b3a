// The assistant's replies drawn from their small markdown; web addresses open through the
// outside-link sheet, never directly.

import { Fragment, type ReactNode } from 'react'
import { argb } from '../../base/color'
import { BRAND } from '../../core/theme'
import { openUrl } from '../../widgets/links/index'
import { mdLines } from './md_lines'

const LINK = {
  color: argb(BRAND),
  fontSize: 14,
  textDecoration: 'underline',
  cursor: 'pointer',
  overflowWrap: 'anywhere',
} as const

function Link({ url }: { url: string }) {
  const open = () => void openUrl(url)
  return (
    <span
      role="link"
      tabIndex={0}
      style={LINK}
      onClick={(e) => {
        e.stopPropagation()
        open()
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') open()
      }}
    >
      {url}
    </span>
  )
}

/** A reply's text as styled inline content (the caller keeps line breaks with pre-wrap). */
export function _md(text: string): ReactNode {
  const lines = mdLines(text)
  return lines.map((l, i) => (
    <Fragment key={i}>
      {l.segs.map((s, j) =>
        s.kind === 'link' ? (
          <Link key={j} url={s.text} />
        ) : s.kind === 'bold' || l.heading ? (
          <span key={j} style={{ fontWeight: 900 }}>
            {s.text}
          </span>
        ) : (
          <Fragment key={j}>{s.text}</Fragment>
        ),
      )}
      {i < lines.length - 1 && '\n'}
    </Fragment>
  ))
}
