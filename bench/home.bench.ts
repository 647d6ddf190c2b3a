import type { BenchCtx, Figure } from './run'
import { benchResult, fpsNote, median, scrollFrames, type FrameRun } from './page'
import { frameTimes, longNote, longest, trace, type Task } from './trace'

export const title = 'Home tab: first content from a cached feed, masonry scrolling'

export default async function (ctx: BenchCtx): Promise<Figure[]> {
  const c = await ctx.persistentContext()
  // The first visit puts "/home" into the cache; the measured ones read it from there.
  let page = await ctx.openScene(c, 'bench-home')
  await benchResult(page)
  await page.waitForTimeout(1500)
  await page.close()
  const first: number[] = []
  const afterMount: number[] = []
  const homeOnly: number[] = []
  for (let i = 0; i < 7; i++) {
    page = await ctx.openScene(c, 'bench-home', { throttle: 4 })
    const r = await benchResult(page)
    first.push(r.firstContent!)
    afterMount.push(r.afterMount!)
    await page.close()
  }
  for (let i = 0; i < 5; i++) {
    page = await ctx.openScene(c, 'bench-home-only', { throttle: 4 })
    homeOnly.push((await benchResult(page)).firstContent!)
    await page.close()
  }

  // Traced starts of the app itself: the long tasks from the splash's first frame to the first
  // painted home content.
  const mountLong: Task[] = []
  for (let i = 0; i < 3; i++) {
    page = await c.newPage()
    await page.addInitScript((url) => {
      localStorage.setItem('tavrin.test.site', url)
      const mo = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="home-feed"] section')) return
        mo.disconnect()
        requestAnimationFrame(() => {
          const ch = new MessageChannel()
          ch.port1.onmessage = () => performance.mark('bench:home-painted')
          ch.port2.postMessage(0)
        })
      })
      mo.observe(document, { childList: true, subtree: true })
    }, ctx.standin.url)
    await ctx.throttle(page, 4)
    const mount = await trace(page, async () => {
      await page.goto(ctx.appUrl)
      await page.waitForFunction(() => performance.getEntriesByName('bench:home-painted').length > 0, null, {
        timeout: 30_000,
      })
    })
    await page.close()
    const l = mount.longBetween('tavrin:first-frame', 'bench:home-painted')
    if (i === 0 || longest(l) > longest(mountLong)) mountLong.splice(0, mountLong.length, ...l)
  }

  const scrollAt = async (rate: number) => {
    const p = await ctx.openScene(c, 'bench-masonry', rate > 1 ? { throttle: rate } : {})
    await p.getByTestId('water-card').first().waitFor()
    await p.waitForTimeout(500)
    let run!: { reached: number } & FrameRun
    const stats = await frameTimes(p, async () => {
      run = await scrollFrames(p, 60, 1500)
    })
    const cards = await p.getByTestId('water-card').count()
    await p.close()
    return { stats, reached: run.reached, run, cards }
  }
  const s1 = await scrollAt(1)
  const s4 = await scrollAt(4)
  return [
    {
      name: 'the app: splash to the first home content, longest main-thread task',
      value: longest(mountLong),
      unit: 'ms',
      target: '≤ 50 ms',
      note: `worst of 3 starts, page 4× throttled; ${longNote(mountLong)}`,
    },
    {
      name: 'shell mounted (its subtree committed) to the first painted home content, median of 7',
      value: median(afterMount),
      unit: 'ms',
      target: '< 100 ms',
      note: `cached "/home", page 4× throttled; worst ${Math.max(...afterMount).toFixed(1)} ms`,
    },
    {
      name: 'shell starting to build to the first painted home content, median of 7',
      value: median(first),
      unit: 'ms',
      note: `the shell's own build included; worst ${Math.max(...first).toFixed(1)} ms`,
    },
    {
      name: 'the home tab alone: start of its build to its first painted content, median of 5',
      value: median(homeOnly),
      unit: 'ms',
    },
    {
      name: 'masonry of 1,000 cards scrolling: main-thread time per frame, median',
      value: s1.stats.median,
      unit: 'ms',
      target: '< 16 ms',
      note: `${s1.stats.frames} frames, ${Math.round(s1.reached)} px, p95 ${s1.stats.p95.toFixed(1)} ms, ${s1.cards} cards built at the end`,
    },
    {
      name: 'the same at 4× CPU throttling: median',
      value: s4.stats.median,
      unit: 'ms',
      note: `${s4.stats.frames} frames, ${Math.round(s4.reached)} px, p95 ${s4.stats.p95.toFixed(1)} ms`,
    },
    { name: 'masonry scrolling: frames per second', value: s1.run.fps, unit: 'fps', note: fpsNote(s1.run) },
    {
      name: 'masonry scrolling at 4×: frames per second',
      value: s4.run.fps,
      unit: 'fps',
      target: '≥ 55',
      note: fpsNote(s4.run),
    },
  ]
}
