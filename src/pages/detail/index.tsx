// The app's detail page. For now it shows the list record it was opened with at once, then the full
// record (title, summary and the description) from the catalogue, reloading quietly when a sync
// changes the catalogue or the login changes.

import { useState } from 'react'
import { Api } from '../../core/api'
import { oneLine } from '../../core/fmt'
import { useListen, useWatch } from '../../core/hooks'
import { isMap, str, type JsonMap } from '../../base/json'
import { CV } from '../../core/theme'
import { HtmlView } from '../../widgets/html'
import { AppIcon, Brutal, Skel, TopBar } from '../../widgets/ui'


/** How long a cached record counts as fresh. */
export const DETAIL_MAX_AGE_MS = 30_000

export interface DetailPageProps {
  /** The app's catalogue id. */
  id: number
  /** The list record the page was opened from, shown until the full record arrives. */
  app?: JsonMap
}

/** Whether a record is the full one: it carries a description (even an empty one). */
function isFull(record: JsonMap): boolean {
  return record.content !== undefined && record.content !== null
}

export function DetailPage({ id, app }: DetailPageProps) {
  const [record, setRecord] = useState<JsonMap>(() => (app ? { ...app } : { id, title: '' }))
  const [opened] = useState(() => app !== undefined)
  // Whether the service's record has arrived (the list record is only a preview of it).
  const [delivered, setDelivered] = useState(false)
  // Each sync that changed the catalogue and each login change asks again (the cache rows are stale then).
  const [gen, setGen] = useState(0)
  const _load = () => setGen((g) => g + 1)
  useListen(Api.I.dataRev, _load)
  useListen(Api.I.me, _load)
  useWatch(
    `/apps/${id}`,
    DETAIL_MAX_AGE_MS,
    (body) => {
      if (!isMap(body)) return
      setRecord({ ...body })
      setDelivered(true)
    },
    // A failed read keeps what the page shows; there is nothing to say about it.
    () => {},
    gen,
  )

  const title = str(record, 'title')
  const summary = str(record, 'summary')
  const content = isFull(record) ? str(record, 'content') : ''
  let intro
  if (content.trim() !== '') intro = <HtmlView html={content} />
  else if (!opened && !delivered)
    intro = (
      <div data-testid="intro-skeleton" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {[0, 1, 2, 3].map((i) => (
          <Skel key={i} height={14} radius={6} />
        ))}
      </div>
    )
  else
    intro = (
      <div
        data-testid="intro-text"
        style={{ fontSize: 14.5, lineHeight: 1.7, color: CV.ink2, whiteSpace: 'pre-wrap' }}
      >
        {summary !== '' ? summary : delivered ? '详细介绍正在同步，请稍后刷新' : ''}
      </div>
    )

  return (
    <div
      className="route-fill"
      data-testid="detail-page"
      style={{ background: CV.bg, display: 'flex', flexDirection: 'column' }}
    >
      <TopBar title={title} />
      <div className="scroll" style={{ flex: 1, minHeight: 0, padding: '8px 16px 60px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          <AppIcon app={record} size={76} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              role="heading"
              aria-level={2}
              style={{ fontSize: 24, fontWeight: 900, color: CV.ink, lineHeight: 1.25 }}
            >
              {title}
            </div>
            <div style={{ marginTop: 4, fontSize: 13.5, color: CV.ink2 }}>{oneLine(summary, 48)}</div>
          </div>
        </div>
        <div style={{ marginTop: 22, marginBottom: 10, fontSize: 19, fontWeight: 900, color: CV.ink }}>
          介绍
        </div>
        <Brutal radius={18} shadow={3} padding={16}>
          {intro}
        </Brutal>
      </div>
    </div>
  )
}
