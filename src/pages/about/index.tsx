// The about page. Until it lands the page shows the slogan and says so.

import { SLOGAN } from '../../base/config'
import { CV } from '../../core/theme'
import { Empty, TopBar } from '../../widgets/ui'

/** The app's one-line slogan (a build setting), on the about page and under the me tab. */
export { SLOGAN } from '../../base/config'

export function AboutPage() {
  return (
    <div className="route-fill" data-testid="about-page" style={{ background: CV.bg }}>
      <TopBar title="关于澄屿" />
      <Empty text={'澄屿开源集 · ' + SLOGAN + '\n关于页正在搭建中'} />
    </div>
  )
}
