// A paged list of catalogue apps with its sort chips, or a one-shot ranking when the query names
// one. Page 1 is watched (cache first, then the network); later pages are plain reads.

import { memo, useEffect, useReducer, useRef, type UIEvent } from 'react'
import { Api } from '../../core/api'
import type { ApiError } from '../../core/api'
import { useGuard } from '../../core/hooks'
import type { JsonMap } from '../../base/json'
import { queryEntries, type Query } from '../../core/qs'
import { CV } from '../../core/theme'
import { useMetrics } from '../../widgets/adaptive'
import { AppRow } from '../../widgets/cards'
import { VirtualList } from '../../widgets/cards/virtual_list'
import { BackBtn, Brutal, Empty, FadeSlide, ProgressRing, Skel, toast } from '../../widgets/ui'
import { listPath, pagesOf, rowKey, SORTS, uniqueItems, valueOf } from './paths'

export const PAGE1_MAX_AGE_MS = 180_000
/** Load the next page once the end is this near (design pixels). */
export const MORE_WITHIN = 600
const ROW_GAP = 12
const ROW_ESTIMATE = 84
/** Short lists are built whole; longer ones only near the viewport. */
const WHOLE_UP_TO = 60

export interface AppListPageProps {
  title: string
  /** Keys in order: sort, rank, tax, term, type (a Map or pairs keep any order exactly). */
  query?: Query
}

interface ListState {
  sort: string
  items: JsonMap[]
  /** The page to ask for next. */
  next: number
  /** Page 1 is on its way and nothing answered it yet. */
  first: boolean
  /** The load of a later page in flight (its own token, so only it can clear itself). */
  more: object | null
  done: boolean
  error: string | null
  sub: (() => void) | null
}

const NONE: Query = []

