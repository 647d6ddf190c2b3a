// The compact sheet that answers one comment: the comment quoted, a field, and the send button.
// It stays open, with what was typed, until the service has the reply; a reply typed and then
// dismissed is gone.

import { str, type JsonMap } from '../../base/json'
import { useOnce } from '../../core/hooks'
import { trimAll } from '../../core/text'
import { BRAND, CV, WHITE } from '../../core/theme'
import { LineIcon, P } from '../icons'
import { Field, IconBtn, PillBtn, showSheet, toast, useTextController } from '../ui'

export const TOO_SHORT = '至少写 2 个字'

function ReplySheet({
  c,
  close,
  onSend,
}: {
  c: JsonMap
  close: () => void
  onSend: (text: string) => Promise<boolean>
}) {
  const ctl = useTextController()
  const sending = useOnce()
  const send = () =>
    void sending.gated(async (start) => {
      const text = trimAll(ctl.text)
      if (text.length < 2) {
        toast(TOO_SHORT)
        return
      }
      start()
      if (await onSend(text)) close()
    })
  return (
    <div data-testid="reply-sheet" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 10 }}>
        <div
          role="heading"
          aria-level={2}
          className="ellipsis"
          style={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 900, color: CV.ink }}
        >
          回复 {str(c, 'author')}
        </div>
        <IconBtn
          size={34}
          ariaLabel="关闭"
          onTap={() => close()}
          icon={<LineIcon paths={P.close} size={18} stroke={2.4} />}
        />
      </div>
      <div
        style={{
          background: CV.paper,
          borderRadius: 12,
          padding: '8px 12px',
          marginBottom: 12,
          fontSize: 13,
          lineHeight: 1.5,
          color: CV.ink2,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-all',
        }}
      >
        {str(c, 'content')}
      </div>
      <Field
        label=""
        controller={ctl}
        hint="友善交流，说说你的想法…"
        minLines={2}
        maxLines={5}
        keyboard="multiline"
        autoFocus
      />
      <PillBtn
        text={sending.busy ? '发送中…' : '发送回复'}
        height={46}
        bg={BRAND}
        fg={WHITE}
        onTap={sending.busy ? undefined : send}
        style={{ width: '100%' }}
      />
    </div>
  )
}

/**
 * Opens the reply sheet; `onSend` posts the trimmed reply and answers whether it went through, which
 * closes the sheet. Completes when the sheet has closed.
 */
export async function replySheet(c: JsonMap, onSend: (text: string) => Promise<boolean>): Promise<void> {
  await showSheet<void>((close) => <ReplySheet c={c} close={() => close()} onSend={onSend} />, {
    compact: true,
    name: 'reply-sheet',
  })
}
