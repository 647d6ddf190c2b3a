// Harness scene: thumbnails of a portrait, a landscape and a missing picture, each opening the
// viewer on all three.

import type { JSX } from 'react'
import { SITE } from '../../base/config'
import { CV } from '../../core/theme'
import { Brutal } from '../ui'
import { FitShot, showShots } from './index'

const URLS = [`${SITE}/img/shots/1.webp`, `${SITE}/img/banner/1.webp`, `${SITE}/img/missing`]

function Shots() {
  return (
    <div
      className="route-fill scroll"
      data-testid="shots-scene"
      style={{ background: CV.bg, padding: 'calc(var(--inset-top, 0px) + 16px) 0 40px' }}
    >
      <div style={{ display: 'flex', gap: 12, overflowX: 'auto', padding: '0 16px', height: 236 }}>
        {URLS.map((u, i) => (
          <Brutal
            key={u}
            radius={16}
            shadow={3}
            border={2}
            onTap={() => showShots(URLS, i)}
            ariaLabel={`截图 ${i + 1}`}
            style={{ flex: 'none', alignSelf: 'flex-start', overflow: 'hidden' }}
          >
            <div style={{ borderRadius: 14, overflow: 'hidden' }}>
              <FitShot url={u} height={226} />
            </div>
          </Brutal>
        ))}
      </div>
    </div>
  )
}

export const scenes: Record<string, () => JSX.Element> = {
  shots: () => <Shots />,
}
