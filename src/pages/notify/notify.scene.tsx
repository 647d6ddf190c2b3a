// Harness scene of the notifications: the ticker runs as in the shell, the bell shows the unread
// count, and the list and the settings open from here.

import { useEffect, type JSX } from 'react'
import { useValue } from '../../base/observable'
import { Notifier, NotifyTicker } from '../../core/notifier'
import { CV } from '../../core/theme'
import { slide } from '../../widgets/nav/routes'
import { NBadge, PillBtn, TopBar } from '../../widgets/ui'
import { registerPages } from '../register'
import { NotificationsPage } from './notifications_page'
import { NotifySettingsPage } from './settings_page'

function NotifyScene() {
  const unread = useValue(Notifier.unread)
  useEffect(() => {
    registerPages()
    NotifyTicker.start()
  }, [])
  return (
    <div className="route-fill" style={{ background: CV.bg, display: 'flex', flexDirection: 'column' }}>
      <TopBar title="消息入口" back={false} />
      <div style={{ padding: '4px 16px', display: 'flex', flexDirection: 'column', gap: 14 }}>
        <div data-testid="bell">
          <NBadge count={unread}>
            <PillBtn
              text="消息"
              height={40}
              onTap={() => void slide(<NotificationsPage />, 'NotificationsPage')}
            />
          </NBadge>
        </div>
        <PillBtn
          text="通知设置"
          height={40}
          onTap={() => void slide(<NotifySettingsPage />, 'NotifySettingsPage')}
        />
      </div>
    </div>
  )
}

export const scenes: Record<string, () => JSX.Element> = {
  notify: () => <NotifyScene />,
}
