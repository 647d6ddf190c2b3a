// One community topic: author, board, title line with its marks, a preview that expands in place
// to the whole text, images, the referred item, the project block, and the footer's actions.

import { useState } from 'react'
import { argb } from '../../base/color'
import { isMap, map, str } from '../../base/json'
import { Api } from '../../core/api'
import { ago } from '../../core/fmt'
import { useMounted, useOnce } from '../../core/hooks'
import { sendOrAsk } from '../../core/sent'
import { requireLogin, showLoginSheet } from '../../core/session'
import { BRAND, CORAL, CV, WHITE, YELLOW } from '../../core/theme'
import { device } from '../../platform/device'
import { useMetrics } from '../../widgets/adaptive'
import { pageOf } from '../../widgets/nav/page_registry'
import { slide } from '../../widgets/nav/routes'
import { fullSentences, openShare, type ShareData } from '../../widgets/share'
import { ProgressRing } from '../../widgets/ui/progress_ring'
import { NetImg, PillBtn, PRESSABLE, Tag, toast } from '../../widgets/ui'
import { Act, ProjectBlock, TopicImages, TopicRefBlock, clamp, projectOf } from './card_parts'
import { commentSheet } from './comment_sheet'
import { topicMore } from './more'
import { richSpan } from './rich'
import {
  boardOf,
  countOf,
  isOn,
  isProject,
  previewText,
  statusOf,
  titleText,
  topicId,
  topicImages,
  topicUrl,
  type Topic,
} from './topic'
import { errorText } from '../../base/error_text'

export interface TopicCardProps {
  t: Topic
  onDeleted?: () => void
  onChanged?: () => void
  open?: boolean
}

/** The share record of a topic. */
export function topicShare(t: Topic): ShareData {
  const author = isMap(t.author) ? str(t.author, 'name') : ''
  const images = topicImages(t)
  return {
    title: str(t, 'title'),
    text: fullSentences(str(t, 'content'), 100),
    url: topicUrl(t),
    meta: `${author} · ${boardOf(t.board).label}`,
    icon: null,
    cover: images[0] ?? null,
    refType: 'topic',
    id: topicId(t),
    refUrl: '',
    refMeta: null,
    kind: '帖子',
  }
}

