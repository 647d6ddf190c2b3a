// The operators' console. Until it lands the page says so.

import { CV } from '../../core/theme'
import { Empty, TopBar } from '../../widgets/ui'

export function AdminHome() {
  return (
    <div className="route-fill" data-testid="admin-home" style={{ background: CV.bg }}>
      <TopBar title="管理后台" />
      <Empty text="管理后台正在搭建中" />
    </div>
  )
}
