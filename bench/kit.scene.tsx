// Bench pages: thirty cats and thirty loading blocks animating, together and apart.

import type { JSX } from 'react'
import { CatStill } from '../src/widgets/mascot'
import { Skel } from '../src/widgets/ui'

const MOODS = ['normal', 'happy', 'sleep', 'dizzy'] as const

function Idle({ cats, skels }: { cats: boolean; skels: boolean }) {
  return (
    <div className="route-fill scroll" style={{ padding: 8 }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {cats && Array.from({ length: 30 }, (_, i) => <CatStill key={i} size={64} mood={MOODS[i % 4]} />)}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: 6, marginTop: 8 }}>
        {skels && Array.from({ length: 30 }, (_, i) => <Skel key={i} height={20 + (i % 4) * 8} radius={8} />)}
      </div>
    </div>
  )
}

export const scenes: Record<string, () => JSX.Element> = {
  'bench-idle': () => <Idle cats skels />,
  'bench-idle-cats': () => <Idle cats skels={false} />,
  'bench-idle-skels': () => <Idle cats={false} skels />,
}
