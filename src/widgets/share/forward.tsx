// Forwarding a shared thing into the community: after a login, a sheet for the user's own words
// with a preview of what goes along; the topic refers to the thing by type, id and link.

import { argb } from '../../base/color'
import { Api } from '../../core/api'
import { now } from '../../core/clock'
import { useMounted, useOnce } from '../../core/hooks'
import { findSentTopic, sendOrAsk } from '../../core/sent'
import { requireLogin } from '../../core/session'
import { trimAll } from '../../core/text'
import { CV, TEAL, WHITE } from '../../core/theme'
import { Field, PillBtn, showSheet, toast, useTextController } from '../ui'
import { forwardBody, type ShareData } from './share_data'
import { errorText } from '../../base/error_text'

export const NOTE_TOO_SHORT = '写一句你的看法吧'
export const FORWARDED = '已转发到社区'

export interface ShareOpts {
  /** Whether the screen that shared is still there; what it would be told is dropped once it is gone. */
  mounted?: () => boolean
}

function ForwardSheet({ d, close, mounted }: { d: ShareData; close: () => void; mounted: () => boolean }) {
  const ctl = useTextController()
  const open = useMounted()
  const sending = useOnce()
  const post = d.kind === '帖子'

  const send = () => {
    const note = trimAll(ctl.text)
    if (note.length < 2) {
      toast(NOTE_TOO_SHORT)
      return
    }
    void sending.run(async () => {
      const body = forwardBody(d, note)
      const sentAt = now()
      try {
        // After a lost answer the user's topics are read: the forward found there was made.
        await sendOrAsk(
          () => Api.I.post('/topics', body),
          () => findSentTopic(body, sentAt),
        )
        if (open()) close()
        if (mounted()) toast(FORWARDED)
        Api.I.resumeTick.set(Api.I.resumeTick.value + 1)
      } catch (e) {
        if (open()) toast(errorText(e))
      }
    })
  }

  return (
    <div data-testid="forward-sheet" style={{ display: 'flex', flexDirection: 'column' }}>
      <div role="heading" aria-level={2} style={{ fontSize: 19, fontWeight: 900, color: CV.ink }}>
        转发到社区
      </div>
      <div style={{ marginTop: 4, fontSize: 13, color: CV.ink2 }}>
        写一句你的看法，{d.kind}卡片会自动附在帖子里
      </div>
      <div
        data-testid="forward-preview"
        style={{
          margin: '12px 0 14px',
          background: CV.blueSoft,
          border: `2px solid ${CV.line}`,
          borderRadius: 14,
          padding: '10px 12px',
        }}
      >
        <div className="ellipsis" style={{ fontSize: 14.5, fontWeight: 900, color: CV.ink }}>
          {d.title}
        </div>
        <div
          style={{
            marginTop: 3,
            fontSize: 12,
            lineHeight: 1.45,
            color: CV.ink2,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {d.text}
        </div>
      </div>
      <Field
        label=""
        controller={ctl}
        hint={post ? '说说你的看法…' : '比如：这个软件特别好用，推荐给大家'}
        minLines={3}
        maxLines={6}
        maxLength={1000}
        keyboard="multiline"
      />
      <PillBtn
        text={sending.busy ? '发布中…' : '转发'}
        height={48}
        bg={TEAL}
        fg={argb(WHITE)}
        disabled={sending.busy}
        onTap={send}
        style={{ width: '100%' }}
      />
    </div>
  )
}

/** Asks for a login, then opens the forward sheet; completes when that sheet closes. */
export async function forwardToCommunity(d: ShareData, opts: ShareOpts = {}): Promise<void> {
  const mounted = opts.mounted ?? (() => true)
  if (!(await requireLogin()) || !mounted()) return
  await showSheet((close) => <ForwardSheet d={d} close={() => close()} mounted={mounted} />, {
    name: 'forward-sheet',
  })
}
