// Notifications and their settings. Until they land the pages say so.

import { CV } from '../../core/theme'
import { Empty, TopBar } from '../../widgets/ui'

export function NotificationsPage() {
  return (
    <div className="route-fill" data-testid="notifications-page" style={{ background: CV.bg }}>
      <TopBar title="消息通知" />
      <Empty text="消息通知正在搭建中" />
    </div>
  )
}

export function NotifySettingsPage() {
  return (
    <div className="route-fill" data-testid="notify-settings-page" style={{ background: CV.bg }}>
      <TopBar title="通知设置" />
      <Empty text="通知设置正在搭建中" />
    </div>
  )
}
