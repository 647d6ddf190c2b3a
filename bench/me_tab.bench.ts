// First visits of the me and community tabs in the shipped app: a fresh start each time (a new
// profile), the tab tapped by a touch from the browser once the home has settled, the page 4×
// throttled.

import type { BenchCtx, Figure } from './run'
import { openApp, tapFloor, timedTap, type OpenOpts } from './app'

export const title = 'Me and community tabs: first visit (the shipped app, touch input)'

const USER = {
  id: 1,
  name: '测试用户',
  bio: '用来测试的账号',
  avatar: '',
  is_admin: false,
  stats: { topics: 3, favorites: 3, comments: 12, submissions: 0 },
}

async function firstVisits(ctx: BenchCtx, tab: string, selector: string, runs: number, opts: OpenOpts = {}) {
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const run = await openApp(ctx, { throttle: 4, ...opts })
    // the home settles and what it leads to comes in at idle moments, as it does for a user
    await run.page.waitForTimeout(3000)
    const button = run.page
      .getByRole('navigation', { name: '主导航' })
      .getByRole('button', { name: tab, exact: true })
    times.push(await timedTap(run, button, selector))
    await run.close()
  }
  return times.sort((a, b) => a - b)
}

export default async function (ctx: BenchCtx): Promise<Figure[]> {
  const floor = await tapFloor(ctx)
  const me = await firstVisits(ctx, '我的', '[data-testid="user-header"]', 7, {
    login: { token: 'standin-test-token', user: USER },
  })
  const community = await firstVisits(ctx, '社区', '[data-testid="topic-card"]', 5)
  const mid = (xs: number[]) => xs[Math.floor(xs.length / 2)]!
  return [
    {
      name: 'me tab first visit, touch to the painted frame with the stored user and counts (median of 7)',
      value: mid(me),
      unit: 'ms',
      target: '≤ 100 ms',
      note: `logged in, fresh start before each tap, 4×; worst ${me[me.length - 1]!.toFixed(1)} ms; floor ${floor.toFixed(1)} ms`,
    },
    {
      name: 'community tab first visit, touch to its first painted topic card, fetch included (median of 5)',
      value: mid(community),
      unit: 'ms',
      note: `fresh start (nothing cached) before each tap, 4×; worst ${community[community.length - 1]!.toFixed(1)} ms`,
    },
    {
      name: 'floor: a touch to the frame with a heading put into an empty page',
      value: floor,
      unit: 'ms',
      note: 'median of 7, 4×',
    },
  ]
}
