// Every drive emblem, on and off, at the sizes in use, plus unknown keys.

import type { JSX } from 'react'
import { CV } from '../../core/theme'
import { DISKS, DiskGlyph, diskOf } from '.'

const KEYS = [...DISKS.map((d) => d.key), 'weiyun', '🐱云']

function DiskScene() {
  return (
    <div
      className="route-fill scroll"
      style={{ background: CV.bg, color: CV.ink, padding: '40px 16px 24px' }}
    >
      {KEYS.map((key) => (
        <div key={key} style={{ display: 'flex', alignItems: 'center', gap: 12, height: 56 }}>
          <span style={{ width: 92, fontSize: 13 }}>{diskOf(key).name}</span>
          <DiskGlyph diskKey={key} size={44} />
          <DiskGlyph diskKey={key} size={44} on={false} />
          <DiskGlyph diskKey={key} size={30} />
          <DiskGlyph diskKey={key} size={18} />
          <DiskGlyph diskKey={key} size={18} on={false} />
        </div>
      ))}
    </div>
  )
}

/** The emblems large enough to check their shapes. */
function DiskLargeScene() {
  return (
    <div
      className="route-fill scroll"
      style={{
        background: CV.bg,
        padding: '40px 16px 24px',
        display: 'flex',
        flexWrap: 'wrap',
        alignContent: 'flex-start',
        gap: 14,
      }}
    >
      {KEYS.map((key) => (
        <DiskGlyph key={key} diskKey={key} size={108} />
      ))}
    </div>
  )
}

export const scenes: Record<string, () => JSX.Element> = {
  disk: () => <DiskScene />,
  'disk-large': () => <DiskLargeScene />,
}
