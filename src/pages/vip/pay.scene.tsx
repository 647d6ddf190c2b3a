// Harness scene of the membership page, the payment web page and tipping on the stand-in. Its
// launcher records what it is asked to open (window.__tavrinLaunched) and says an app took it.

import { useEffect, type JSX } from 'react'
import { CV } from '../../core/theme'
import { setLauncher } from '../../platform/launcher'
import { registerPages } from '../register'
import { PillBtn, TopBar } from '../../widgets/ui'
import { openSupport } from './support'
import { openVip } from './vip_page'

function PayScene() {
  useEffect(() => {
    registerPages()
    window.__tavrinLaunched ??= []
    setLauncher({
      open(url, mode) {
        window.__tavrinLaunched!.push([url, mode])
        return Promise.resolve(true)
      },
    })
    return () => setLauncher(null)
  }, [])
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
}
