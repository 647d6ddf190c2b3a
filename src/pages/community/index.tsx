// The community tab. Until the community feed lands it shows an empty state.

import { Empty } from '../../widgets/ui'
import { CV } from '../../core/theme'

export function CommunityPage() {
  return (
    <div className="route-fill" style={{ background: CV.bg, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Empty text={'社区正在搭建中\n很快就能在这里聊软件啦'} />
    </div>
  )
}
