// The list of community topics: the whole community (search, boards, sorts, pinned topics) or one
// user's topics. Page 1 comes through the cache; later pages load near the end of the list.

import { useEffect, useRef, useState } from 'react'
import { argb } from '../../base/color'
import { int, maps } from '../../base/json'
import { useValue } from '../../base/observable'
import { Api } from '../../core/api'
import { useGuard, useListen } from '../../core/hooks'
import { qs } from '../../core/qs'
import { BRAND, CV, TEAL, WHITE, YELLOW } from '../../core/theme'
import { Gi } from '../../widgets/icons'
import {
  Brutal,
  Empty,
  FadeSlide,
  IconBtn,
  PillBtn,
  PRESSABLE,
  PullRefresh,
  Skel,
  TopBar,
  toast,
} from '../../widgets/ui'
import { TopicCard } from './card'
import { composeSheet } from './compose'
import { BoardChips, PinnedRows, SortTabs, _GuestMore, searchSheet } from './feed_parts'
import { topicId, type Topic } from './topic'
import { errorText } from '../../base/error_text'

export const PAGE1_MAX_AGE_MS = 20_000
/** Later pages load once the list is scrolled this close to its end. */
export const MORE_WITHIN_PX = 500
export const END_LINE = '— 到底啦 —'

/** The shown list: pinned topics lead a short first page; with 5 or more topics they become rows. */
export function shownTopics(
  pinned: readonly Topic[],
  topics: readonly Topic[],
  next: number,
): { shown: Topic[]; rows: boolean } {
  const short = topics.length < 5
  return {
    shown: next <= 2 && short ? [...pinned, ...topics] : [...topics],
    rows: pinned.length > 0 && !short,
  }
}

export function feedPath(
  f: { tab: string; board: string; query: string; user: string },
  page: number,
): string {
  return (
    '/topics' +
    qs([
      ['tab', f.tab],
      ['board', f.board],
      ['q', f.query],
      ['user', f.user],
      ['page', String(page)],
    ])
  )
}

/** Cards built in the first frame after page 1 arrives; then more each frame up to a screenful. */
export const FIRST_CARDS = 3
export const SCREEN_CARDS = 6
/** Cards added when the built ones end within BUILD_AHEAD_PX below the viewport. */
export const MORE_CARDS = 4
export const BUILD_AHEAD_PX = 1500

/**
 * How many of `total` cards to build: a few at first, a screenful over the next frames, then more
 * only as the list is scrolled towards the end of what is built, so a long feed costs what is near
 * the viewport.
 */
function useBuilt(total: number, reset: unknown): [number, () => void] {
  const [limit, setLimit] = useState(FIRST_CARDS)
  useEffect(() => setLimit(FIRST_CARDS), [reset])
  useEffect(() => {
    if (limit >= Math.min(total, SCREEN_CARDS)) return
    const f = requestAnimationFrame(() => setLimit((l) => l + 1))
    return () => cancelAnimationFrame(f)
  }, [limit, total])
  const more = () => setLimit((l) => (l < total ? l + MORE_CARDS : l))
  return [Math.min(limit, total), more]
}

interface Page {
  topics: Topic[]
  pinned: Topic[]
  next: number
  pages: number
}

/** The list as the reply of page 1 makes it: the next page to read is 2. */
function firstPage(body: unknown): Page {
  return {
    topics: maps(body, 'items'),
    pinned: maps(body, 'pinned'),
    pages: Math.max(1, int(body, 'pages', 1)),
    next: 2,
  }
}

