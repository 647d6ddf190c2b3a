// The accelerator's "全部测速": 19 built-in lines plus the service's, in batches of 5, against
// stand-in lines that answer after different delays. The whole run is compared with the sum over
// batches of each batch's slowest probe (the least any batched run can take).

import type { BenchCtx, Figure } from './run'

export const title = 'Accelerator: testing all lines in batches of 5'

type Lines = typeof import('../src/pages/accelerator/lines')
type Win = { __accel: { lines: Lines } }

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

export default async function (ctx: BenchCtx): Promise<Figure[]> {
  const c = await ctx.persistentContext()
  const page = await ctx.openScene(c, 'accelerator-bench')
  await page.evaluate('globalThis.__name = (f) => f')
  const base = ctx.standin.url
  const runs: { whole: number; floor: number; lines: number }[] = []
  for (let run = 0; run < 6; run++) {
    runs.push(
      await page.evaluate(
        async ({ base, run }) => {
          const L = (window as unknown as Win).__accel.lines
          // 19 built-in lines and 7 service lines, each over a stand-in line with its own delay.
          const all = [...L.builtInLines(), ...Array.from({ length: 7 }, (_, i) => ({ key: 's' + i }))].map(
            (l, i) => {
              const wait = 20 + ((i * 37 + run * 11) % 260)
              const url = `${base}/mirror/wait${wait}/gh/speedtest/archive/b${run}-${i}.zip`
              return {
                key: l.key,
                name: l.key,
                host: `h${i}.example`,
                template: `${url}?{url}`,
                test_url: url,
              }
            },
          )
          const took = new Map<string, number>()
          const timed = async (l: (typeof all)[number]) => {
            const t0 = performance.now()
            const s = await L.testLine(l)
            took.set(l.key, performance.now() - t0)
            if (!s.ok) throw new Error('line failed: ' + l.test_url)
            return s
          }
          let floor = 0
          const t0 = performance.now()
          await L.testInBatches(all, timed, (rs) => {
            floor += Math.max(...rs.map(([k]) => took.get(k)!))
            return true
          })
          return { whole: performance.now() - t0, floor, lines: all.length }
        },
        { base, run },
      ),
    )
  }
  const measured = runs.slice(1) // the first run warms the connections
  const ratio = median(measured.map((r) => r.whole / r.floor))
  return [
    {
      name: `lines tested (${measured[0]!.lines}), whole run`,
      value: median(measured.map((r) => r.whole)),
      unit: 'ms',
    },
    {
      name: 'sum over batches of the slowest probe',
      value: median(measured.map((r) => r.floor)),
      unit: 'ms',
    },
    { name: 'whole run / that sum', value: ratio, unit: '×', target: '≤ 1.2' },
  ]
}
