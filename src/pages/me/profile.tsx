// The profile page: nickname and bio, and the password change. The service checks the input and
// its message is shown.

import { isMap, str, type JsonMap } from '../../base/json'
import { Api, ApiError } from '../../core/api'
import { sendOrAsk } from '../../core/sent'
import { trimAll } from '../../core/text'
import { BRAND, CORAL, CV } from '../../core/theme'
import { useRoute } from '../../widgets/nav/host'
import { Field, PillBtn, SecHead, toast, TopBar, useTextController } from '../../widgets/ui'
import { useBusy } from '../auth/form'
import { endLogin, tokenRefused } from './actions'

export const BAD_REPLY = '服务返回的数据不对，请稍后再试'
export const PASSWORD_CHANGED_ELSEWHERE = '密码已修改，请用新密码重新登录'

/** A reply that must be a JSON object, copied. */
export function replyMap(reply: unknown): JsonMap {
  if (!isMap(reply)) throw new ApiError(BAD_REPLY)
  return { ...reply }
}

export function ProfilePage() {
  const route = useRoute()
  // Filled once from the stored record; a later change of the record leaves what is being typed.
  const n = useTextController(str(Api.I.user, 'name'))
  const b = useTextController(str(Api.I.user, 'bio'))
  const oldPass = useTextController()
  const newPass = useTextController()
  const saving = useBusy()
  const changing = useBusy()

  const _save = () =>
    void saving.run(async (mounted) => {
      const asked = Api.I.token
      const reply = replyMap(await Api.I.post('/me', { nickname: trimAll(n.text), bio: trimAll(b.text) }))
      // a record saved for a login that has since ended is not put back
      if (Api.I.token !== asked) return
      await Api.I.setUser(reply, asked)
      if (!mounted()) return
      toast('已保存')
      route.pop()
    })

  const _changePassword = () =>
    void changing.run(async (mounted) => {
      const asked = Api.I.token
      // After a lost answer the service is asked with the old token: refused means the password was
      // changed and every login ended, this device's too, while the new token never arrived.
      const r = await sendOrAsk(
        () => Api.I.post('/me', { old_password: oldPass.text, new_password: newPass.text }),
        async () => ((await tokenRefused(asked)) ? true : null),
      )
      if (r.how === 'found') {
        if (Api.I.token === asked) await endLogin()
        oldPass.text = ''
        newPass.text = ''
        if (!mounted()) return
        toast(PASSWORD_CHANGED_ELSEWHERE)
        route.pop()
        return
      }
      const reply = replyMap(r.reply)
      // after a logout (or another login) meanwhile, the reply must not log this device back in
      if (Api.I.token !== asked) return
      await Api.I.setAuth(reply)
      if (!mounted()) return
      toast('密码已修改')
      oldPass.text = ''
      newPass.text = ''
    })

  return (
    <div className="route-fill scroll" data-testid="profile-page" style={{ background: CV.bg }}>
      <TopBar title="编辑资料" />
      <div style={{ padding: '8px 20px 0', display: 'flex', flexDirection: 'column' }}>
        <Field label="昵称" controller={n} maxLength={30} />
        <Field label="个人简介" controller={b} minLines={3} maxLines={5} maxLength={200} />
        <div style={{ fontSize: 12.5, color: CV.ink3, margin: '2px 2px 16px', lineHeight: 1.5 }}>
          {'头像使用 Gravatar，和邮箱 ' + str(Api.I.user, 'email') + ' 绑定'}
        </div>
        <PillBtn
          text={saving.busy ? '保存中…' : '保存'}
          bg={BRAND}
          fg={0xffffffff}
          height={48}
          onTap={saving.busy ? undefined : _save}
          style={{ width: '100%' }}
        />
        <div style={{ height: 22 }} />
      </div>
      <SecHead title="修改密码" color={CORAL} />
      <div style={{ padding: '0 20px', display: 'flex', flexDirection: 'column' }}>
        <Field label="原密码" controller={oldPass} obscure autofillHints={['password']} />
        <Field
          label="新密码"
          controller={newPass}
          obscure
          autofillHints={['newPassword']}
          help="至少 8 位，修改后其他设备会退出登录"
        />
        <div style={{ height: 6 }} />
        <PillBtn
          text={changing.busy ? '修改中…' : '修改密码'}
          bg={CV.paper}
          fg={CV.ink}
          height={46}
          onTap={changing.busy ? undefined : _changePassword}
          style={{ width: '100%' }}
        />
        <div style={{ height: 60 }} />
      </div>
    </div>
  )
}
