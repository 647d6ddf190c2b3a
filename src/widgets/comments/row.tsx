// One comment of the thread with its replies under it, and the author's round avatar.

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

export function CommentRow({
  c,
  reply,
  onReply,
}: {
  c: JsonMap
  reply: boolean
  onReply: (c: JsonMap) => void
}) {
  const when = ago(str(c, 'date'))
  return (
    <div
      data-testid="comment"
      style={{
        marginTop: 12,
        marginLeft: reply ? REPLY_INDENT : 0,
        display: 'flex',
        alignItems: 'flex-start',
      }}
    >
      {_avatar(c, reply ? 30 : 38)}
      <div style={{ width: 10, flex: 'none' }} />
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
        {maps(c, 'replies').map((r, i) => (
          <CommentRow key={commentKey(r, i)} c={r} reply onReply={onReply} />
        ))}
      </div>
    </div>
  )
}

/** A stable key: the comment's id, else its place. */
export function commentKey(c: JsonMap, i: number): string {
  return typeof c.id === 'number' ? `c${c.id}` : `i${i}`
}
