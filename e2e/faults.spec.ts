// The app under broken storage: cached rows written by something else never blank a screen.

import { expect, test } from './fixtures'

type W = {
  __tavrin: {
    Api: {
      I: {
        allApps(): Promise<unknown[]>
        _db: { exec(sql: string): Promise<void>; query(sql: string): Promise<{ k: string }[]> }
      }
    }
  }
}

test('an offline start over corrupted rows shows the snapshot', async ({ page, tavrin }) => {
  await tavrin.open()
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible({ timeout: 8000 })
  // the start-up fetches have written their rows, the index among them
  const keys = () =>
    page.evaluate(async () =>
      (await (window as never as W).__tavrin.Api.I._db.query('SELECT k FROM kv ORDER BY k')).map((r) => r.k),
    )
  await expect.poll(keys, { timeout: 10_000 }).toEqual(expect.arrayContaining(['/home', '__all_apps']))
  await page.evaluate(() =>
    (window as never as W).__tavrin.Api.I._db.exec(
      "UPDATE kv SET v = CASE WHEN k = '__all_apps' THEN '[1,2]' WHEN k LIKE '/apps%' THEN '42' ELSE '\"junk\"' END",
    ),
  )
  await tavrin.offline(true)
  await page.reload()
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible({ timeout: 8000 })
  // the snapshot's home feed: its newest app and its first banner
  await expect(page.getByText('Excalidraw').first()).toBeVisible({ timeout: 8000 })
  await expect
    .poll(() => page.evaluate(async () => (await (window as never as W).__tavrin.Api.I.allApps()).length))
    .toBeGreaterThan(40)
  await tavrin.shot('offline-corrupted-rows')
})

test('a layer that fails to render shows the apology', async ({ page, tavrin }) => {
  await tavrin.scene('layer-boundary')
  await expect(page.getByRole('alert')).toContainText('抱歉，这里出了点问题')
  await expect(page.getByRole('button', { name: '重试' })).toBeVisible()
  await tavrin.shot('layer-boundary')
})
