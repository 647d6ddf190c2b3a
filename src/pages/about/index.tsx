// The about page. Until it lands the page shows the slogan and says so.

import { CV } from '../../core/theme'
import { Empty, TopBar } from '../../widgets/ui'

/** The app's one-line slogan, on the about page and under the me tab. */
export const SLOGAN = '发现好用的开源软件'

export function AboutPage() {
  return (
    <div className="route-fill" data-testid="about-page" style={{ background: CV.bg }}>
      <TopBar title="关于澄屿" />
      <Empty text={'澄屿开源集 · ' + SLOGAN + '\n关于页正在搭建中'} />
    </div>
  )
}
