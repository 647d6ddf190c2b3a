import type { BenchCtx, Figure } from './run'

export const title = 'Me tab: first frame with the stored user'

const USER = {
  id: 1,
  name: '测试用户',
  bio: '用来测试的账号',
  avatar: '',
  is_admin: false,
  stats: { topics: 3, favorites: 3, comments: 12, submissions: 0 },
}

export default async function (ctx: BenchCtx): Promise<Figure[]> {
  const c = await ctx.persistentContext()
  const page = await c.newPage()
  await page.addInitScript(
    ({ url, user }) => {
      localStorage.setItem('tavrin.test.site', url)
      localStorage.setItem('tavrin.secure.tavrin_token', 'standin-test-token')
      // the preferences keep each value as its JSON text
      localStorage.setItem('tavrin.prefs.tavrin_user', JSON.stringify(JSON.stringify(user)))
    },
    { url: ctx.standin.url, user: USER },
  )
  const firstVisit = async (tab: string, mark: string, runs: number) => {
    const times: number[] = []
    for (let i = 0; i < runs; i++) {
      times.push(await once(tab, mark))
    }
    return times.sort((a, b) => a - b)
  }
  const once = async (tab: string, mark: string) => {
    // a fresh start each time, so the tap makes the tab's page for the first time
    await page.goto(ctx.appUrl)
    await page.getByRole('navigation', { name: '主导航' }).waitFor()
    await page.waitForTimeout(1500)
    await ctx.throttle(page, 4)
    const ms = await page.evaluate(
      `new Promise((resolve, reject) => {
        const b = [...document.querySelectorAll('nav[aria-label="主导航"] button')].find((x) => x.getAttribute('aria-label') === ${JSON.stringify(tab)})
        const t0 = performance.now()
        b.click()
        requestAnimationFrame(() => requestAnimationFrame(() => {
          const h = document.querySelector(${JSON.stringify(mark)})
          if (!h) reject(new Error('the page was not in that frame'))
          else resolve(performance.now() - t0)
        }))
      })`,
    )
    await ctx.throttle(page, 1)
    return ms as number
  }
  const sorted = await firstVisit('我的', '[data-testid="user-header"]', 9)
  const base = await firstVisit('社区', '[data-testid="community-page"], .route-fill', 5)
  return [
    {
      name: 'me tab first visit, tap to the painted frame with the stored user and counts (median of 9)',
      value: sorted[4]!,
      unit: 'ms',
      target: '≤ 100 ms',
      note: 'logged in, page 4× throttled, fresh start before each tap',
    },
    { name: 'me tab first visit, worst of 9', value: sorted[8]!, unit: 'ms' },
    {
      name: 'for comparison: first visit of the community tab (an empty state with the still cat), median of 5',
      value: base[2]!,
      unit: 'ms',
      note: 'what the shell itself costs on a first tab visit',
    },
  ]
}
