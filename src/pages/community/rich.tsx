// User text with its links and #tags marked: shown as text, never as markup. Links open through
// the outside-link sheet, and only where the text is tappable (not in a card's preview).

import type { CSSProperties } from 'react'
import { argb } from '../../base/color'
import { BRAND } from '../../core/theme'
import { openUrl } from '../../widgets/links'
import { PRESSABLE } from '../../widgets/ui'
import { richParts } from './topic'

const LINK: CSSProperties = { color: argb(BRAND), textDecoration: 'underline', wordBreak: 'break-all' }
const TAG: CSSProperties = { color: argb(BRAND), fontWeight: 800 }

/** One span carrying `style`, with a span per link and tag; `tappable` makes links open. */
export function richSpan(text: string, style: CSSProperties = {}, tappable = false) {
  return (
    <span style={style}>
      {richParts(text).map((p, i) => {
        if (p.kind === 'plain') return <span key={i}>{p.text}</span>
        if (p.kind === 'tag')
          return (
            <span key={i} style={TAG} data-kind="tag">
              {p.text}
            </span>
          )
        if (!tappable)
          return (
            <span key={i} style={LINK} data-kind="link">
              {p.text}
            </span>
          )
        const go = () => void openUrl(p.text)
        return (
          <span
            key={i}
            role="link"
            tabIndex={0}
            data-kind="link"
            style={{ ...PRESSABLE, ...LINK }}
            onClick={(e) => {
              e.stopPropagation()
              go()
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') go()
            }}
          >
            {p.text}
          </span>
        )
      })}
    </span>
  )
}
