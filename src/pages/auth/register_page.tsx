// Registration of a new account, which logs the user in at once.

import { Api } from '../../core/api'
import { trimAll } from '../../core/text'
import { useRoute } from '../../widgets/nav/host'
import { Field, toast, useTextController } from '../../widgets/ui'
import { takeAuth } from './auth_reply'
import { AuthFrame, SendBtn, useBusy } from './form'
import { _AuthHero } from './hero'

const USERNAME = /^[A-Za-z0-9_\-.]{3,30}$/

/** The first check the form fails, in the order the user is told; null when all pass. */
export function registerProblem(f: { username: string; email: string; password: string }): string | null {
  if (!USERNAME.test(trimAll(f.username))) return '用户名要 3–30 位字母、数字或下划线'
  if (!f.email.includes('@')) return '请填写正确的邮箱'
  if (f.password.length < 8) return '密码至少 8 位'
  return null
}

export function RegisterPage() {
  const route = useRoute()
  const user = useTextController()
  const nick = useTextController()
  const email = useTextController()
  const pass = useTextController()
  const { busy, run } = useBusy()

  const _go = () => {
    const problem = registerProblem({ username: user.text, email: email.text, password: pass.text })
    if (problem !== null) {
      toast(problem)
      return
    }
    const body = {
      username: trimAll(user.text),
      nickname: trimAll(nick.text),
      email: trimAll(email.text),
      password: pass.text,
      device: Api.I.deviceName,
    }
    void run(async (mounted) => {
      await takeAuth(await Api.I.post('/auth/register', body))
      if (!mounted()) return
      toast('注册成功，欢迎加入澄屿')
      route.pop(true)
    })
  }

  return (
    <AuthFrame testId="register-page">
      <_AuthHero title="加入澄屿" subtitle="和澄屿子一起发现好用的开源软件" mood="happy" />
      <div style={{ height: 24 }} />
      <Field
        label="用户名"
        controller={user}
        required
        help="3–30 位字母、数字或下划线，用于登录"
        autofillHints={['newUsername']}
      />
      <Field label="昵称" controller={nick} hint="大家看到的名字，可以用中文" maxLength={30} />
      <Field label="邮箱" controller={email} required keyboard="email" autofillHints={['email']} />
      <Field
        label="密码"
        controller={pass}
        required
        obscure
        help="至少 8 位"
        autofillHints={['newPassword']}
        onSubmitted={_go}
      />
      <div style={{ height: 10 }} />
      <SendBtn text="注册并登录" busyText="注册中…" busy={busy} onTap={_go} />
    </AuthFrame>
  )
}
