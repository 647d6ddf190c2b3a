// The comments of one topic in a sheet: every comment loaded at once and threaded in two levels,
// a reply to any of them, and the input bar above the keyboard.

import { useEffect, useMemo, useRef, useState } from 'react'
import { argb } from '../../base/color'
import { idOf, isMap, map, maps, str, type JsonMap } from '../../base/json'
import { useValue } from '../../base/observable'
import { Api } from '../../core/api'
import { ago } from '../../core/fmt'
import { now } from '../../core/clock'
import { useMounted, useOnce } from '../../core/hooks'
import { myRecord, sendOrAsk, sentTopicComment, type SentComment } from '../../core/sent'
import { BRAND, CV, WHITE, YELLOW } from '../../core/theme'
import { keyboardHeight } from '../../platform/keyboard'
import { useMetrics } from '../../widgets/adaptive'
import { ProgressRing } from '../../widgets/ui/progress_ring'
import { LineIcon, P } from '../../widgets/icons'
import { CatTalk } from '../../widgets/mascot'
import {
  Brutal,
  Empty,
  Field,
  NetImg,
  PRESSABLE,
  showSheet,
  Tag,
  toast,
  useTextController,
} from '../../widgets/ui'
import { richSpan } from './rich'
import { parentOf, threadComments, type TopicComment } from './threads'
import { countOf, topicId, type Topic } from './topic'
import { errorText } from '../../base/error_text'

export const NO_COMMENTS = '还没有人回复，来抢沙发吧'
export const SENT = '回复成功'
export const SENT_LINE = '评论发出去啦，谢谢你的分享 ✨'

/** Opens the comments sheet of `t`; `onCount` hears the new count after each comment sent. */
export function commentSheet(t: Topic, onCount: (n: number) => void): void {
  void showSheet((close) => <CommentSheet t={t} onCount={onCount} close={close} />, {
    name: 'topic-comments',
  })
}

