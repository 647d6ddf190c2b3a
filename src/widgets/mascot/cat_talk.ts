// The cat's speech bus, the flag that hides the floating cat, and the greeting of the hour.
// Process-wide: any screen may ask the floating cat to say something; only the floating cat listens.

import { now, rand } from '../../core/clock'
import { Observable } from '../../base/observable'
import type { CatMood } from './cat_frame'

export interface CatLine {
  text: string
  /** The face to show while saying it. */
  mood: CatMood
  /** Whether the horn sparks. */
  zap: boolean
  /** Moment of publication, microseconds since the epoch. */
  time: number
  /** Publication counter: two lines in the same millisecond still differ. */
  seq: number
}

export interface TalkOpts {
  /** Probability that the line is said (default 1). */
  chance?: number
  /** Cool-down in whole seconds since the last published line, shared by every caller (default 0). */
  cool?: number
  /** Spark the horn (default false). */
  zap?: boolean
}

const GREETINGS: readonly { until: number; text: string }[] = [
  { until: 4, text: '这么晚还在逛澄屿？早点睡哦，我也困了 (｡-ω-)zzZ' },
  { until: 8, text: '早上好！今天想找点什么好用的软件？' },
  { until: 11, text: '上午好～有需要随时点我帮你找' },
  { until: 13, text: '午饭吃了吗？顺便逛逛今天的新上架吧' },
  { until: 17, text: '下午好！困了就来看看「本周涨星」提提神' },
  { until: 21, text: '晚上好～今天有新的开源宝藏上架哦' },
  { until: 23, text: '夜深啦，看完这个就去休息吧～' },
]

type Owner = symbol | string

const owners = new Set<Owner>()
let seq = 0

export const CatTalk = {
  /**
   * True while any screen holds the floating cat hidden. Read it here; change it only through
   * `hide` and `show`, so two screens that hide the cat cannot bring it back for each other.
   */
  hidden: new Observable<boolean>(false),

  /** The last published line; listeners hear every publication, the same text twice included. */
  say: new Observable<CatLine | null>(null),

  /** When the last line was published (ms since the epoch); starts at 1 January 2000, local time. */
  _last: new Date(2000, 0, 1, 0, 0, 0, 0).getTime(),

  /** Hides the floating cat on behalf of `owner` (a screen). Hiding twice by one owner is one hold. */
  hide(owner: Owner): void {
    owners.add(owner)
    CatTalk.hidden.set(true)
  },

  /** Releases `owner`'s hold; the cat shows again once no owner holds it. */
  show(owner: Owner): void {
    owners.delete(owner)
    CatTalk.hidden.set(owners.size > 0)
  },

  /**
   * Asks the floating cat to say `text`, at once and inside this call. Never fails and reports
   * nothing. Call it from handlers and effects, never while rendering.
   */
  talk(text: string, opts: TalkOpts = {}): void {
    const { chance = 1, cool = 0, zap = false } = opts
    try {
      const t = now()
      if (cool > 0 && Math.trunc((t - CatTalk._last) / 1000) < cool) return
      if (chance < 1 && rand() > chance) return
      CatTalk._last = t
      // a fresh record every time, so the bus notifies even for a repeated text
      CatTalk.say.set({ text, mood: 'happy', zap, time: t * 1000, seq: ++seq })
    } catch {
      // a failing listener must not break the screen that spoke
    }
  },

  /** The greeting for the current local hour. */
  greeting(): string {
    const h = new Date(now()).getHours()
    return (GREETINGS.find((g) => h <= g.until) ?? GREETINGS[GREETINGS.length - 1]!).text
  },

  /** Back to the start state (tests). */
  _reset(): void {
    owners.clear()
    CatTalk.hidden.set(false)
    CatTalk.say.set(null)
    CatTalk._last = new Date(2000, 0, 1, 0, 0, 0, 0).getTime()
  },
}
