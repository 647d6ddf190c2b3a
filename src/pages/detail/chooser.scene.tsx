// Harness scene: rows of apps whose download buttons reach every sheet of the chooser: LocalSend
// (files the stand-in serves, mirror lines, curated links, three drives), Mihon (one drive),
// VLC (no release, curated links, drives from its links).

import { useEffect, useState, type JSX } from 'react'
import type { JsonMap } from '../../base/json'
import { Api } from '../../core/api'
import { CV } from '../../core/theme'
import { AppRow } from '../../widgets/cards'
import { local } from '../../widgets/cards/cards.scene'

const IDS = [134, 109, 107]

function ChooserCards() {
  const [apps, setApps] = useState<JsonMap[]>([])
  useEffect(() => {
    let live = true
    void Api.I.allApps().then((all) => {
      if (live) setApps(IDS.map((id) => all.find((a) => a.id === id)).filter((a) => a !== undefined).map(local))
    })
    return () => {
      live = false
    }
  }, [])
  return (
    <div
      className="route-fill scroll"
      data-testid="chooser-cards"
      style={{ background: CV.bg, padding: 'calc(var(--inset-top, 0px) + 16px) 16px 40px', display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      {apps.map((a) => (
        <AppRow key={String(a.id)} app={a} />
      ))}
    </div>
  )
}

export const scenes: Record<string, () => JSX.Element> = {
  'chooser-cards': () => <ChooserCards />,
}