export function AppListPage({ title, query = NONE }: AppListPageProps) {
  const entries = useRef(queryEntries(query)).current
  const isRank = valueOf(entries, 'rank') !== undefined
  const st = useRef<ListState | null>(null)
  st.current ??= {
    sort: valueOf(entries, 'sort') ?? '',
    items: [],
    next: 1,
    first: false,
    more: null,
    done: false,
    error: null,
    sub: null,
  }
  const s = st.current
  const [, rebuild] = useReducer((x: number) => x + 1, 0)
  // Each new sort or first page is a new question: an answer to an older one is dropped.
  const guard = useGuard()
  const scroller = useRef<HTMLDivElement>(null)
  const m = useMetrics()
  // Rows play their entrance once per list, not again when scrolled back into view.
  const entered = useRef(new Set<string>())

  const loading = () => s.first || s.more !== null
  const _path = (page: number) => listPath(entries, s.sort, page)

  const _reset = () => {
    s.sub?.()
    const gen = guard.next()
    s.items = []
    s.next = 1
    s.done = false
    s.error = null
    s.first = true
    s.more = null // a load of the old list no longer counts
    entered.current.clear()
    rebuild()
    s.sub = Api.I.watch(_path(1), PAGE1_MAX_AGE_MS).listen(
      (body) => {
        if (!guard.ok(gen)) return
        s.items = uniqueItems(body)
        const pages = isRank ? 1 : pagesOf(body)
        s.next = 2
        s.done = pages < 2
        s.first = false
        rebuild()
      },
      (e: ApiError) => {
        if (!guard.ok(gen)) return
        s.error = e.message
        s.first = false
        rebuild()
      },
    )
  }

  const _more = () => {
    if (loading() || s.done) return
    const gen = guard.current()
    const page = s.next
    const token = {}
    s.more = token
    Api.I.get(_path(page))
      .then(
        (body) => {
          // Dropped when it answers an older question: another sort, or a page loaded since.
          if (!guard.ok(gen) || page !== s.next) return
          s.items = s.items.concat(uniqueItems(body, s.items))
          s.next = page + 1
          s.done = pagesOf(body) < s.next
          rebuild()
        },
        (e: ApiError) => {
          if (guard.ok(gen)) toast(e.message)
        },
      )
      .finally(() => {
        if (s.more === token) s.more = null
      })
  }

  const _silent = () => {
    if (s.next > 2 || loading()) return
    s.sub?.()
    const gen = guard.current()
    s.sub = Api.I.watch(_path(1), PAGE1_MAX_AGE_MS).listen(
      (body) => {
        if (!guard.ok(gen) || s.next >= 3) return
        s.items = uniqueItems(body)
        s.next = 2
        s.done = (isRank ? 1 : pagesOf(body)) < 2
        rebuild()
      },
      () => {},
    )
  }

  const fns = useRef({ _reset, _silent })
  fns.current = { _reset, _silent }
  useEffect(() => {
    fns.current._reset()
    const off = Api.I.dataRev.listen(() => fns.current._silent())
    return () => {
      off()
      st.current?.sub?.()
    }
  }, [])

  // Near the end: the next page. Wheel and touch moves count too, so a list too short to scroll
  // (which never fires a scroll event) can still ask again after a failed page.
  const nearEnd = () => {
    const el = scroller.current
    if (!el) return
    const max = el.scrollHeight - el.clientHeight
    if (el.scrollTop > max - MORE_WITHIN) _more()
  }
  const onScroll = (_e: UIEvent) => nearEnd()

  // A first page that does not fill the screen can never be scrolled: ask for the next one.
  useEffect(() => {
    const el = scroller.current
    if (!el || s.items.length === 0 || s.done || loading()) return
    if (el.clientHeight > 0 && el.scrollHeight <= el.clientHeight) _more()
  })

  const _chip = (key: string) => {
    if (key === s.sort) return
    s.sort = key
    _reset()
  }

  const mode = s.sort === '' && !isRank ? 'new' : ''
  const empty = s.items.length === 0

  const header = (
    <>
      <div style={{ padding: `${m.insets.top + 10}px 16px 6px`, display: 'flex', alignItems: 'center' }}>
        <BackBtn />
        <div style={{ width: 12, flex: 'none' }} />
        <div
          role="heading"
          aria-level={1}
          className="ellipsis"
          style={{ flex: 1, minWidth: 0, fontSize: 22, fontWeight: 900, color: CV.ink }}
        >
          {title}
        </div>
      </div>
      {!isRank && <SortChips sort={s.sort} onPick={_chip} />}
      {!empty ? (
        <div style={{ height: 8 }} />
      ) : loading() ? (
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: ROW_GAP }}>
          {[0, 1, 2, 3, 4, 5].map((i) => (
            <Skel key={i} height={84} radius={18} />
          ))}
        </div>
      ) : (
        <Empty text={s.error ?? '这里还没有内容'} />
      )}
    </>
  )
  const footer = (
    <div
      style={{
        padding: `20px 0 ${m.insets.bottom + 60}px`,
        display: 'flex',
        justifyContent: 'center',
        minHeight: 22,
      }}
    >
      {!s.done && !empty ? (
        <ProgressRing size={22} stroke={2.5} />
      ) : (
        <div style={{ color: CV.ink3, fontWeight: 700, fontSize: 14 }}>{empty ? '' : '— 到底啦 —'}</div>
      )}
    </div>
  )

  return (
    <VirtualList
      scrollRef={scroller}
      className="route-fill scroll"
      testId="app-list"
      style={{ background: CV.bg, overflowY: 'auto', overscrollBehaviorY: 'auto' }}
      onScroll={onScroll}
      onWheel={nearEnd}
      onTouchMove={nearEnd}
      header={header}
      footer={footer}
      items={s.items}
      keyOf={rowKey}
      estimate={ROW_ESTIMATE}
      gap={ROW_GAP}
      padX={16}
      whole={WHOLE_UP_TO}
      overscan={1000}
      render={(app, i) => (
        <Row
          app={app}
          index={i}
          rank={isRank ? i : undefined}
          mode={mode}
          rowKey={rowKey(app, i)}
          entered={entered.current}
        />
      )}
    />
  )
}

interface RowProps {
  app: JsonMap
  index: number
  rank?: number
  mode: string
  rowKey: string
  entered: Set<string>
}

/** One row; built again only when its record, place or tag changes. */
const Row = memo(function Row({ app, index, rank, mode, rowKey, entered }: RowProps) {
  const first = useRef(!entered.has(rowKey)).current
  useEffect(() => {
    entered.add(rowKey)
  }, [entered, rowKey])
  const row = <AppRow app={app} rank={rank} mode={mode} />
  return first ? <FadeSlide index={index % 20}>{row}</FadeSlide> : row
})

function SortChips({ sort, onPick }: { sort: string; onPick: (key: string) => void }) {
  return (
    <div
      className="hscroll"
      style={{ height: 52, display: 'flex', alignItems: 'stretch', padding: '8px 16px' }}
    >
      {SORTS.map(([key, label]) => {
        const on = key === sort
        return (
          <Brutal
            key={key}
            radius={99}
            border={2}
            shadow={on ? 2.5 : 0}
            color={on ? CV.ink : CV.paper}
            padding={{ left: 14, right: 14 }}
            ariaPressed={on}
            onTap={() => onPick(key)}
            style={{
              flex: 'none',
              marginRight: 8,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span
              style={{ fontSize: 13.5, fontWeight: 900, color: on ? CV.bg : CV.ink, whiteSpace: 'nowrap' }}
            >
              {label}
            </span>
          </Brutal>
        )
      })}
    </div>
  )
}
