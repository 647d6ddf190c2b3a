// The me tab. Until the account pages land it shows an empty state.

import { Empty } from '../../widgets/ui'
import { CV } from '../../core/theme'

export function MePage() {
  return (
    <div className="route-fill" style={{ background: CV.bg, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Empty text={'个人中心正在搭建中'} />
    </div>
  )
}
