// The rows of a thread and one comment's row, with the author's round avatar. A thread becomes a
// flat list of rows, each indented by its depth up to a few levels: a chain of replies thousands
// deep (one user answering themself) must neither overflow the call stack nor nest boxes thousands
// deep, which takes the browser's renderer down.

import type { ReactNode } from 'react'
import { argb } from '../../base/color'
import { flag, maps, str, type JsonMap } from '../../base/json'
import { ago } from '../../core/fmt'
import { firstGrapheme } from '../../core/text'
import { BRAND, CV, WHITE } from '../../core/theme'
import { LinkedText } from '../html/plain_text'
import { PRESSABLE, tapFeedback } from '../ui/brutal'
import { NetImg } from '../ui/images'

/** Extra indent of a reply, past the text column of the comment it answers. */
export const REPLY_INDENT = 48
/** The deepest level that steps right (at 390 px a third one would leave no room for the text). */
export const MAX_DEPTH = 2

const TOP_AVATAR = 38
const REPLY_AVATAR = 30
const AVATAR_GAP = 10

export interface ThreadRow {
  c: JsonMap
  /** 0 for the top-level comment, 1 for its replies, and so on. */
  depth: number
  key: string
  /** The name a reply answers, for one shown at a shallower level than its own. */
  answers: string | null
}

/**
 * Every comment of `items` and every reply under it, in reading order (each reply right after what
 * it answers), walked with a stack of its own however deep a thread is.
 */
export function threadRows(items: readonly JsonMap[]): ThreadRow[] {
  const out: ThreadRow[] = []
  const keys = new Set<string>()
  const stack: { c: JsonMap; depth: number; parent: JsonMap | null }[] = []
  for (let i = items.length - 1; i >= 0; i--) stack.push({ c: items[i]!, depth: 0, parent: null })
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    const { c, depth, parent } = next
    // The id names the row; a row without one, or with one seen before, goes by its place.
    let key = commentKey(c, out.length)
    if (keys.has(key)) key = `i${out.length}`
    keys.add(key)
    out.push({ c, depth, key, answers: depth > MAX_DEPTH && parent !== null ? str(parent, 'author') : null })
    const replies = maps(c, 'replies')
    for (let j = replies.length - 1; j >= 0; j--) stack.push({ c: replies[j]!, depth: depth + 1, parent: c })
  }
  return out
}

/** Where a row of `depth` starts: each level steps past the text column of the one above. */
export function rowIndent(depth: number): number {
  const d = Math.min(depth, MAX_DEPTH)
  if (d === 0) return 0
  return TOP_AVATAR + AVATAR_GAP + REPLY_INDENT + (d - 1) * (REPLY_AVATAR + AVATAR_GAP + REPLY_INDENT)
}

/** The letter an avatar without a picture shows. */
export function avatarLetter(author: string): string {
  return firstGrapheme(author) || '?'
}

export function _avatar(c: JsonMap, size: number): ReactNode {
  const url = str(c, 'avatar')
  const letter = (
    <span style={{ fontSize: size * 0.42, fontWeight: 900, color: CV.ink, lineHeight: 1 }}>
      {avatarLetter(str(c, 'author'))}
    </span>
  )
  return (
    <div
      data-testid="comment-avatar"
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        overflow: 'hidden',
        background: CV.blueSoft,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {url !== '' ? <NetImg url={url} width={size} height={size} fallback={letter} /> : letter}
    </div>
  )
}

export function CommentRow({ row, onReply }: { row: ThreadRow; onReply: (c: JsonMap) => void }) {
  const { c, depth, answers } = row
  const reply = depth > 0
  const when = ago(str(c, 'date'))
  return (
    <div
      data-testid="comment"
      data-depth={depth}
      style={{
        marginTop: 12,
        marginLeft: rowIndent(depth),
        display: 'flex',
        alignItems: 'flex-start',
      }}
    >
      {_avatar(c, reply ? REPLY_AVATAR : TOP_AVATAR)}
      <div style={{ width: AVATAR_GAP, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 20 }}>
          <span className="ellipsis" style={{ fontSize: 13.5, fontWeight: 900, color: CV.ink, minWidth: 0 }}>
            {str(c, 'author')}
          </span>
          {flag(c, 'is_admin') && (
            <span
              style={{
                flex: 'none',
                background: argb(BRAND),
                color: argb(WHITE),
                fontSize: 10,
                fontWeight: 900,
                borderRadius: 99,
                padding: '1px 7px',
              }}
            >
              官方
            </span>
          )}
          <span style={{ flex: 1 }} />
          <span style={{ flex: 'none', fontSize: 11, color: CV.ink3 }}>{when}</span>
        </div>
        <div
          className="selectable"
          style={{
            marginTop: 3,
            fontSize: 14,
            lineHeight: 1.5,
            color: CV.ink,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {answers !== null && (
            <span style={{ color: CV.ink3 }}>
              回复 <span style={{ fontWeight: 900 }}>@{answers}</span>：
            </span>
          )}
          <LinkedText text={str(c, 'content')} />
        </div>
        <span
          role="button"
          tabIndex={0}
          onClick={() => tapFeedback(() => onReply(c))}
          onKeyDown={(e) => {
            if (e.key === 'Enter') onReply(c)
          }}
          style={{
            ...PRESSABLE,
            display: 'inline-block',
            marginTop: 4,
            fontSize: 12.5,
            fontWeight: 900,
            color: argb(BRAND),
          }}
        >
          回复
        </span>
      </div>
    </div>
  )
}

/** A stable key: the comment's id, else its place. */
export function commentKey(c: JsonMap, i: number): string {
  return typeof c.id === 'number' ? `c${c.id}` : `i${i}`
}
