// The app's detail page. It shows the record it was opened with at once, then the full record from
// the cache, the first-run snapshot or the service, and keeps it fresh while open: a sync that
// changed the catalogue or a login change asks again. Around the facts: the favourite star, the
// share sheet, the screenshots and their viewer, the comments, related apps and the operators'
// GitHub sync.

import { useEffect, useRef, useState } from 'react'
import { flag, isMap, str, type JsonMap } from '../../base/json'
import { useValue } from '../../base/observable'
import { Api } from '../../core/api'
import { toApiError } from '../../core/api/error'
import { now } from '../../core/clock'
import { afterPaint } from '../../core/frames'
import { useListen, useMounted, useOnce, useWatch } from '../../core/hooks'
import { requireLogin } from '../../core/session'
import { CV } from '../../core/theme'
import { useMetrics } from '../../widgets/adaptive'
import { CatTalk } from '../../widgets/mascot'
import { openShare } from '../../widgets/share'
import { showShots } from '../../widgets/shots'
import { tellUnsaved, toast } from '../../widgets/ui'
import { lazyCall, preloadWhenIdle } from '../../widgets/nav/lazy_page'
import { PAGE_MS } from '../../widgets/nav/routes'
import type { ChooserHost } from './chooser_host'
import { DetailComments } from './comments_slot'
import { DetailCat } from './detail_cat'
import { BigButtons, DetailHeader, DetailTopBar, SCROLLED_AT, StatsCard } from './header'
import { githubOf, greetingLine, shareDataOf } from './record'
import { FAR, IntroSection, NoticeSection, RelatedSection, ShotStrip } from './sections'

// The download choosers and their sheets come in once the page is up (or at the first tap).
const _official = lazyCall(
  () => import('./chooser'),
  (m) => m._official,
)
const _fast = lazyCall(
  () => import('./chooser'),
  (m) => m._fast,
)

/** How long a cached record counts as fresh. */
export const DETAIL_MAX_AGE_MS = 30_000
export const GREETING_DELAY_MS = 1200
export const FAV_LINE = '收藏好啦，在「我的收藏」里能找到它 ⭐'

export interface DetailPageProps {
  /** The app's catalogue id. */
  id: number
  /** The record the page was opened from (a list record as a rule), shown until the full one arrives. */
  app?: JsonMap
}