export function TopicFeed({ user, title }: { user: string; title: string }) {
  const isMain = user === ''
  const noRecord = useValue(Api.I.me, (u) => u === null)
  const [filters, setFilters] = useState({ tab: 'new', board: '', query: '' })
  const [p, setP] = useState<Page>({ topics: [], pinned: [], next: 1, pages: 1 })
  const [busy, setBusy] = useState(false)
  const [loaded, setLoaded] = useState(false)
  const [error, setError] = useState<string | null>(null)
  const guard = useGuard()
  // What the scroll listener and late replies read: the state as of now, not as of their closure.
  const now = useRef({ filters, p, busy, loaded, built: 0, shown: 0 })
  now.current = { ...now.current, filters, p, busy, loaded }
  const sub = useRef<(() => void) | null>(null)

  const path = (page: number, f = now.current.filters) => feedPath({ ...f, user }, page)
  const apply = (np: Page) => {
    now.current.p = np
    setP(np)
  }
  const setBusyNow = (v: boolean) => {
    now.current.busy = v
    setBusy(v)
  }

  const _reset = (opts: { filters?: typeof filters; fresh?: boolean } = {}) => {
    const f = opts.filters ?? now.current.filters
    const g = guard.next()
    sub.current?.()
    now.current.loaded = false
    setLoaded(false)
    setError(null)
    setBusyNow(true)
    sub.current = Api.I.watch(path(1, f), opts.fresh ? 0 : PAGE1_MAX_AGE_MS).listen(
      (b) => {
        if (!guard.ok(g)) return
        apply(firstPage(b))
        now.current.loaded = true
        setLoaded(true)
        setBusyNow(false)
      },
      (e) => {
        if (!guard.ok(g)) return
        setError(e.message)
        setBusyNow(false)
        now.current.loaded = true
        setLoaded(true)
      },
    )
  }

  const _more = async () => {
    const { busy: b, p: cur } = now.current
    if (b || cur.next > cur.pages || !now.current.loaded) return
    const g = guard.current()
    setBusyNow(true)
    try {
      const body = await Api.I.get(path(cur.next), { save: false })
      // A page asked for before a reset belongs to the old list.
      if (!guard.ok(g)) return
      const np = now.current.p
      apply({ ...np, topics: [...np.topics, ...maps(body, 'items')], next: np.next + 1 })
    } catch {
      // the next scroll near the end tries again
    }
    if (guard.ok(g)) setBusyNow(false)
  }

  const _refresh = async () => {
    const g = guard.current()
    try {
      const b = await Api.I.get(path(1))
      if (!guard.ok(g)) return
      apply(firstPage(b))
    } catch (e) {
      if (guard.mounted()) toast(errorText(e))
    }
  }

  const _silent = () => {
    const { p: cur, busy: b, loaded: l } = now.current
    if (cur.next > 2 || b || !l) return
    const g = guard.current()
    sub.current?.()
    sub.current = Api.I.watch(path(1), PAGE1_MAX_AGE_MS).listen((body) => {
      if (!guard.ok(g) || now.current.p.next > 2) return
      apply({ ...firstPage(body), next: now.current.p.next })
    })
  }

  useEffect(() => {
    _reset()
    return () => sub.current?.()
  }, []) // eslint-disable-line react-hooks/exhaustive-deps
  useListen(Api.I.resumeTick, _silent)
  useListen(Api.I.me, () => _reset())

  const change = (patch: Partial<typeof filters>) => {
    const f = { ...now.current.filters, ...patch }
    now.current.filters = f
    setFilters(f)
    _reset({ filters: f })
  }
  const _search = async () => {
    const q = await searchSheet(now.current.filters.query)
    if (q === undefined || !guard.mounted()) return
    change({ query: q })
  }
  // After a post the first page is read from the network, so the new topic shows.
  const afterPost = () => _reset({ fresh: true })
  // A pin or feature leaves the card's own map as it was; only the network's page shows the change.
  const afterChange = afterPost
  const compose = (board: string) => composeSheet({ board, onDone: afterPost })

  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget
    const left = el.scrollHeight - el.clientHeight - el.scrollTop
    if (now.current.built < now.current.shown) {
      if (left < BUILD_AHEAD_PX) buildMore()
    } else if (left < MORE_WITHIN_PX) void _more()
  }

  const remove = (t: Topic) => {
    const np = now.current.p
    apply({ ...np, topics: np.topics.filter((x) => x !== t), pinned: np.pinned.filter((x) => x !== t) })
  }
  const openPinned = (t: Topic) => {
    const np = now.current.p
    apply({ ...np, pinned: np.pinned.filter((x) => x !== t), topics: [t, ...np.topics] })
  }

  const { shown, rows } = shownTopics(p.pinned, p.topics, p.next)
  const [built, buildMore] = useBuilt(shown.length, loaded)
  now.current.built = built
  now.current.shown = shown.length
  const scroller = useRef<HTMLDivElement>(null)
  // A list that does not fill the space below the viewport gets no scroll to ask for more.
  useEffect(() => {
    const el = scroller.current
    if (!el || built >= shown.length || built < Math.min(shown.length, SCREEN_CARDS)) return
    const f = requestAnimationFrame(() => {
      if (el.scrollHeight - el.clientHeight - el.scrollTop < BUILD_AHEAD_PX) buildMore()
    })
    return () => cancelAnimationFrame(f)
  })
  // A held token counts before its user record has arrived.
  const guest = noRecord && !Api.I.loggedIn
  const { query, board, tab } = filters

  const header = isMain ? (
    <>
      <TopBar
        title="澄屿子社区"
        back={false}
        actions={[
          <IconBtn
            key="s"
            size={44}
            ariaLabel="搜索帖子"
            icon={<Gi name="search" size={24} />}
            onTap={() => void _search()}
          />,
          <Brutal
            key="w"
            color={TEAL}
            radius={99}
            shadow={2.5}
            padding={{ left: 12, right: 14, top: 8, bottom: 8 }}
            onTap={() => compose(board === 'project' ? '' : board)}
          >
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 5,
                color: argb(WHITE),
                fontWeight: 900,
                fontSize: 14,
              }}
            >
              <Gi name="pen" size={18} fill={0xffb8f5e8} ink={WHITE} />
              发帖
            </div>
          </Brutal>,
        ]}
      />
      {query !== '' && (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: '0 20px 6px',
            fontSize: 13.5,
            color: CV.ink2,
          }}
        >
          <span className="ellipsis" style={{ flex: 1, minWidth: 0 }}>
            搜索「{query}」的结果
          </span>
          <span
            role="button"
            onClick={() => change({ query: '' })}
            style={{ ...PRESSABLE, color: argb(BRAND), fontWeight: 800 }}
          >
            取消搜索
          </span>
        </div>
      )}
      <BoardChips board={board} onPick={(k) => change({ board: k })} />
      <SortTabs tab={tab} onPick={(k) => change({ tab: k })} />
    </>
  ) : (
    <TopBar title={title} />
  )

  const showEnd = !guest && loaded && shown.length > 0 && p.next > p.pages
  return (
    <div
      className="route-fill"
      data-testid={isMain ? 'community' : 'user-topics'}
      style={{ background: CV.bg, display: 'flex', flexDirection: 'column' }}
    >
      <PullRefresh
        onRefresh={_refresh}
        onScroll={onScroll}
        scrollRef={scroller}
        style={{ flex: 1, minHeight: 0 }}
      >
        {header}
        {rows && <PinnedRows pinned={p.pinned} onOpen={openPinned} />}
        {!loaded ? (
          <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 8 }}>
            {[0, 1, 2, 3].map((i) => (
              <Skel key={i} height={150} radius={16} />
            ))}
          </div>
        ) : shown.length > 0 ? (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {shown.slice(0, built).map((t, i) => (
              <FadeSlide
                key={topicId(t)}
                index={i % 20}
                style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 220px' }}
              >
                <TopicCard t={t} onDeleted={() => remove(t)} onChanged={afterChange} />
              </FadeSlide>
            ))}
          </div>
        ) : (
          <div style={{ paddingTop: 40 }}>
            <Empty
              text={error ?? (query !== '' ? '没有找到相关帖子，换个词试试' : '这里还没有帖子，来发第一帖吧')}
              action={
                isMain && query === '' && error === null ? (
                  <PillBtn
                    text="发个帖子"
                    bg={YELLOW}
                    fg={0xff15171c}
                    height={42}
                    onTap={() => compose(board)}
                  />
                ) : undefined
              }
            />
          </div>
        )}
        {loaded && guest && shown.length > 0 && built >= shown.length && <_GuestMore />}
        <div
          style={{
            marginTop: 20,
            height: 150,
            textAlign: 'center',
            color: CV.ink3,
            fontWeight: 700,
            fontSize: 13,
          }}
        >
          {showEnd ? END_LINE : ''}
        </div>
      </PullRefresh>
    </div>
  )
}

export function UserPage({ id, name }: { id: string; name: string }) {
  return <TopicFeed user={id} title={`${name} 的帖子`} />
}

export function MyTopicsPage() {
  return <TopicFeed user="me" title="我的帖子" />
}
