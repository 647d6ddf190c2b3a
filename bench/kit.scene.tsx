// A bench page: thirty sleeping cats and thirty loading blocks, all animating.

import type { JSX } from 'react'
import { CatStill } from '../src/widgets/mascot'
import { Skel } from '../src/widgets/ui'

export const scenes: Record<string, () => JSX.Element> = {
  'bench-idle': () => (
    <div className="route-fill scroll" style={{ padding: 8 }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {Array.from({ length: 30 }, (_, i) => (
          <CatStill key={i} size={64} mood={(['normal', 'happy', 'sleep', 'dizzy'] as const)[i % 4]} />
        ))}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: 6, marginTop: 8 }}>
        {Array.from({ length: 30 }, (_, i) => (
          <Skel key={i} height={20 + (i % 4) * 8} radius={8} />
        ))}
      </div>
    </div>
  ),
}