export function DetailPage({ id, app }: DetailPageProps) {
  const { insets } = useMetrics()
  const mounted = useMounted()
  const [record, setRecordState] = useState<JsonMap | null>(() => (app ? { ...app } : null))
  // The record as last set, for replies that land after a later change.
  const current = useRef(record)
  const setRecord = (r: JsonMap) => {
    current.current = r
    setRecordState(r)
  }
  const [delivered, setDelivered] = useState(false)
  const [scrolled, setScrolled] = useState(false)
  const syncing = useOnce()
  const seen = useRef(false)
  // One favourite request at a time: a tap meanwhile is ignored, so POST and DELETE never overlap
  // and the star ends as the service last answered. The run holds the login too, so a second tap
  // never opens a second login sheet; the star shows no busy state, so none shows behind the sheet.
  const faving = useOnce()
  // The sections under the buttons come once the first frame is painted: that frame, while the
  // page is still at the screen's edge, then costs only the header, the stats and the buttons. Those
  // far below the screen are skipped by style, layout and paint until they come near.
  const [rest, setRest] = useState(false)
  useEffect(() => afterPaint(() => setRest(true)), [])
  useEffect(() => {
    const t = setTimeout(() => preloadWhenIdle(_fast), PAGE_MS)
    return () => clearTimeout(t)
  }, [])
  const catHidden = useValue(CatTalk.hidden)
  const admin = useValue(Api.I.me, (u) => flag(u, 'is_admin'))

  // Each sync that changed the catalogue and each login change subscribe again.
  const [gen, setGen] = useState(0)
  const _load = () => setGen((g) => g + 1)
  useListen(Api.I.dataRev, _load)
  useListen(Api.I.me, _load)
  useWatch(
    `/apps/${id}`,
    DETAIL_MAX_AGE_MS,
    (body) => {
      if (!isMap(body)) return
      setRecord({ ...body })
      setDelivered(true)
      if (!seen.current) {
        seen.current = true
        void Api.I.pushLocal('tavrin_seen', body).then(tellUnsaved)
      }
    },
    // A failed read keeps what the page shows; there is nothing to say about it.
    () => {},
    gen,
  )

  useEffect(() => {
    const t = setTimeout(() => {
      const title = str(current.current, 'title')
      if (!mounted() || title === '') return
      CatTalk.talk(greetingLine(title, new Date(now()).getSeconds()), { chance: 0.45, cool: 40 })
    }, GREETING_DELAY_MS)
    return () => clearTimeout(t)
  }, [mounted])

  const _fav = async () => {
    if (!current.current) return
    await faving.run(async () => {
      if (!(await requireLogin())) return
      const held = current.current
      if (!held) return
      const want = !flag(held, 'favorited')
      if (mounted()) setRecord({ ...held, favorited: want })
      const path = `/apps/${id}/favorite`
      let reply: unknown
      try {
        reply = want ? await Api.I.post(path) : await Api.I.delete(path)
      } catch (e) {
        if (mounted() && current.current) {
          setRecord({ ...current.current, favorited: !want })
          toast(toApiError(e).message)
        }
        return
      }
      const on = flag(reply, 'favorited')
      const next: JsonMap = {
        ...(current.current ?? held),
        favorited: on,
        favorites: isMap(reply) ? reply.favorites : undefined,
      }
      current.current = next
      Api.I.putCache(`/apps/${id}`, next)
      if (!mounted()) return
      setRecord(next)
      toast(on ? '已收藏' : '已取消收藏')
      if (on) CatTalk.talk(FAV_LINE, { zap: true })
    })
  }

  // Operators only: the page shows the sync button to no one else, so no login comes first.
  const _syncGh = () =>
    syncing.run(async () => {
      try {
        const reply = await Api.I.post(`/admin/apps/${id}/sync`)
        if (mounted()) toast('已同步 ' + str(reply, 'repo'))
        const full = await Api.I.get(`/apps/${id}`)
        if (mounted() && isMap(full)) setRecord({ ...full })
      } catch (e) {
        if (mounted()) toast(toApiError(e).message)
      }
    })

  const share = () => {
    if (record) void openShare(shareDataOf(record, id))
  }

  const _viewer = (shots: string[], index: number) => showShots(shots, index)

  const shown = record ?? {}
  const github = githubOf(shown)
  // The chooser's sheets ask this page's id and whether the page is still there.
  const host: ChooserHost = { id, shown: mounted }

  return (
    <div className="route-fill" data-testid="detail-page" style={{ background: CV.bg }}>
      <DetailTopBar
        title={str(shown, 'title')}
        scrolled={scrolled}
        favorited={flag(shown, 'favorited')}
        onFav={() => void _fav()}
        onShare={share}
      />
      <div
        className="scroll"
        data-testid="detail-scroll"
        style={{ position: 'absolute', inset: 0, overscrollBehaviorY: 'auto' }}
        onScroll={(e) => setScrolled(e.currentTarget.scrollTop > SCROLLED_AT)}
      >
        <div style={{ height: insets.top + 60 }} />
        <DetailHeader record={shown} />
        <StatsCard record={shown} admin={admin} syncing={syncing.busy} onSync={() => void _syncGh()} />
        <BigButtons
          onOfficial={() => void _official(host, shown, github)}
          onFast={() => void _fast(host, shown, github)}
        />
        {rest && (
          <>
            <ShotStrip record={shown} onOpen={_viewer} />
            <NoticeSection record={shown} />
            <IntroSection record={shown} known={record !== null} delivered={delivered} />
            <div style={FAR}>
              <DetailComments id={id} />
            </div>
            <RelatedSection record={shown} />
          </>
        )}
        <div style={{ height: insets.bottom + 60 }} />
      </div>
      {!catHidden && (
        // The box only places the cat: taps beside what it draws reach the page beneath.
        <div
          style={{
            position: 'absolute',
            right: 8,
            bottom: insets.bottom + 10,
            zIndex: 3,
            pointerEvents: 'none',
          }}
        >
          <DetailCat record={shown} github={github} id={id} />
        </div>
      )}
    </div>
  )
}
