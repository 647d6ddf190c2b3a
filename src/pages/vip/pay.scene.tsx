// Harness scene of the membership page, the payment web page and tipping on the stand-in. Its
// launcher records what it is asked to open (window.__tavrinLaunched) and says an app took it.
// "pay-own-origin" frames the payment page with an origin, as the device's view shows it, so that
// what the page does by script reaches the app.

import { useEffect, type JSX } from 'react'
import { CV } from '../../core/theme'
import { setLauncher } from '../../platform/launcher'
import { setWebViewHost } from '../../platform/webview'
import { frameWebViewWith } from '../../platform/webview/frame'
import { registerPages } from '../register'
import { PillBtn, TopBar } from '../../widgets/ui'
import { openSupport } from './support'
import { openVip } from './vip_page'

function PayScene({ ownOrigin = false }: { ownOrigin?: boolean }) {
  useEffect(() => {
    registerPages()
    if (ownOrigin) setWebViewHost(frameWebViewWith({ ownOrigin: true }))
    window.__tavrinLaunched ??= []
    setLauncher({
      open(url, mode) {
        window.__tavrinLaunched!.push([url, mode])
        return Promise.resolve(true)
      },
    })
    return () => {
      setLauncher(null)
      if (ownOrigin) setWebViewHost(null)
    }
  }, [ownOrigin])
  return (
    <div className="route-fill" style={{ background: CV.bg, display: 'flex', flexDirection: 'column' }}>
      <TopBar title="会员与赞赏" back={false} />
      <div style={{ padding: '4px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <PillBtn text="会员页" height={40} onTap={() => void openVip()} />
        <PillBtn text="赞赏" height={40} onTap={() => void openSupport()} />
      </div>
    </div>
  )
}

export const scenes: Record<string, () => JSX.Element> = {
  pay: () => <PayScene />,
  'pay-own-origin': () => <PayScene ownOrigin />,
}
