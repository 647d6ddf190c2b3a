// Harness scenes of the login gate with a fake WeChat the browser test answers for
// (window.__tavrinWechat), and an action behind the gate that says whether it went on.

import { useState, type JSX } from 'react'
import { useValue } from '../../base/observable'
import { Api } from '../../core/api'
import { requireLogin } from '../../core/session'
import { CV } from '../../core/theme'
import { setWechat } from '../../platform/wechat'
import { fakeWechat, type FakeWechat } from '../../platform/wechat/memory'
import { PillBtn } from '../../widgets/ui'

declare global {
  interface Window {
    __tavrinWechat?: FakeWechat
  }
}

function Gate() {
  // The state initializer runs during the first render, so the fake is installed before the button
  // can be tapped. The same object goes on window, where the browser test answers its requests.
  useState(() => {
    const f = fakeWechat()
    setWechat(f)
    window.__tavrinWechat = f
    return f
  })
  // Subscribed, so the line changes from guest to the user's name as soon as a login is stored.
  const me = useValue(Api.I.me)
  const [runs, setRuns] = useState<string[]>([])
  const act = async () => {
    // Waits until the gate has answered, so a line appears only then. The functional update keeps
    // the entries of overlapping taps.
    const ok = await requireLogin({ reason: '收藏' })
    setRuns((r) => [...r, ok ? '收藏了' : '没有登录，没收藏'])
  }
  return (
    <div className="route-fill scroll" style={{ background: CV.bg, padding: 20, color: CV.ink }}>
      <div style={{ fontWeight: 900, fontSize: 18, marginBottom: 12 }}>登录门</div>
      <div data-testid="gate-me" style={{ marginBottom: 12 }}>
        {me ? '已登录：' + String(me.name ?? '') : '游客'}
      </div>
      <PillBtn text="收藏（要登录）" height={44} onTap={() => void act()} />
      <div data-testid="gate-runs" style={{ marginTop: 12 }}>
        {runs.join('；')}
      </div>
    </div>
  )
}

export const scenes: Record<string, () => JSX.Element> = {
  'auth-gate': () => <Gate />,
}
