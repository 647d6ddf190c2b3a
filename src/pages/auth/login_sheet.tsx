// The login sheet: WeChat one-tap login, the way to the password page, and the consent tick.
// `showLoginSheet` settles only when the attempt it started is over: the sheet closed, or the
// password page (with any registration page on it) closed again.

import { useEffect, useRef, useState } from 'react'
import { Api } from '../../core/api'
import { toApiError } from '../../core/api/error'
import { useMounted } from '../../core/hooks'
import type { LoginOpts } from '../../core/session'
import { CV } from '../../core/theme'
import { wechat } from '../../platform/wechat'
import { useController } from '../../widgets/anim'
import { CatStill, CatTalk } from '../../widgets/mascot'
import { useRoute } from '../../widgets/nav/host'
import { slide } from '../../widgets/nav/routes'
import { PillBtn, showSheet, toast } from '../../widgets/ui'
import { takeAuth, userName } from './auth_reply'
import { ConsentRow, SHAKE_MS } from './consent'
import { LoginPage } from './login_page'
import { initWechat, readWx, WX_GREEN, wechatRequest } from './wechat'
import { _WechatIcon } from './wechat_icon'

export const AGREE_PREF = 'tavrin_agree'

type SheetResult = 'password'

export async function showLoginSheet(opts: LoginOpts = {}): Promise<void> {
  const reason = opts.reason ?? ''
  const r = await showSheet<SheetResult>((close) => <LoginSheet reason={reason} close={close} />, {
    name: 'login',
  })
  if (r === 'password') await slide<boolean>(<LoginPage />, 'LoginPage')
}

export function loginTitle(reason: string): string {
  return reason !== '' ? '登录后才能' + reason + '哦' : '登录澄屿'
}

export function LoginSheet({ reason, close }: { reason: string; close: (v?: SheetResult) => void }) {
  const [agreed, setAgreed] = useState(() => Api.I.prefs.getBool(AGREE_PREF) ?? false)
  const [waiting, _setWaiting] = useState(false)
  // Read before any wait, so a second tap within the same frame finds the flag set.
  const waitingRef = useRef(false)
  // The state word of the request in flight; only its answer counts.
  const expected = useRef<string | null>(null)
  const _shake = useController(SHAKE_MS)
  const isMounted = useMounted()
  const route = useRoute()
  // A sheet that was closed (perhaps still sliding away) counts as gone.
  const mounted = () => isMounted() && !route.popped

  const setWaiting = (v: boolean) => {
    waitingRef.current = v
    if (!v) expected.current = null
    _setWaiting(v)
  }

  const _checkAgree = (): boolean => {
    if (!agreed) {
      void _shake.restart()
      toast('请先勾选同意用户协议和隐私政策')
    }
    return agreed
  }

  const _toggle = () => {
    const v = !agreed
    setAgreed(v)
    Api.I.prefs.setBool(AGREE_PREF, v).catch(() => {})
  }

  const _wechat = async () => {
    if (!_checkAgree() || waitingRef.current) return
    waitingRef.current = true
    try {
      await initWechat()
      const wx = wechat()
      let installed = false
      try {
        installed = (await wx.isInstalled()) === true
      } catch {
        installed = false
      }
      if (!installed) {
        waitingRef.current = false
        if (mounted()) toast('没有检测到微信，请先安装微信，或用账号密码登录')
        return
      }
      const req = wechatRequest()
      expected.current = req.state
      if (mounted()) _setWaiting(true)
      let launched = false
      try {
        launched = (await wx.sendAuth(req)) === true
      } catch {
        launched = false
      }
      if (!launched && mounted()) {
        setWaiting(false)
        toast('调起微信失败，请重试')
      }
    } catch {
      if (mounted()) setWaiting(false)
    }
  }

  const _onWx = async (code: string) => {
    try {
      const reply = await Api.I.post('/auth/wechat', { code, device: Api.I.deviceName })
      const auth = await takeAuth(reply)
      if (!mounted()) return
      close()
      const name = userName(auth)
      toast(auth.new === true ? '欢迎加入澄屿，' + name + '！' : '登录成功，欢迎回来 ' + name)
      CatTalk.talk('欢迎你～有想找的软件随时点我！', { zap: true })
    } catch (e) {
      if (!mounted()) return
      setWaiting(false)
      toast(toApiError(e).message)
    }
  }

  useEffect(
    () =>
      wechat().onResponse((r) => {
        if (!mounted()) return
        const out = readWx(r, expected.current)
        if (out.ok === null) return
        // The request is answered: a repeat of the same response must not be sent again.
        expected.current = null
        if (out.ok) void _onWx(out.code)
        else {
          setWaiting(false)
          toast(out.message)
        }
      }),
    [], // eslint-disable-line react-hooks/exhaustive-deps
  )

  const _password = () => {
    if (!_checkAgree()) return
    close('password')
  }

  return (
    <div data-testid="login-sheet" style={{ display: 'flex', flexDirection: 'column', paddingTop: 4 }}>
      <div style={{ display: 'flex', alignItems: 'flex-end' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            role="heading"
            aria-level={2}
            style={{ fontSize: 24, fontWeight: 900, color: CV.ink, lineHeight: 1.3 }}
          >
            {loginTitle(reason)}
          </div>
          <div style={{ height: 6 }} />
          <div style={{ fontSize: 13.5, color: CV.ink2 }}>收藏、发帖、同步浏览记录，一键搞定</div>
        </div>
        <div style={{ flex: 'none', marginLeft: 8 }}>
          <CatStill size={64} mood="happy" />
        </div>
      </div>
      <div style={{ height: 22 }} />
      <PillBtn
        text={waiting ? '等待微信授权…' : '微信一键登录'}
        height={52}
        bg={WX_GREEN}
        fg={0xffffffff}
        icon={<_WechatIcon />}
        onTap={waiting ? undefined : () => void _wechat()}
        style={{ width: '100%' }}
      />
      <div style={{ height: 12 }} />
      <PillBtn
        text="账号密码登录"
        height={48}
        bg={CV.paper}
        fg={CV.ink}
        onTap={_password}
        style={{ width: '100%' }}
      />
      <div style={{ height: 16 }} />
      <ConsentRow agreed={agreed} onToggle={_toggle} shake={_shake} />
      <div style={{ height: 6 }} />
    </div>
  )
}
