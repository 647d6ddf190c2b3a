// The rankings tab. Until the rankings land it shows an empty state.

import { Empty } from '../../widgets/ui'
import { CV } from '../../core/theme'

export function TrendPage() {
  return (
    <div className="route-fill" style={{ background: CV.bg, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Empty text={'榜单正在整理中\n过几天再来看看'} />
    </div>
  )
}
