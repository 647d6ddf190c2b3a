// What a Chromium trace says about the page's renderer main thread: its top-level tasks, the time
// they take per frame interval (between successive BeginFrame events of the compositor), the long
// ones (over 50 ms, what a user feels as a stall) and the page's own performance marks.

import type { Page } from '@playwright/test'

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: { frameTreeNodeId?: number } }
}

export interface FrameStats {
  frames: number
  median: number
  p95: number
  max: number
  /** Sum of main-thread task time over the window, ms. */
  busy: number
}

export interface Task {
  /** Start, ms after the window opened. */
  at: number
  ms: number
}

export interface Traced {
  frames: FrameStats
  /** Every main-thread task over 50 ms. */
  long: Task[]
  /** The longest main-thread task of the window, ms. */
  maxTask: number
  /** Trace times (ms after the window opened) of the page's performance marks, first of each name. */
  marks: Record<string, number>
  /** Main-thread tasks over 50 ms between two marks (or the window's ends). */
  longBetween(from?: string, to?: string): Task[]
  /** The longest main-thread task between two marks (or the window's ends), ms. */
  maxBetween(from?: string, to?: string): number
}

export const LONG_TASK_MS = 50

/** Top-level task names across Chromium versions. */
const TASK = new Set(['RunTask', 'ThreadControllerImpl::RunTask'])
/** Events that start a frame. */
const FRAME = new Set(['BeginFrame', 'BeginImplFrameToSendBeginMainFrame'])

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return 0
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!
}

/** Runs `during` while tracing the page. */
export async function trace(page: Page, during: () => Promise<void>): Promise<Traced> {
  const cdp = await page.context().newCDPSession(page)
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (e) => {
    events.push(...(e.value as unknown as TraceEvent[]))
  })
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()))
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'toplevel',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'blink.user_timing',
        '__metadata',
      ],
    },
    transferMode: 'ReportEvents',
  })
  await during()
  await cdp.send('Tracing.end')
  await done
  await cdp.detach().catch(() => {})
  return analyse(events)
}

function analyse(events: TraceEvent[]): Traced {
  let t0 = Infinity
  for (const e of events) if (e.ts > 0 && e.ts < t0) t0 = e.ts
  const rel = (ts: number) => (ts - t0) / 1000
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  // The page's renderer: the main thread with the most work.
  let best: { pid: number; tid: number; busy: number } | null = null
  for (const m of mains) {
    const busy = events
      .filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === 'X' && TASK.has(e.name))
      .reduce((a, e) => a + (e.dur ?? 0), 0)
    if (!best || busy > best.busy) best = { pid: m.pid, tid: m.tid, busy }
  }
  const marks: Record<string, number> = {}
  for (const e of events) {
    if (!best || e.pid !== best.pid) continue
    if (
      (e.ph === 'R' || e.ph === 'I' || e.ph === 'n' || e.ph === 'b') &&
      e.name.includes(':') &&
      !(e.name in marks)
    ) {
      marks[e.name] = rel(e.ts)
    }
  }
  if (!best) {
    const none = { frames: 0, median: 0, p95: 0, max: 0, busy: 0 }
    return { frames: none, long: [], maxTask: 0, marks, longBetween: () => [], maxBetween: () => 0 }
  }
  const tasks = events
    .filter((e) => e.pid === best!.pid && e.tid === best!.tid && e.ph === 'X' && TASK.has(e.name))
    .sort((a, b) => a.ts - b.ts)
  const long = tasks
    .filter((t) => (t.dur ?? 0) / 1000 > LONG_TASK_MS)
    .map((t) => ({ at: rel(t.ts), ms: (t.dur ?? 0) / 1000 }))
  const frames = events
    .filter((e) => FRAME.has(e.name) && (e.ph === 'b' || e.ph === 'I' || e.ph === 'X') && e.pid === best!.pid)
    .map((e) => e.ts)
    .sort((a, b) => a - b)
    // several frame sinks report the same vsync: keep one start per interval
    .filter((t, i, all) => i === 0 || t - all[i - 1]! > 10_000)
  const per: number[] = []
  let ti = 0
  for (let i = 0; i + 1 < frames.length; i++) {
    const a = frames[i]!
    const b = frames[i + 1]!
    let sum = 0
    while (ti < tasks.length && tasks[ti]!.ts + (tasks[ti]!.dur ?? 0) < a) ti++
    for (let j = ti; j < tasks.length && tasks[j]!.ts < b; j++) {
      const t = tasks[j]!
      const s = Math.max(a, t.ts)
      const e = Math.min(b, t.ts + (t.dur ?? 0))
      if (e > s) sum += e - s
    }
    per.push(sum / 1000)
  }
  const sorted = [...per].sort((x, y) => x - y)
  const span = (from?: string, to?: string): [number, number] => [
    from === undefined ? -Infinity : (marks[from] ?? Infinity),
    to === undefined ? Infinity : (marks[to] ?? Infinity),
  ]
  return {
    frames: {
      frames: per.length,
      median: quantile(sorted, 0.5),
      p95: quantile(sorted, 0.95),
      max: sorted[sorted.length - 1] ?? 0,
      busy: best.busy / 1000,
    },
    long,
    maxTask: tasks.reduce((a, t) => Math.max(a, (t.dur ?? 0) / 1000), 0),
    marks,
    longBetween(from, to) {
      const [a, b] = span(from, to)
      // a task that overlaps the span counts
      return long.filter((t) => t.at + t.ms > a && t.at < b)
    },
    maxBetween(from, to) {
      const [a, b] = span(from, to)
      let max = 0
      for (const t of tasks) {
        const at = rel(t.ts)
        const ms = (t.dur ?? 0) / 1000
        if (at + ms > a && at < b) max = Math.max(max, ms)
      }
      return max
    },
  }
}

/** Runs `during` while tracing and returns the per-frame main-thread times. */
export async function frameTimes(page: Page, during: () => Promise<void>): Promise<FrameStats> {
  return (await trace(page, during)).frames
}

/** "none", or the long tasks' count, longest and sum, for a figure's note. */
export function longNote(long: Task[]): string {
  if (long.length === 0) return 'no task over 50 ms'
  const sum = long.reduce((a, t) => a + t.ms, 0)
  return `${long.length} over 50 ms: ${long.map((t) => t.ms.toFixed(0)).join(', ')} ms (sum ${sum.toFixed(0)})`
}

export function longest(long: Task[]): number {
  return long.reduce((a, t) => Math.max(a, t.ms), 0)
}
