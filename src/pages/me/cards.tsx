// The cards of the shared-projects and comments lists.

import { argb } from '../../base/color'
import { dartText, idOf, isMap, maps, str, type JsonMap } from '../../base/json'
import { ago } from '../../core/fmt'
import { BRAND, CORAL, CV, YELLOW } from '../../core/theme'
import { openApp } from '../../widgets/cards'
import { AppIcon, Brutal, Tag } from '../../widgets/ui'
import { awaitingReview, statusTag, subLink, unreadCount } from './logic'

const ROW = { display: 'flex', alignItems: 'center', gap: 6 } as const
const NAME = { fontSize: 15.5, fontWeight: 900, color: CV.ink, minWidth: 0 } as const
const GREY = { fontSize: 12.5, color: CV.ink3 } as const

export function SubmissionCard({ item }: { item: JsonMap }) {
  const tag = statusTag(str(item, 'status'))
  const note = str(item, 'admin_note')
  return (
    <Brutal padding={{ left: 14, top: 12, right: 14, bottom: 12 }} testId="submission-card">
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <AppIcon app={{ id: 0, title: str(item, 'name') }} size={42} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={ROW}>
            <div className="ellipsis" style={NAME}>
              {str(item, 'name')}
            </div>
            <Tag text={tag.text} bg={tag.bg} fg={tag.fg} />
          </div>
          <div className="ellipsis" style={{ ...GREY, minHeight: 16 }}>
            {subLink(item)}
          </div>
          {note !== '' && (
            <div style={{ fontSize: 13, color: CV.ink2, lineHeight: 1.45 }}>{'站长回复：' + note}</div>
          )}
          <div style={GREY}>{ago(str(item, 'created_at'))}</div>
        </div>
      </div>
    </Brutal>
  )
}

function Reply({ reply }: { reply: JsonMap }) {
  const unread = reply.unread === true
  return (
    <div
      data-testid="reply"
      data-unread={unread}
      style={{
        borderRadius: 12,
        padding: '8px 10px',
        background: unread ? CV.blueSoft : CV.paper,
        border: `1.2px solid ${unread ? argb(BRAND) : 'color-mix(in srgb, var(--c-ink) 10%, transparent)'}`,
      }}
    >
      <div style={ROW}>
        {unread && (
          <span style={{ width: 7, height: 7, borderRadius: 99, background: argb(CORAL), flex: 'none' }} />
        )}
        <div className="ellipsis" style={{ fontSize: 13, fontWeight: 900, color: CV.ink, flex: 1 }}>
          {str(reply, 'author') + ' 回复了你'}
        </div>
        <div style={{ ...GREY, flex: 'none' }}>{ago(str(reply, 'date'))}</div>
      </div>
      <div
        style={{ fontSize: 13.5, color: CV.ink2, marginTop: 3, lineHeight: 1.45, overflowWrap: 'anywhere' }}
      >
        {dartText(reply.content ?? '')}
      </div>
    </div>
  )
}

export function CommentCard({ item }: { item: JsonMap }) {
  const app = {
    id: idOf(isMap(item) ? item.post_id : undefined),
    title: str(item, 'post_title'),
    icon: str(item, 'post_icon'),
  }
  const n = unreadCount(item)
  return (
    <Brutal
      padding={{ left: 14, top: 12, right: 14, bottom: 12 }}
      testId="comment-card"
      onTap={() => void openApp(app)}
    >
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <AppIcon app={app} size={42} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 5 }}>
          <div style={ROW}>
            <div className="ellipsis" style={NAME}>
              {app.title}
            </div>
            {awaitingReview(item) && <Tag text="审核中" bg={argb(YELLOW)} fg={argb(0xff15171c)} />}
            {n > 0 && (
              <span
                style={{
                  flex: 'none',
                  background: argb(CORAL),
                  color: '#fff',
                  fontSize: 11,
                  fontWeight: 900,
                  borderRadius: 99,
                  padding: '1px 8px',
                }}
              >
                {n + ' 条新回复'}
              </span>
            )}
          </div>
          <div style={{ fontSize: 14, color: CV.ink, lineHeight: 1.5, overflowWrap: 'anywhere' }}>
            {str(item, 'content')}
          </div>
          <div style={GREY}>{ago(str(item, 'date'))}</div>
          {maps(item, 'replies').length > 0 && (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 9, marginTop: 4 }}>
              {maps(item, 'replies').map((r, i) => (
                <Reply key={i} reply={r} />
              ))}
            </div>
          )}
        </div>
      </div>
    </Brutal>
  )
}
