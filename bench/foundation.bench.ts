import type { BenchCtx, Figure } from './run'

export const title = 'Foundation: cached reads, sync patch (start-up: see startup.bench.ts)'

async function sceneResult(ctx: BenchCtx, scene: string): Promise<Record<string, number>> {
  const c = await ctx.persistentContext()
  // a first visit creates the database; the measured one runs warm
  let page = await ctx.openScene(c, scene)
  await page.waitForFunction(() => document.body.dataset.bench, null, { timeout: 120_000 })
  await page.close()
  page = await ctx.openScene(c, scene)
  await page.waitForFunction(() => document.body.dataset.bench, null, { timeout: 120_000 })
  return JSON.parse((await page.evaluate(() => document.body.dataset.bench))!) as Record<string, number>
}

export default async function (ctx: BenchCtx): Promise<Figure[]> {
  const w = await sceneResult(ctx, 'bench-watch')
  const y = await sceneResult(ctx, 'bench-sync')
  return [
    {
      name: 'Api.watch of a cached 20 KB row: first value after listen (median of 29)',
      value: w.median!,
      unit: 'ms',
      target: '< 5 ms',
      note: 'OPFS worker, warm',
    },
    {
      name: 'sync patch: 500 changed + 100 deleted on a 20,000-app index',
      value: y.patch20k!,
      unit: 'ms',
      target: '< 50 ms',
    },
    { name: 'sync patch: the same changes on a 2,000-app index', value: y.patch2k!, unit: 'ms' },
    {
      name: 'sync: stale marks and deletes (one transaction, 600 statements)',
      value: y.marksMs!,
      unit: 'ms',
    },
    {
      name: 'sync: save of "__all_apps" (20,000 apps)',
      value: y.saveMs!,
      unit: 'ms',
      note: y.persistent ? 'OPFS' : 'in memory',
    },
  ]
}
