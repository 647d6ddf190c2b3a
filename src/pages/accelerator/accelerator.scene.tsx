// Harness scenes of the accelerator page: the page as the me tab opens it, and its line test for
// the benchmark.

import { useEffect, type JSX } from 'react'
import { CV } from '../../core/theme'
import { webDownloads } from '../../platform/download/web'
import { pageOf } from '../../widgets/nav/page_registry'
import { slide } from '../../widgets/nav/routes'
import { PillBtn, TopBar } from '../../widgets/ui'
import { registerPages } from '../register'
import { openAccelerator } from './index'
import * as lines from './lines'

function Entry({ byName }: { byName: boolean }) {
  const open = () => {
    if (!byName) return void openAccelerator()
    registerPages()
    const page = pageOf('AcceleratorPage', {})
    if (page) void slide(page, 'AcceleratorPage')
  }
  useEffect(open, []) // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <div className="route-fill" style={{ background: CV.bg, display: 'flex', flexDirection: 'column' }}>
      <TopBar title="我的" back={false} />
      <div style={{ padding: '4px 16px' }}>
        <PillBtn text="加速服务" height={40} onTap={open} />
      </div>
    </div>
  )
}

function BenchScene() {
  useEffect(() => {
    Object.assign(window, { __accel: { lines, webDownloads } })
  }, [])
  return <div className="route-fill" style={{ background: CV.bg }} />
}

export const scenes: Record<string, () => JSX.Element> = {
  accelerator: () => <Entry byName={false} />,
  'accelerator-by-name': () => <Entry byName />,
  'accelerator-bench': () => <BenchScene />,
}
