// The shipped app as a user meets it: the release build in a new browser profile (a cold HTTP
// cache and empty storage), the phone's screen, the page's main thread throttled, and taps sent as
// touches from the browser (not events made in the page), timed from the touch.

import type { BrowserContext, CDPSession, Locator, Page } from '@playwright/test'
import type { BenchCtx } from './run'

/**
 * What the page's probe watches for, as expressions over the document: it marks
 * (`performance.mark`) the first frame painted after each holds.
 */
const PROBES = {
  /** The home feed's first section on screen and the start screen gone. */
  'bench:home-painted':
    'document.querySelector(\'[data-testid="home-feed"] section\') !== null && ' +
    'document.querySelector(\'[data-testid="splash"]\') === null',
  /** The home feed's first section in the document (under the shell's fade). */
  'bench:home-content': 'document.querySelector(\'[data-testid="home-feed"] section\') !== null',
  /** The shell's bar in the document: the fade has begun. */
  'bench:shell': 'document.querySelector(\'nav[aria-label="主导航"]\') !== null',
}

export type Probe = keyof typeof PROBES

/**
 * Put into the page before its own scripts: marks each probe's frame, and tells the runner of every
 * mark and the first contentful paint through the console, so nothing is evaluated in the page while
 * it starts (an evaluation there is a task of its own on the page's thread).
 */
export const PROBE_SCRIPT = `(() => {
  const probes = {${Object.entries(PROBES)
    .map(([k, e]) => `${JSON.stringify(k)}: () => ${e}`)
    .join(', ')}}
  const open = new Set(Object.keys(probes))
  const painted = (name) => {
    // looked at before the frame is painted; a message posted then arrives once it has been
    requestAnimationFrame(() => {
      const ch = new MessageChannel()
      ch.port1.onmessage = () => performance.mark(name)
      ch.port2.postMessage(0)
    })
  }
  const mo = new MutationObserver(() => {
    for (const name of open) {
      if (!probes[name]()) continue
      open.delete(name)
      painted(name)
    }
    if (open.size === 0) mo.disconnect()
  })
  mo.observe(document, { childList: true, subtree: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) console.debug('bench-mark ' + e.name)
  }).observe({ entryTypes: ['mark', 'paint'] })
})()`

export interface AppRun {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  /** Resolves once the page has made a mark (or a paint entry) of that name since it last loaded. */
  marked(name: string): Promise<void>
  /** The page's marks and paint entries since it last loaded, ms after navigation. */
  marks(): Promise<Record<string, number>>
  close(): Promise<void>
}

export interface OpenOpts {
  /** CPU slow-down of the page's main thread (workers run at full speed). */
  throttle?: number
  /** A stored login (token and user record), as after an earlier login. */
  login?: { token: string; user: Record<string, unknown> }
  /** Before the page loads (routes, faults). */
  before?: (page: Page) => Promise<void>
  /** Open in this context (another page on the same profile) instead of a new profile. */
  context?: BrowserContext
  /** Load in this page (of a profile made for it, closed with it), e.g. one already traced. */
  page?: Page
}

/** Loads a page of the served folder (`path`) with the probe in it; does not wait for more than the load. */
export async function startPage(ctx: BenchCtx, path: string, opts: OpenOpts = {}): Promise<AppRun> {
  const context = opts.page?.context() ?? opts.context ?? (await ctx.persistentContext())
  const page =
    opts.page ?? (opts.context ? await context.newPage() : (context.pages()[0] ?? (await context.newPage())))
  const seen = new Set<string>()
  const waiters = new Map<string, (() => void)[]>()
  page.on('console', (m) => {
    const t = m.text()
    if (!t.startsWith('bench-mark ')) return
    const name = t.slice('bench-mark '.length)
    seen.add(name)
    for (const w of waiters.get(name) ?? []) w()
    waiters.delete(name)
  })
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) seen.clear()
  })
  await page.addInitScript(PROBE_SCRIPT)
  if (opts.login) {
    await page.addInitScript(
      ({ token, user }) => {
        localStorage.setItem('tavrin.secure.tavrin_token', token)
        // the preferences keep each value as its JSON text
        localStorage.setItem('tavrin.prefs.tavrin_user', JSON.stringify(JSON.stringify(user)))
      },
      { token: opts.login.token, user: opts.login.user },
    )
  }
  const cdp = await context.newCDPSession(page)
  if (opts.throttle && opts.throttle > 1)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.throttle })
  await opts.before?.(page)
  const run: AppRun = {
    context,
    page,
    cdp,
    marked: (name) =>
      seen.has(name)
        ? Promise.resolve()
        : new Promise<void>((resolve, reject) => {
            const t = setTimeout(() => reject(new Error(`no mark ${name} in 30 s`)), 30_000)
            waiters.set(name, [
              ...(waiters.get(name) ?? []),
              () => {
                clearTimeout(t)
                resolve()
              },
            ])
          }),
    marks: () =>
      page.evaluate(
        `Object.fromEntries(performance.getEntries().filter((e) => e.entryType === 'mark' || e.entryType === 'paint').map((e) => [e.name, e.startTime]))`,
      ) as Promise<Record<string, number>>,
    async close() {
      await cdp.detach().catch(() => {})
      if (opts.context) await page.close()
      else await context.close()
    },
  }
  await page.goto(ctx.appUrl + path)
  return run
}

