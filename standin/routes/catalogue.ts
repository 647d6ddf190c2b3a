import type { Hono } from 'hono'
import { REST } from '../const'
import type { State } from '../state'
import { summaryOf } from './util'

export function registerCatalogue(app: Hono, state: () => State): void {
  app.get(`${REST}/sync`, (c) => {
    const s = state()
    const since = Number(c.req.query('since') ?? 0) || 0
    const entries = s.changes.filter((e) => e.t >= since)
    const changedIds = new Set(entries.flatMap((e) => e.changed ?? []))
    const deleted = [...new Set(entries.flatMap((e) => e.deleted ?? []))]
    return c.json({
      now: s.now(),
      online: { today: s.onlineToday },
      full: entries.some((e) => e.full),
      home: entries.some((e) => e.home),
      changed: s.apps.filter((a) => changedIds.has(a.id as number)).map(summaryOf),
      deleted,
    })
  })

  app.get(`${REST}/apps/index`, (c) => c.json({ items: state().apps.map(summaryOf) }))
}
