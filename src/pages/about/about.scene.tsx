// Harness scenes: the about page alone, and a button that slides it in as the me tab does.

import type { JSX } from 'react'
import { CV } from '../../core/theme'
import { slide } from '../../widgets/nav/routes'
import { PillBtn } from '../../widgets/ui'
import { AboutPage } from './index'

function AboutEntry() {
  return (
    <div className="route-fill" style={{ background: CV.bg, padding: 40 }}>
      <PillBtn text="关于澄屿" height={40} onTap={() => void slide(<AboutPage />, 'AboutPage')} />
    </div>
  )
}

export const scenes: Record<string, () => JSX.Element> = {
  about: () => <AboutPage />,
  'about-entry': () => <AboutEntry />,
}
