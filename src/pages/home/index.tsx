// The discovery tab. Until the home feed lands it lists the full app index.

import { useEffect, useState } from 'react'
import { Api } from '../../core/api'
import { useGuard, useListen } from '../../core/hooks'
import { str, type JsonMap } from '../../core/json'
import { CV } from '../../core/theme'

export function HomePage() {
  const [apps, setApps] = useState<JsonMap[]>([])
  const guard = useGuard()

  const load = () => {
    const t = guard.next()
    void Api.I.allApps().then((list) => {
      if (guard.ok(t)) setApps([...list])
    })
  }
  useEffect(load, []) // eslint-disable-line react-hooks/exhaustive-deps
  useListen(Api.I.dataRev, load)

  return (
    <div className="route-fill scroll" style={{ background: CV.bg, paddingTop: 'var(--inset-top)' }}>
      <div style={{ padding: '16px 16px 8px', fontSize: 22, fontWeight: 900 }}>澄屿开源集</div>
      <ul style={{ listStyle: 'none', margin: 0, padding: '0 16px 24px' }}>
        {apps.map((a, i) => (
          <li key={String(a.id ?? i)} style={{ padding: '10px 0', borderBottom: `1px solid ${CV.ink3}` }}>
            <div style={{ fontWeight: 800, fontSize: 16 }}>{str(a, 'title')}</div>
            <div style={{ color: CV.ink2, fontSize: 13 }}>{str(a, 'summary')}</div>
          </li>
        ))}
      </ul>
    </div>
  )
}