/** A start of the shipped app (or another build at `path`), waiting for the home feed painted. */
export async function openApp(ctx: BenchCtx, opts: OpenOpts & { path?: string } = {}): Promise<AppRun> {
  const run = await startPage(ctx, opts.path ?? ctx.appPath, opts)
  await run.marked('bench:home-painted')
  return run
}

/** Sets the page's CPU slow-down (1: full speed). */
export function throttle(run: AppRun, rate: number): Promise<unknown> {
  return run.cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

/** A tap as a finger makes it, sent by the browser: down and up at once at a point of the page. */
export async function tapAt(run: AppRun, x: number, y: number): Promise<void> {
  await run.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  await run.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The centre of an element, in the page's CSS pixels (asked before the measured tap). */
export async function centreOf(target: Locator): Promise<[number, number]> {
  await target.waitFor()
  const b = await target.boundingBox()
  if (!b) throw new Error('nothing to tap')
  return [b.x + b.width / 2, b.y + b.height / 2]
}

export async function tap(run: AppRun, target: Locator): Promise<void> {
  const [x, y] = await centreOf(target)
  await tapAt(run, x, y)
}

/** When the element counts as shown: there, with text, a drawn picture, or holding a text. */
export type Ready = 'present' | 'text' | 'image' | { contains: string }

/**
 * Arms a timer in the page: from the next touch's time stamp (the browser's, when the finger came
 * down) to the first frame painted once `selector` matches and `ready` holds for it.
 */
export function armTouchTimer(page: Page, selector: string, ready: Ready = 'present'): Promise<void> {
  // Written as text: the bench runner's transform would name inner functions with a helper the
  // page does not have.
  return page.evaluate(`(() => {
    const selector = ${JSON.stringify(selector)}
    const ready = ${JSON.stringify(ready)}
    window.__touchPaint = new Promise((resolve) => {
      const ok = () => {
        const el = document.querySelector(selector)
        if (!el) return false
        if (typeof ready === 'object') return (el.textContent ?? '').includes(ready.contains)
        if (ready === 'text') return (el.textContent ?? '') !== ''
        if (ready === 'image') return el.complete && el.naturalWidth > 0 && getComputedStyle(el).opacity !== '0'
        return true
      }
      addEventListener('touchstart', (e) => {
        const t0 = e.timeStamp
        // looked at before each frame is painted; a message posted then arrives once it has been
        const check = () => {
          if (!ok()) return requestAnimationFrame(check)
          const ch = new MessageChannel()
          ch.port1.onmessage = () => resolve(performance.now() - t0)
          ch.port2.postMessage(0)
        }
        requestAnimationFrame(check)
      }, { capture: true, once: true })
    })
  })()`)
}

export const touchPaint = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __touchPaint: Promise<number> }).__touchPaint)

/** A tap on `target`, timed from the touch to the first painted frame with `selector` ready. */
export async function timedTap(
  run: AppRun,
  target: Locator,
  selector: string,
  ready: Ready = 'present',
): Promise<number> {
  const [x, y] = await centreOf(target)
  await armTouchTimer(run.page, selector, ready)
  await tapAt(run, x, y)
  return touchPaint(run.page)
}

/**
 * The floor of a tap that opens a page: a touch to the frame painted with a heading a click handler
 * put into an empty document, the page 4× throttled (median of `runs`).
 */
export async function tapFloor(ctx: BenchCtx, runs = 7): Promise<number> {
  const run = await startPage(ctx, 'bench/floors/tap.html', { throttle: 4 })
  const { page } = run
  await page.locator('#go').waitFor()
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    times.push(await timedTap(run, page.locator('#go'), '[data-testid="floor-title"]', 'text'))
    await page.waitForTimeout(200)
    await tap(run, page.getByTestId('floor-page'))
    await page.getByTestId('floor-page').waitFor({ state: 'detached' })
  }
  await run.close()
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!
}
