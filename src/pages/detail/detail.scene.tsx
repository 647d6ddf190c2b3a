// Harness scenes: catalogue rows of a few apps, each opening its detail page.
// - detail-cards: pages that show every section (screenshots, a usage notice, a hostile
//   description, no GitHub data yet).
// - detail-full: F-Droid's row carrying its full record from the service, as a page opened with
//   its record at hand.
// - chooser-cards: download buttons that reach every sheet of the chooser: LocalSend (files the
//   stand-in serves, mirror lines, curated links, three drives), Mihon (one drive), VLC (no
//   release, curated links, drives from its links).

import { useEffect, useState, type JSX } from 'react'
import { isMap, type JsonMap } from '../../base/json'
import { Api } from '../../core/api'
import { CV } from '../../core/theme'
import { AppRow } from '../../widgets/cards'
import { local } from '../../widgets/cards/cards.scene'

/** The catalogue's rows of `ids`, or (`full`) their full records from the service. */
async function records(ids: number[], full: boolean): Promise<JsonMap[]> {
  if (!full) {
    const all = await Api.I.allApps()
    return ids.map((id) => all.find((a) => a.id === id)).filter((a) => a !== undefined)
  }
  const got = await Promise.all(ids.map((id) => Api.I.get(`/apps/${id}`)))
  return got.filter(isMap)
}

function AppCards({ ids, testId, full = false }: { ids: number[]; testId: string; full?: boolean }) {
  const [apps, setApps] = useState<JsonMap[]>([])
  useEffect(() => {
    let live = true
    void records(ids, full).then((got) => {
      if (live) setApps(got.map(local))
    })
    return () => {
      live = false
    }
  }, [ids, full])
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
const FULL_IDS = [101]

export const scenes: Record<string, () => JSX.Element> = {
  'detail-cards': () => <AppCards ids={DETAIL_IDS} testId="detail-cards" />,
  'chooser-cards': () => <AppCards ids={CHOOSER_IDS} testId="chooser-cards" />,
  'detail-full': () => <AppCards ids={FULL_IDS} testId="detail-cards" full />,
}
