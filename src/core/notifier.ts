// Notifications: the last fetched list, the unread count, and the ticker that polls them. The app has
// no push channel; a notification is unread when its date sorts after the seen marker, a date text
// kept in the preferences (one per device, kept across logins).

import { dartText, isMap, maps, type JsonMap } from '../base/json'
import { Observable } from '../base/observable'
import { appInForeground } from '../platform/lifecycle/visible'
import { Api } from './api'

export const REFRESH_MIN_MS = 45_000
export const TICK_MS = 120_000
export const SEEN_KEY = 'tavrin_n_seen'

/** The kinds that have a switch, with its title and subtitle and the glyph of a card without a picture. */
export const KINDS: readonly { kind: string; title: string; sub: string; glyph: string }[] = [
  { kind: 'reply', title: '回复提醒', sub: '有人回复了你的帖子或评论', glyph: 'chat' },
  { kind: 'like', title: '点赞提醒', sub: '有人赞了你的帖子', glyph: 'heart' },
  { kind: 'review', title: '审核结果', sub: '你分享的项目审核通过或没通过', glyph: 'box' },
  { kind: 'vip', title: '会员提醒', sub: '会员快到期时提醒你', glyph: 'spark' },
  { kind: 'system', title: '澄屿公告', sub: '站长发布的重要公告', glyph: 'bulb' },
  { kind: 'favup', title: '收藏更新', sub: '收藏的应用发布了新版本', glyph: 'rocket' },
  { kind: 'fixed', title: '链接修复', sub: '你反馈的失效链接修好了', glyph: 'shield' },
]

const SWITCHED = new Set(KINDS.map((k) => k.kind))

export function kindGlyph(kind: string): string {
  return KINDS.find((k) => k.kind === kind)?.glyph ?? 'spark'
}

/** A notification's date; null when it has none (such items never count as unread nor move the marker). */
export function dateOf(item: JsonMap): string | null {
  const d = item.date
  if (d === undefined || d === null) return null
  const t = dartText(d)
  return t === '' ? null : t
}

/** The newest date of a list the service sends newest first: the first item that has one. */
function newestDate(items: readonly JsonMap[]): string | null {
  for (const it of items) {
    const d = dateOf(it)
    if (d !== null) return d
  }
  return null
}

const prefs = () => (Api.I as Partial<Api>).prefs

export const Notifier = {
  /** Unread notifications of the kinds the user has switched on. */
  unread: new Observable(0),
  /** The last fetched list, in the service's order, all kinds. */
  items: new Observable<JsonMap[]>([]),
  _last: 0,
  /** Which login the last fetch was for: a reply for another one is dropped. */
  _gen: 0,

  /** Only the kinds with a switch read one; other kinds count as on. */
  enabled(kind: string): boolean {
    if (!SWITCHED.has(kind)) return true
    return prefs()?.getBool('tavrin_n_' + kind) !== false
  },

  get seen(): string {
    return prefs()?.getString(SEEN_KEY) ?? ''
  },

  async refresh({ force = false }: { force?: boolean } = {}): Promise<void> {
    const token = Api.I.token
    if (token === '') {
      Notifier._gen++
      Notifier.items.set([])
      Notifier.unread.set(0)
      return
    }
    const now = Date.now()
    if (!force && now - Notifier._last < REFRESH_MIN_MS) return
    Notifier._last = now
    const gen = Notifier._gen
    try {
      const r = await Api.I.get('/me/notifications', { save: false })
      if (!isMap(r) || Api.I.token !== token || gen !== Notifier._gen) return
      const items = maps(r, 'items')
      const newest = newestDate(items)
      if (Notifier.seen === '' && newest !== null) await prefs()?.setString(SEEN_KEY, newest)
      Notifier.items.set(items)
      Notifier._recount()
    } catch {
      // Kept as they were: a failed fetch changes nothing.
    }
  },

  _recount(): void {
    const seen = Notifier.seen
    let n = 0
    for (const it of Notifier.items.value) {
      const d = dateOf(it)
      if (d !== null && d > seen && Notifier.enabled(dartText(it.type))) n++
    }
    Notifier.unread.set(n)
  },

  markAllRead(): void {
    const newest = newestDate(Notifier.items.value)
    if (newest !== null)
      void prefs()
        ?.setString(SEEN_KEY, newest)
        .catch(() => {})
    Notifier.unread.set(0)
  },
}

export const NotifyTicker = {
  _timer: null as ReturnType<typeof setInterval> | null,
  _subs: [] as (() => void)[],

  /** Starts (or restarts) the ticker: at once, every 120 s and on each return, and on each login change. */
  start(): void {
    if (NotifyTicker._timer !== null) clearInterval(NotifyTicker._timer)
    for (const off of NotifyTicker._subs) off()
    void Notifier.refresh({ force: true })
    // In the background the app asks nothing; the return to the foreground asks at once.
    NotifyTicker._timer = setInterval(() => {
      if (appInForeground()) void Notifier.refresh()
    }, TICK_MS)
    NotifyTicker._subs = [
      Api.I.resumeTick.listen(() => void Notifier.refresh()),
      Api.I.me.listen(() => {
        Notifier._gen++
        void Notifier.refresh({ force: true })
      }),
    ]
  },
}