function CommentSheet({ t, onCount, close }: { t: Topic; onCount: (n: number) => void; close: () => void }) {
  const [items, setItems] = useState<TopicComment[] | null>(null)
  const [error, setError] = useState<string | null>(null)
  const [target, setTarget] = useState<TopicComment | null>(null)
  const sending = useOnce()
  const input = useTextController()
  const mounted = useMounted()
  const bar = useRef<HTMLDivElement>(null)
  const m = useMetrics()
  const kb = useValue(keyboardHeight) / (m.s || 1)
  const authorId = map(t, 'author').id

  useEffect(() => {
    Api.I.get(`/topics/${topicId(t)}/comments`, { save: false }).then(
      (b) => mounted() && setItems(maps(b, 'items')),
      (e) => mounted() && setError(errorText(e)),
    )
  }, []) // eslint-disable-line react-hooks/exhaustive-deps

  const _reply = (c: TopicComment) => {
    setTarget(c)
    requestAnimationFrame(() => bar.current?.querySelector<HTMLElement>('textarea,input')?.focus())
  }

  // One send at a time, marked before the first wait. After a lost answer the comments are read
  // again: a comment of this user with this text, new since the send, means it arrived.
  const _send = () => {
    const text = input.text.trim()
    if (text === '') return
    void sending.run(async () => {
      const parent = target ? idOf(target.id) : 0
      const sent: SentComment = {
        text,
        parent,
        sentAt: now(),
        known: new Set((items ?? []).map((c) => idOf(c.id))),
      }
      try {
        const r = await sendOrAsk(
          () => Api.I.post(`/topics/${topicId(t)}/comments`, { content: text, parent }),
          async () => {
            const list = maps(await Api.I.get(`/topics/${topicId(t)}/comments`, { save: false }), 'items')
            return sentTopicComment(list, idOf((await myRecord()).id), sent) ? list : null
          },
        )
        if (!mounted()) return
        input.clear()
        const next = r.how === 'found' ? r.found : [...(items ?? []), isMap(r.reply) ? r.reply : {}]
        setItems(next)
        setTarget(null)
        // After a failed load the list holds only what was sent here; the topic's count still holds.
        onCount(items === null && r.how === 'answered' ? countOf(t, 'comments') + 1 : next.length)
        toast(SENT)
        CatTalk.talk(SENT_LINE, { cool: 20, zap: true })
      } catch (e) {
        if (mounted()) toast(errorText(e))
      }
    })
  }

  const count = items !== null ? items.length : countOf(t, 'comments')
  // Threaded again only when the list changes, not on every keystroke in the field.
  const th = useMemo(() => threadComments(items ?? []), [items])

  return (
    <div
      data-testid="topic-comments"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: `calc(${0.8 * m.h}px - 60px)`,
        margin: '-8px -16px -16px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '4px 16px 10px' }}>
        <span role="heading" aria-level={2} style={{ fontSize: 18, fontWeight: 900, color: CV.ink }}>
          全部回复
        </span>
        <span data-testid="comment-count" style={{ marginLeft: 6, color: CV.ink3, fontWeight: 800 }}>
          {count}
        </span>
        <div style={{ flex: 1 }} />
        <div role="button" aria-label="关闭" onClick={close} style={{ ...PRESSABLE, padding: 4 }}>
          <LineIcon paths={P.close} size={20} stroke={2.2} color={CV.ink3} />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px 16px' }}>
        {items === null ? (
          <div
            style={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: CV.ink2,
            }}
          >
            {error !== null ? error : <ProgressRing size={24} stroke={2.5} color={BRAND} />}
          </div>
        ) : th.top.length === 0 ? (
          <Empty text={NO_COMMENTS} />
        ) : (
          th.top.map((c, i) => (
            <CommentCard
              key={`${String(c.id)}-${i}`}
              c={c}
              n={i + 1}
              op={c.user_id !== undefined && c.user_id === authorId}
              replies={th.replies.get(typeof c.id === 'number' ? c.id : 0) ?? []}
              index={th.index}
              onReply={_reply}
            />
          ))
        )}
      </div>
      <div
        ref={bar}
        style={{
          background: CV.bg,
          borderTop: `2px solid ${CV.line}`,
          padding: `8px 12px ${8 + (kb > 0 ? 0 : m.insets.bottom)}px`,
        }}
      >
        {target !== null && (
          <div style={{ display: 'flex', alignItems: 'center', marginBottom: 6, fontSize: 12.5 }}>
            <span style={{ color: CV.ink2, fontWeight: 800 }}>回复 @{str(target, 'author')}</span>
            <div style={{ flex: 1 }} />
            <span role="button" onClick={() => setTarget(null)} style={{ ...PRESSABLE, color: CV.ink3 }}>
              取消
            </span>
          </div>
        )}
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <Field
              label=""
              controller={input}
              hint={target !== null ? `回复 @${str(target, 'author')}` : '友善发言，说点什么…'}
              minLines={1}
              maxLines={4}
              maxLength={1000}
              keyboard="multiline"
            />
          </div>
          <Brutal
            color={BRAND}
            radius={14}
            ariaLabel="发送"
            onTap={_send}
            style={{
              width: 46,
              height: 42,
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {sending.busy ? (
              <ProgressRing size={18} stroke={2.5} color={WHITE} />
            ) : (
              <LineIcon paths={P.send} size={20} stroke={2.2} color={WHITE} />
            )}
          </Brutal>
        </div>
      </div>
    </div>
  )
}

function CommentCard({
  c,
  n,
  op,
  replies,
  index,
  onReply,
}: {
  c: TopicComment
  n: number
  op: boolean
  replies: TopicComment[]
  index: Map<number, JsonMap>
  onReply: (c: TopicComment) => void
}) {
  return (
    <div
      data-testid="topic-comment"
      style={{
        display: 'flex',
        background: CV.paper,
        border: `2px solid ${CV.line}`,
        borderRadius: 16,
        padding: 12,
        marginBottom: 10,
      }}
    >
      <div
        style={{
          width: 34,
          height: 34,
          flex: 'none',
          borderRadius: 99,
          overflow: 'hidden',
          border: `1.5px solid ${CV.line}`,
          boxSizing: 'border-box',
        }}
      >
        <NetImg url={str(c, 'avatar')} />
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span className="ellipsis" style={{ fontWeight: 900, color: CV.ink, minWidth: 0 }}>
            {str(c, 'author')}
          </span>
          {op && <Tag text="楼主" bg={YELLOW} fg={0xff15171c} />}
          {c.is_admin === true && <Tag text="站长" bg={BRAND} fg={WHITE} />}
          <div style={{ flex: 1 }} />
          <span style={{ color: CV.ink3, fontSize: 12, fontWeight: 800 }}>#{n}</span>
        </div>
        <div
          style={{
            marginTop: 4,
            fontSize: 14.5,
            lineHeight: 1.6,
            color: CV.ink,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {richSpan(str(c, 'content'), {}, true)}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 4 }}>
          <span style={{ color: CV.ink3, fontSize: 12 }}>{ago(str(c, 'date'))}</span>
          <span
            role="button"
            onClick={() => onReply(c)}
            style={{ ...PRESSABLE, marginLeft: 14, color: argb(BRAND), fontSize: 12.5, fontWeight: 900 }}
          >
            回复
          </span>
        </div>
        {replies.length > 0 && (
          <div
            data-testid="topic-replies"
            style={{ marginTop: 8, background: CV.bg, borderRadius: 10, padding: 10 }}
          >
            {replies.map((r, i) => {
              const p = index.get(parentOf(r))
              return (
                <div
                  key={i}
                  role="button"
                  data-testid="topic-reply"
                  onClick={() => onReply(r)}
                  style={{
                    ...PRESSABLE,
                    padding: '3px 0',
                    fontSize: 13.5,
                    lineHeight: 1.55,
                    color: CV.ink,
                    wordBreak: 'break-word',
                  }}
                >
                  <b style={{ fontWeight: 900 }}>{str(r, 'author')}</b>
                  {p !== undefined && p !== c && (
                    <>
                      {' 回复 '}
                      <b style={{ fontWeight: 900 }}>{str(p, 'author')}</b>
                    </>
                  )}
                  {'：'}
                  {str(r, 'content')}
                </div>
              )
            })}
          </div>
        )}
      </div>
    </div>
  )
}
