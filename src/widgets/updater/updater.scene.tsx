// Harness scene of the self-update: the two checks the app runs, against the stand-in's "/config".

import { useEffect, useState, type JSX } from 'react'
import { CV } from '../../core/theme'
import { Updater } from '../../core/updater'
import { PillBtn } from '../ui'
import { registerUpdater } from './index'

function Scene() {
  const [ended, setEnded] = useState(0)
  useEffect(registerUpdater, [])
  const run = (manual: boolean) => void Updater.check({ manual }).then(() => setEnded((n) => n + 1))
  return (
    <div
      className="route-fill"
      style={{ background: CV.bg, padding: 20, display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <div
        style={{ color: CV.ink, fontSize: 17, fontWeight: 900 }}
      >{`当前版本 v${Updater.cachedVersion}`}</div>
      <div
        data-testid="checks-ended"
        style={{ color: CV.ink2, fontSize: 13 }}
      >{`已结束 ${ended} 次检查`}</div>
      <PillBtn text="自动检查" height={40} onTap={() => run(false)} />
      <PillBtn text="检查更新" height={40} onTap={() => run(true)} />
    </div>
  )
}

export const scenes: Record<string, () => JSX.Element> = {
  update: () => <Scene />,
}
