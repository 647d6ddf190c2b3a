// Bench page of the console's app list: 1,000 catalogue apps in one reply. The list's read is
// answered in the page (no network), once for the first tab and once again after a tab tap, and
// each is timed from the reply to the first painted frame that shows the rows.

import { useEffect, type JSX } from 'react'
import type { JsonMap } from '../src/base/json'
import { Api } from '../src/core/api'
import { AdminAppsPage } from '../src/pages/admin/apps'

function fakeRow(i: number): JsonMap {
  return {
    id: 300000 + i,
    title: `开源软件 ${i}`,
    name: `app${i}`,
    icon: '',
    summary: `第 ${i} 个开源软件：功能介绍写在这里，长度和真的差不多。`,
    featured: i % 11 === 0,
    pinned: i % 13 === 0,
    downloads: 1000 + i * 37,
    modified: '2026-11-20 10:00:00',
    status: 'publish',
    edit_url: 'https://example.com/edit',
  }
}

const ROWS = Array.from({ length: 1000 }, (_, i) => fakeRow(i))

let answer: ((body: unknown) => void) | null = null
const realGet = Api.I.get.bind(Api.I)

function timeReply(): Promise<number> {
  return new Promise((resolve) => {
    const t0 = performance.now()
    const mo = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="admin-app"]')) return
      mo.disconnect()
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => resolve(performance.now() - t0)
        ch.port2.postMessage(0)
      })
    })
    mo.observe(document.body, { childList: true, subtree: true })
    answer!({ items: ROWS })
  })
}

const waitFor = async (ok: () => boolean) => {
  while (!ok()) await new Promise((r) => setTimeout(r, 10))
}

function AppsBench() {
  useEffect(() => {
    void (async () => {
      await waitFor(() => answer !== null)
      const first = await timeReply()
      await new Promise((r) => setTimeout(r, 300))
      answer = null
      ;(document.querySelector('[role="tablist"] [role="button"]') as HTMLElement).click()
      await waitFor(() => answer !== null)
      const again = await timeReply()
      const rows = document.querySelectorAll('[data-testid="admin-app"]').length
      document.body.dataset.bench = JSON.stringify({ firstPaint: first, againPaint: again, rows })
    })()
  }, [])
  return <AdminAppsPage />
}

export const scenes: Record<string, () => JSX.Element> = {
  'bench-admin-apps': () => {
    Api.I.get = ((path: string, opts?: { save?: boolean }) =>
      path.startsWith('/admin/apps')
        ? new Promise((resolve) => {
            answer = resolve
          })
        : realGet(path, opts)) as typeof Api.I.get
    return <AppsBench />
  },
}
