// The user's own topics. Until the community feed lands the page says so.

import { CV } from '../../core/theme'
import { Empty, TopBar } from '../../widgets/ui'

export function MyTopicsPage() {
  return (
    <div className="route-fill" data-testid="my-topics-page" style={{ background: CV.bg }}>
      <TopBar title="我的帖子" />
      <Empty text="我的帖子正在搭建中" />
    </div>
  )
}
