// Registration of a new account, which logs the user in at once.

import { useRef } from 'react'
import { Api, ApiError } from '../../core/api'
import { answerLost } from '../../core/api/error'
import { BRAND } from '../../core/theme'
import { trimAll } from '../../core/text'
import { useRoute } from '../../widgets/nav/host'
import { Field, confirmDialog, toast, useTextController } from '../../widgets/ui'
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

/** Offers to log in with a name whose registration from this page may have arrived. */
export function offerLogin(username: string): Promise<boolean> {
  return confirmDialog({
    title: '账号可能已经注册好了',
    text: `刚才注册时没有等到回复，「${username}」可能已经注册成功。用刚填的密码登录试试？`,
    no: '取消',
    yes: '登录',
    yesColor: BRAND,
  })
}

export function RegisterPage() {
  const route = useRoute()
  const user = useTextController()
  const nick = useTextController()
  const email = useTextController()
  const pass = useTextController()
  const { busy, run } = useBusy()
  /** The user name of this page's last registration whose answer was lost. */
  const lost = useRef<string | null>(null)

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
      try {
        await takeAuth(await Api.I.post('/auth/register', body))
      } catch (e) {
        const tried = lost.current
        lost.current = answerLost(e) ? body.username : null
        // The name taken right after this page's own registration of it lost its answer: that
        // registration most likely arrived, and the account is the user's.
        if (!(e instanceof ApiError && e.code === 409 && tried === body.username)) throw e
        if (!mounted() || !(await offerLogin(body.username))) return
        await takeAuth(
          await Api.I.post('/auth/login', {
            username: body.username,
            password: body.password,
            device: Api.I.deviceName,
          }),
        )
      }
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
