// The console's app list in the shipped app with 1,000 apps in one reply: a touch on its tile (or
// on a status tab) to the first painted rows, the fetch and the reply's decoding included, the page
// 4× throttled. The reply comes over the network from the stand-in; the floor is the same fetch and
// decoding alone in the page.

import type { BenchCtx, Figure } from './run'
import { median } from './page'
import { openApp, tap, timedTap } from './app'

export const title = 'Console app list: 1,000 apps in one reply (the shipped app, touch input)'

const ADMIN = { id: 2, name: '澄屿站长', avatar: '', is_admin: true, stats: {} }

function rows(tab: string) {
  return Array.from({ length: 1000 }, (_, i) => ({
    id: 300000 + i,
    title: `${tab} 开源软件 ${i}`,
    name: `app${i}`,
    icon: '',
    summary: `第 ${i} 个开源软件：功能介绍写在这里，长度和真的差不多。`,
    featured: i % 11 === 0,
    pinned: i % 13 === 0,
    downloads: 1000 + i * 37,
    modified: '2026-11-20 10:00:00',
    status: tab,
    edit_url: 'https://example.com/edit',
  }))
}

export default async function (ctx: BenchCtx): Promise<Figure[]> {
  const faults = ctx.standin.standin.faults
  const replies = Object.fromEntries(
    ['publish', 'draft'].map((tab) => [tab, JSON.stringify({ items: rows(tab), total: 1000, pages: 1 })]),
  )
  for (const tab of ['publish', 'draft'])
    faults.push({ path: `/admin/apps?status=${tab}`, raw: { text: replies[tab]!, type: 'application/json' } })
  const first: number[] = []
  const again: number[] = []
  const fetchOnly: number[] = []
  try {
    for (let i = 0; i < 5; i++) {
      const run = await openApp(ctx, { throttle: 4, login: { token: 'standin-admin-token', user: ADMIN } })
      const { page } = run
      await page.waitForTimeout(2000)
      await tap(
        run,
        page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的', exact: true }),
      )
      await tap(run, page.getByTestId('admin-card'))
      const tile = page.getByRole('button', { name: '应用管理' })
      await tile.waitFor()
      await page.waitForTimeout(1000)
      first.push(await timedTap(run, tile, '[data-testid="admin-app"]', { contains: 'publish 开源软件 0' }))
      await page.waitForTimeout(500)
      again.push(
        await timedTap(
          run,
          page.getByRole('tablist').getByRole('button', { name: '草稿' }),
          '[data-testid="admin-app"]',
          {
            contains: 'draft 开源软件 0',
          },
        ),
      )
      // the floor: the same reply fetched and decoded in the page, nothing drawn
      fetchOnly.push(
        (await page.evaluate(
          `(async () => {
            const t0 = performance.now()
            const r = await fetch(${JSON.stringify(`${ctx.standin.url}/wp-json/tavrinstore/v1/admin/apps?status=publish`)}, { cache: 'no-store', headers: { 'X-TAVRIN-Token': 'standin-admin-token' } })
            await r.json()
            return performance.now() - t0
          })()`,
        )) as number,
      )
      await run.close()
    }
  } finally {
    faults.length = 0
  }
  const floor = median(fetchOnly)
  return [
    {
      name: 'touch on the tile to the first painted rows, fetch included (median of 5)',
      value: median(first),
      unit: 'ms',
      target: '≤ 100 ms',
      note: `fresh start before each, 4×; ${(median(first) - floor).toFixed(1)} ms over the floor; worst ${Math.max(...first).toFixed(1)} ms`,
    },
    {
      name: 'the same after a status tab tap reloads it',
      value: median(again),
      unit: 'ms',
      target: '≤ 100 ms',
      note: `${(median(again) - floor).toFixed(1)} ms over the floor; worst ${Math.max(...again).toFixed(1)} ms`,
    },
    {
      name: 'floor: the same reply fetched and decoded in the page (median of 5)',
      value: floor,
      unit: 'ms',
      note: `${(replies.publish!.length / 1024).toFixed(0)} KB of JSON`,
    },
  ]
}
