// Plain text written by users (comments): shown as text, never as markup, with its web links
// tappable through the outside-link sheet.

import { Fragment } from 'react'
import { argb } from '../../base/color'
import { BRAND } from '../../core/theme'
import { openUrl } from '../links/index'
import { PRESSABLE } from '../ui/brutal'

// A link ends at white space, at quotes and brackets, and before Chinese punctuation.
const LINK = /https?:\/\/[^\s<>"'`，。！？、；：（）【】《》「」“”‘’]+/gi
// Punctuation that more often closes the sentence than belongs to the link.
const TRAILING = /[.,;:!?)\]}]+$/

export type TextPart = { text: string; url?: string }

/** Splits a text into plain runs and web links, in order. */
export function linkParts(text: string): TextPart[] {
  const parts: TextPart[] = []
  let at = 0
  for (const m of text.matchAll(LINK)) {
    const raw = m[0]
    const url = raw.replace(TRAILING, '')
    const start = m.index
    if (start > at) parts.push({ text: text.slice(at, start) })
    parts.push({ text: url, url })
    at = start + url.length
  }
  if (at < text.length) parts.push({ text: text.slice(at) })
  return parts
}

export function LinkedText({ text }: { text: string }) {
  return (
    <>
      {linkParts(text).map((p, i) =>
        p.url === undefined ? (
          <Fragment key={i}>{p.text}</Fragment>
        ) : (
          <span
            key={i}
            role="link"
            tabIndex={0}
            onClick={() => void openUrl(p.url!)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') void openUrl(p.url!)
            }}
            style={{ ...PRESSABLE, color: argb(BRAND), textDecoration: 'underline', wordBreak: 'break-all' }}
          >
            {p.text}
          </span>
        ),
      )}
    </>
  )
}
