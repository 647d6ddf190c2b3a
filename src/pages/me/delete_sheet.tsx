// The account deletion sheet: the user types the confirmation word; the request always carries the
// fixed word.

import { argb } from '../../base/color'
import { Api } from '../../core/api'
import { toApiError } from '../../core/api/error'
import { useMounted, useOnce } from '../../core/hooks'
import { sendOrAsk } from '../../core/sent'
import { trimAll } from '../../core/text'
import { CORAL, CV } from '../../core/theme'
import { Field, PillBtn, showSheet, toast, useTextController } from '../../widgets/ui'
import { endLogin, tokenRefused } from './actions'

export const CONFIRM_WORD = '注销'
export const DELETE_TEXT =
  '注销后，你的账号、收藏、帖子和评论将被永久删除，无法恢复。微信绑定也会解除。\n确认请在下面输入「注销」。'

/** Opens the sheet; `meMounted` says whether the me tab can still show the closing toast. */
export function _deleteAccount(meMounted: () => boolean): Promise<void> {
  return showSheet<void>((close) => <DeleteSheet close={close} meMounted={meMounted} />, {
    dismissible: true,
    compact: false,
    name: 'DeleteAccountSheet',
  }).then(() => undefined)
}

function DeleteSheet({ close, meMounted }: { close: () => void; meMounted: () => boolean }) {
  const word = useTextController()
  const deleting = useOnce()
  const open = useMounted()

  const _delete = () => {
    if (trimAll(word.text) !== CONFIRM_WORD) {
      toast('请输入「注销」两个字确认')
      return
    }
    void deleting.run(async () => {
      const asked = Api.I.token
      try {
        // After a lost answer the service is asked with the token: refused means the account is gone.
        await sendOrAsk(
          () => Api.I.post('/me/delete', { confirm: CONFIRM_WORD }),
          async () => ((await tokenRefused(asked)) ? true : null),
        )
      } catch (e) {
        if (open()) toast(toApiError(e).message)
        return
      }
      // The account is gone at the service: the login ends here even if a store fails to forget it,
      // unless the user has meanwhile logged in as someone else.
      if (Api.I.token === asked) await endLogin()
      if (open()) close()
      if (meMounted()) toast('账号已注销，感谢你曾来过澄屿')
    })
  }

  return (
    <div
      data-testid="delete-sheet"
      style={{ padding: '6px 20px 20px', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ fontSize: 22, fontWeight: 900, color: argb(CORAL) }}>注销账号</div>
      <div style={{ height: 10 }} />
      <div style={{ fontSize: 14.5, color: CV.ink2, lineHeight: 1.7, whiteSpace: 'pre-wrap' }}>
        {DELETE_TEXT}
      </div>
      <div style={{ height: 14 }} />
      <Field label="" hint={CONFIRM_WORD} controller={word} />
      <div style={{ height: 6 }} />
      <PillBtn
        text={deleting.busy ? '处理中…' : '永久注销'}
        bg={CORAL}
        fg={0xffffffff}
        height={48}
        onTap={deleting.busy ? undefined : _delete}
        style={{ width: '100%' }}
      />
    </div>
  )
}
