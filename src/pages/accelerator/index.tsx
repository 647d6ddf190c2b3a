// The GitHub accelerator page. Until it lands the page says so.

import { CV } from '../../core/theme'
import { Empty, TopBar } from '../../widgets/ui'

export function AcceleratorPage() {
  return (
    <div className="route-fill" data-testid="accelerator-page" style={{ background: CV.bg }}>
      <TopBar title="加速服务" />
      <Empty text="加速服务正在搭建中" />
    </div>
  )
}
