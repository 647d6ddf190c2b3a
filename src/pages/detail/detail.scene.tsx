// Harness scenes: catalogue rows of a few apps, each opening its detail page.
// - detail-cards: pages that show every section (screenshots, a usage notice, a hostile
//   description, no GitHub data yet).
// - chooser-cards: download buttons that reach every sheet of the chooser: LocalSend (files the
//   stand-in serves, mirror lines, curated links, three drives), Mihon (one drive), VLC (no
//   release, curated links, drives from its links).

import { useEffect, useState, type JSX } from 'react'
import type { JsonMap } from '../../base/json'
import { Api } from '../../core/api'
import { CV } from '../../core/theme'
import { AppRow } from '../../widgets/cards'
import { local } from '../../widgets/cards/cards.scene'

function AppCards({ ids, testId }: { ids: number[]; testId: string }) {
  const [apps, setApps] = useState<JsonMap[]>([])
  useEffect(() => {
    let live = true
    void Api.I.allApps().then((all) => {
      if (live)
        setApps(
          ids
            .map((id) => all.find((a) => a.id === id))
            .filter((a) => a !== undefined)
            .map(local),
        )
    })
    return () => {
      live = false
    }
  }, [ids])
  return (
    <div
      className="route-fill scroll"
      data-testid={testId}
      style={{
        background: CV.bg,
        padding: 'calc(var(--inset-top, 0px) + 16px) 16px 40px',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      {apps.map((a) => (
        <AppRow key={String(a.id)} app={a} />
      ))}
    </div>
  )
}

const DETAIL_IDS = [110, 109, 113, 101, 102]
const CHOOSER_IDS = [134, 109, 107]

export const scenes: Record<string, () => JSX.Element> = {
  'detail-cards': () => <AppCards ids={DETAIL_IDS} testId="detail-cards" />,
  'chooser-cards': () => <AppCards ids={CHOOSER_IDS} testId="chooser-cards" />,
}