export function TopicCard(props: TopicCardProps) {
  // The card owns its map and its open state from the first build on.
  const [t, setT] = useState<Topic>(props.t)
  const [open, setOpen] = useState(props.open ?? false)
  const [busy, setBusy] = useState(false)
  const [, setTick] = useState(0)
  const liking = useOnce()
  const mounted = useMounted()
  const m = useMetrics()
  const repaint = () => setTick((x) => x + 1)

  const _toggle = async () => {
    if (open) {
      setOpen(false)
      return
    }
    if (busy) return
    if (t._full !== true && (isOn(t, 'more') || str(t, 'kind') === 'project')) {
      setBusy(true)
      try {
        const full = await Api.I.get(`/topics/${topicId(t)}`, { save: false })
        if (mounted() && isMap(full)) setT({ ...t, ...full, _full: true })
      } catch (e) {
        if (mounted()) toast(errorText(e))
      }
      if (!mounted()) return
      setBusy(false)
    }
    setOpen(true)
  }

  // One like at a time, marked before the first wait: the route toggles, so a second request on
  // top of the first would undo it. After a lost answer the topic is read again before the next
  // tap can toggle anything.
  const _like = () =>
    void liking.run(async () => {
      if (!(await requireLogin()) || !mounted()) return
      const old = isOn(t, 'liked')
      t.liked = !old
      t.likes = countOf(t, 'likes') + (old ? -1 : 1)
      device().haptic('light')
      repaint()
      let held: { liked: boolean; likes: number } | null = null
      try {
        const r = await sendOrAsk(
          () => Api.I.post(`/topics/${topicId(t)}/like`, {}),
          async () => {
            const fresh = await Api.I.get(`/topics/${topicId(t)}`, { save: false })
            if (!isMap(fresh)) return null
            held = { liked: fresh.liked === true, likes: countOf(fresh, 'likes') }
            return held.liked === !old ? held : null
          },
        )
        if (mounted()) {
          const v = r.how === 'found' ? r.found : r.reply
          t.liked = isMap(v) && v.liked === true
          t.likes = countOf(v, 'likes')
        }
      } catch (e) {
        if (mounted()) {
          const h = held as { liked: boolean; likes: number } | null
          t.liked = h ? h.liked : old
          t.likes = h ? h.likes : countOf(t, 'likes') + (old ? 1 : -1)
          toast(errorText(e))
        }
      }
      if (mounted()) repaint()
    })

  const _comments = async () => {
    if (!(await requireLogin()) || !mounted()) return
    commentSheet(t, (n) => {
      t.comments = n
      if (mounted()) repaint()
    })
  }

  const author = map(t, 'author')
  const authorName = str(author, 'name')
  const board = boardOf(t.board)
  const boardLabel = str(t, 'board_name') || board.label
  const project = isProject(t) ? projectOf(t) : null
  const status = statusOf(project)
  const preview = previewText(t)
  const content = str(t, 'content')
  const liked = isOn(t, 'liked')

  const openUser = () => {
    // Without an author id the list would be the whole community's under this author's name.
    const id = typeof author.id === 'number' || typeof author.id === 'string' ? String(author.id) : ''
    if (id === '') return
    const page = pageOf('UserPage', { id, name: authorName })
    if (page) void slide(page, 'UserPage')
  }

  return (
    <article
      data-testid="topic-card"
      data-id={topicId(t)}
      data-open={open ? '1' : '0'}
      style={{ background: CV.paper, padding: '12px 16px 2px' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          role="button"
          aria-label={`${authorName} 的帖子`}
          onClick={openUser}
          style={{
            ...PRESSABLE,
            width: 30,
            height: 30,
            flex: 'none',
            borderRadius: 99,
            overflow: 'hidden',
            border: `1.5px solid ${CV.line}`,
            boxSizing: 'border-box',
          }}
        >
          <NetImg url={str(author, 'avatar')} />
        </div>
        <span
          className="ellipsis"
          style={{ marginLeft: 8, fontSize: 14, fontWeight: 800, color: CV.ink, minWidth: 0 }}
        >
          {authorName}
        </span>
        {author.is_admin === true && (
          <span style={{ marginLeft: 6, flex: 'none' }}>
            <Tag text="站长" bg={BRAND} fg={WHITE} />
          </span>
        )}
        <div style={{ flex: 1 }} />
        <span
          style={{
            flex: 'none',
            fontSize: 11,
            fontWeight: 800,
            color: argb(board.color),
            border: `1.5px solid ${argb(board.color)}`,
            borderRadius: 6,
            padding: '1px 6px',
          }}
        >
          {boardLabel}
        </span>
        <div
          role="button"
          aria-label="更多操作"
          onClick={() =>
            void topicMore(t, { onChanged: props.onChanged, onDeleted: props.onDeleted, mounted })
          }
          style={{
            ...PRESSABLE,
            marginLeft: 8,
            color: CV.ink3,
            fontSize: 16,
            fontWeight: 900,
            padding: '0 2px',
          }}
        >
          ···
        </div>
      </div>

      <div
        data-testid="topic-body"
        role={open ? undefined : 'button'}
        onClick={open ? undefined : () => void _toggle()}
        style={{ ...(open ? {} : PRESSABLE), marginTop: 8 }}
      >
        <div
          style={{
            fontWeight: 900,
            lineHeight: 1.45,
            color: CV.ink,
            fontSize: open ? 16.5 : 15.5,
            ...(open ? { wordBreak: 'break-word' } : clamp(2)),
          }}
        >
          {isOn(t, 'pinned') && (
            <span style={{ marginRight: 4 }}>
              <Tag text="顶" bg={CORAL} fg={WHITE} />
            </span>
          )}
          {isOn(t, 'digest') && (
            <span style={{ marginRight: 4 }}>
              <Tag text="精" bg={0xffffb628} fg={0xff15171c} />
            </span>
          )}
          {project !== null && (
            <span style={{ marginRight: 4 }}>
              <Tag text={status.label} bg={status.color} fg={status.color === YELLOW ? 0xff15171c : WHITE} />
            </span>
          )}
          {titleText(t)}
        </div>
        {!open && preview !== '' && (
          <div
            data-testid="topic-preview"
            style={{ marginTop: 4, fontSize: 13.5, lineHeight: 1.55, color: CV.ink2, ...clamp(2) }}
          >
            {richSpan(preview)}
          </div>
        )}
        {open && (
          <div style={{ marginTop: 6 }}>
            {project !== null && <ProjectBlock p={project} />}
            {content !== '' && (
              <div
                data-testid="topic-content"
                style={{
                  fontSize: 14.5,
                  lineHeight: 1.75,
                  color: CV.ink,
                  whiteSpace: 'pre-wrap',
                  wordBreak: 'break-word',
                }}
              >
                {richSpan(content, {}, true)}
              </div>
            )}
            {isOn(t, 'guest_locked') && (
              <div style={{ marginTop: 8 }}>
                <PillBtn
                  text="登录后看全文和评论"
                  bg={YELLOW}
                  fg={0xff15171c}
                  height={38}
                  onTap={() => void showLoginSheet({ reason: '看全部内容' })}
                  style={{ width: '100%' }}
                />
              </div>
            )}
          </div>
        )}
        {busy && (
          <div
            style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}
            data-testid="topic-busy"
          >
            <ProgressRing size={20} stroke={2.5} color={BRAND} />
          </div>
        )}
      </div>

      <TopicImages images={topicImages(t)} open={open} screenW={m.w} />
      {isMap(t.ref) && <TopicRefBlock r={map(t, 'ref')} />}
      {open && (
        <div style={{ textAlign: 'center', marginTop: 6 }}>
          <span
            role="button"
            onClick={() => setOpen(false)}
            style={{ ...PRESSABLE, color: argb(BRAND), fontSize: 13, fontWeight: 900, padding: '4px 10px' }}
          >
            收起 ︿
          </span>
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span
          className="ellipsis"
          style={{ flex: 1, minWidth: 0, color: CV.ink3, fontSize: 12, fontWeight: 700 }}
        >
          {ago(str(t, 'date'))} · {countOf(t, 'views')} 浏览
        </span>
        <Act
          name="comment"
          ariaLabel="评论"
          label={String(countOf(t, 'comments'))}
          onTap={() => void _comments()}
        />
        <Act
          name="like"
          ariaLabel="点赞"
          label={String(countOf(t, 'likes'))}
          color={liked ? CORAL : undefined}
          filled={liked}
          onTap={_like}
        />
        <Act
          name="share"
          ariaLabel="分享"
          label=""
          onTap={() => void openShare(topicShare(t), { mounted })}
        />
      </div>
    </article>
  )
}
