// The compact sheet that answers one comment: the comment quoted, a field, and the send button.
// Its text lives as long as the sheet; a reply typed and then dismissed is gone.

import { str, type JsonMap } from '../../base/json'
import { trimAll } from '../../core/text'
import { BRAND, CV, WHITE } from '../../core/theme'
import { LineIcon, P } from '../icons'
import { Field, IconBtn, PillBtn, showSheet, toast, useTextController } from '../ui'

export const TOO_SHORT = '至少写 2 个字'

function ReplySheet({ c, close }: { c: JsonMap; close: (text?: string) => void }) {
  const ctl = useTextController()
  const send = () => {
    const text = trimAll(ctl.text)
    if (text.length < 2) {
      toast(TOO_SHORT)
      return
    }
    close(text)
  }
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
      <PillBtn text="发送回复" height={46} bg={BRAND} fg={WHITE} onTap={send} style={{ width: '100%' }} />
    </div>
  )
}

/** Opens the reply sheet; answers the trimmed reply, or undefined when it was closed without one. */
export function replySheet(c: JsonMap): Promise<string | undefined> {
  return showSheet<string>((close) => <ReplySheet c={c} close={close} />, {
    compact: true,
    name: 'reply-sheet',
  })
}
