// The personal lists: three kept at the service (favourites, shared projects, comments), shown from
// the cached reply first and then the fresh one, and two kept on the phone (history, downloads).

import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react'
import { maps, type JsonMap } from '../../base/json'
import { Api } from '../../core/api'
import { useMounted } from '../../core/hooks'
import { CV } from '../../core/theme'
import { useMetrics } from '../../widgets/adaptive'
import { AppRow } from '../../widgets/cards'
import { Empty, PRESSABLE, TopBar, tapFeedback } from '../../widgets/ui'
import { Spinner } from '../../widgets/ui/progress_ring'
import { CommentCard, SubmissionCard } from './cards'
import { localRowApp } from './logic'

/** After the first comment card is drawn, the replies count as read this long later. */
export const MARK_READ_AFTER_MS = 800
const GAP = 12

interface RemoteState {
  items: JsonMap[] | null
  error: string | null
}

export interface RemoteListProps {
  title: string
  path: string
  emptyText: string
  item: (m: JsonMap, i: number) => ReactNode
  /** Told once items are on screen (the comment list marks its replies read). */
  onShown?: () => void
  testId: string
}

/** A list of the user's own at the service: the cached copy at once, then always the fresh reply. */
export function RemoteList({ title, path, emptyText, item, onShown, testId }: RemoteListProps) {
  const [s, setS] = useState<RemoteState>({ items: null, error: null })
  const mounted = useMounted()
  useEffect(() => {
    // A reply fetched for another login belongs to that account: it is not shown, and the row
    // it just wrote is dropped so the next account never sees it first.
    const asked = Api.I.token
    return Api.I.watch(path, 0).listen(
      (body) => {
        if (Api.I.token !== asked) {
          void Api.I._delete(path).catch(() => {})
          return
        }
        if (mounted()) setS({ items: maps(body, 'items'), error: null })
      },
      (e) => {
        if (Api.I.token === asked && mounted()) setS((o) => ({ ...o, error: e.message }))
      },
    )
  }, [path, mounted])

  const shown = s.items !== null && s.items.length > 0
  useEffect(() => {
    if (shown) onShown?.()
  }, [shown, onShown])

  return (
    <ListFrame title={title} testId={testId}>
      {s.items === null && s.error !== null ? (
        <Empty text={s.error} />
      ) : s.items === null ? (
        <Spinner size={30} stroke={3} pad={60} />
      ) : s.items.length === 0 ? (
        <Empty text={emptyText} />
      ) : (
        <Rows>{s.items.map(item)}</Rows>
      )}
    </ListFrame>
  )
}

function ListFrame({
  title,
  testId,
  actions,
  children,
}: {
  title: string
  testId: string
  actions?: ReactNode[]
  children: ReactNode
}) {
  return (
    <div
      className="route-fill"
      data-testid={testId}
      style={{ background: CV.bg, display: 'flex', flexDirection: 'column' }}
    >
      <TopBar title={title} actions={actions} />
      <div className="scroll" style={{ flex: 1, minHeight: 0 }}>
        {children}
      </div>
    </div>
  )
}

function Rows({ children }: { children: ReactNode }) {
  const { insets } = useMetrics()
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: GAP,
        padding: `6px 16px ${insets.bottom + 24}px`,
      }}
    >
      {children}
    </div>
  )
}

export function FavsPage() {
  return (
    <RemoteList
      title="我的收藏"
      path="/me/favorites"
      emptyText="还没有收藏，去发现喜欢的软件吧"
      testId="favs-page"
      item={(m, i) => <AppRow key={i} app={m} />}
    />
  )
}

export function MySubsPage() {
  return (
    <RemoteList
      title="我的提交"
      path="/me/submissions"
      emptyText="还没有分享过项目，点底部的「提交」分享一个吧"
      testId="subs-page"
      item={(m, i) => <SubmissionCard key={i} item={m} />}
    />
  )
}

export function MyCommentsPage() {
  const marked = useRef(false)
  const _markAfterDisplay = useRef(() => {
    if (marked.current) return
    marked.current = true
    setTimeout(() => void Api.I.markCommentsRead(), MARK_READ_AFTER_MS)
  }).current
  return (
    <RemoteList
      title="我的评论"
      path="/me/comments"
      emptyText="还没有写过评论"
      testId="comments-page"
      onShown={_markAfterDisplay}
      item={(m, i) => <CommentCard key={i} item={m} />}
    />
  )
}

export const LOCAL_EMPTY = '这里还是空的，去发现页逛逛吧'

/** History or the download record, as stored on the phone, newest first. */
export function LocalListPage({ title, prefKey }: { title: string; prefKey: string }) {
  const [, redraw] = useReducer((x: number) => x + 1, 0)
  const items = Api.I.localList(prefKey)
  const _clear = () => {
    void Api.I.prefs.remove(prefKey).catch(() => {})
    redraw()
  }
  const actions =
    items.length === 0
      ? []
      : [
          <div
            key="clear"
            role="button"
            tabIndex={0}
            onClick={() => tapFeedback(_clear)}
            style={{ ...PRESSABLE, padding: '8px 6px', fontSize: 15, fontWeight: 800, color: CV.ink2 }}
          >
            清空
          </div>,
        ]
  return (
    <ListFrame title={title} testId="local-list-page" actions={actions}>
      {items.length === 0 ? (
        <Empty text={LOCAL_EMPTY} />
      ) : (
        <Rows>
          {items.map((e, i) => (
            <AppRow key={i} app={localRowApp(e)} />
          ))}
        </Rows>
      )}
    </ListFrame>
  )
}
