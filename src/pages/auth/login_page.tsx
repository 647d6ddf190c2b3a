// Login with a user name (or e-mail) and password; "立即注册" leads to the registration page.

import { SITE } from '../../base/config'
import { Api } from '../../core/api'
import { trimAll } from '../../core/text'
import { BRAND, CV } from '../../core/theme'
import { argb } from '../../base/color'
import { useRoute } from '../../widgets/nav/host'
import { slide } from '../../widgets/nav/routes'
import { Field, PRESSABLE, tapFeedback, toast, useTextController } from '../../widgets/ui'
import { takeAuth, userName } from './auth_reply'
import { AuthFrame, SendBtn, useBusy } from './form'
import { _AuthHero } from './hero'
import { RegisterPage } from './register_page'

/** The service's web-site domain, named under the login button. */
export function siteDomain(site = SITE): string {
  try {
    return new URL(site).hostname
  } catch {
    return site
  }
}

export function LoginPage() {
  const route = useRoute()
  const user = useTextController()
  const pass = useTextController()
  const { busy, run } = useBusy()

  const _go = () => {
    const username = trimAll(user.text)
    const password = pass.text
    if (username === '' || password === '') {
      toast('请填写用户名和密码')
      return
    }
    void run(async (mounted) => {
      const reply = await Api.I.post('/auth/login', { username, password, device: Api.I.deviceName })
      const auth = await takeAuth(reply)
      if (!mounted()) return
      toast('登录成功，欢迎 ' + userName(auth))
      route.pop(true)
    })
  }

  const _register = async () => {
    const ok = await slide<boolean>(<RegisterPage />, 'RegisterPage')
    if (ok === true && !route.popped) route.pop(true)
  }

  return (
    <AuthFrame testId="login-page">
      <_AuthHero title="欢迎回来" subtitle="登录后可以收藏软件、发帖交流、分享项目" mood="normal" />
      <div style={{ height: 24 }} />
      <Field label="用户名或邮箱" controller={user} autofillHints={['username']} />
      <Field label="密码" controller={pass} obscure autofillHints={['password']} onSubmitted={_go} />
      <div style={{ height: 10 }} />
      <SendBtn text="登录" busyText="登录中…" busy={busy} onTap={_go} />
      <div style={{ height: 18 }} />
      <div style={{ textAlign: 'center', fontSize: 14, color: CV.ink2 }}>
        还没有账号？
        <span
          role="link"
          tabIndex={0}
          onClick={() => tapFeedback(() => void _register())}
          style={{ ...PRESSABLE, color: argb(BRAND), fontWeight: 900 }}
        >
          立即注册
        </span>
      </div>
      <div style={{ height: 12 }} />
      <div style={{ textAlign: 'center', fontSize: 12, color: CV.ink3 }}>
        {'和 ' + siteDomain() + ' 网站账号通用'}
      </div>
    </AuthFrame>
  )
}
