// The rankings tab: GitHub's trending repositories for a period, narrowed to one language on the
// phone, or the catalogue's own rankings. The shell keeps the tab alive, so its mode, chips and
// scroll position stay when the user comes back; a sync that changed the catalogue reloads it
// quietly, and a pull asks the service again.

import { useRef, useState } from 'react'
import { Api, ApiError } from '../../core/api'
import { toApiError } from '../../core/api/error'
import { argb } from '../../base/color'
import { useGuard, useListen, useWatch } from '../../core/hooks'
import { isMap, maps, type JsonMap } from '../../base/json'
import { BRAND, CV } from '../../core/theme'
import { AppRow } from '../../widgets/cards'
import { Gi } from '../../widgets/icons'
import { LangDot, RepoCard } from '../../widgets/repo'
import {
  Brutal,
  Empty,
  FadeSlide,
  IconBtn,
  PickChip,
  PullRefresh,
  Skel,
  TopBar,
  tapFeedback,
  toast,
} from '../../widgets/ui'
import { openSearch } from '../search'
import { filterByLang, langChips } from './langs'

export { filterByLang, langChips, LANG_CHIPS } from './langs'

export const TREND_MAX_AGE_MS = 600_000

export const PERIODS: readonly { key: string; label: string }[] = [
  { key: 'daily', label: '今日热门' },
  { key: 'weekly', label: '本周热门' },
  { key: 'monthly', label: '本月热门' },
  { key: 'top', label: '经典总榜' },
]

export const RANKINGS: readonly { key: string; label: string }[] = [
  { key: 'downloads', label: '下载榜' },
  { key: 'favorites', label: '收藏榜' },
  { key: 'trend', label: '涨星榜' },
  { key: 'month', label: '月度飙升' },
  { key: 'stars', label: 'Star 榜' },
  { key: 'releases', label: 'Release 下载' },
]

export const EMPTY_GITHUB = 'GitHub 热榜还在同步，过一会儿再来看看'
export const EMPTY_STORE = '这个榜单暂时还没有数据'
export const REFRESH_BROKEN = '榜单没有刷出来，稍后再试'
export const ALL_LANGS = '全部语言'

/** The request of a mode: GitHub trending for a period, or one of the catalogue's rankings. */
export function trendPath(github: boolean, since: string, rank: string): string {
  return github ? `/github/trending?since=${since}` : `/rank?by=${rank}&limit=50`
}

const UNSELECTED_LINE = 0x3315171c

export function TrendPage() {
  const [github, setGithub] = useState(true)
  const [rank, setRank] = useState('downloads')
  const [since, setSince] = useState('daily')
  const [filter, setFilter] = useState('')
  const [items, setItems] = useState<JsonMap[] | null>(null)
  const [error, setError] = useState<string | null>(null)
  // Each load asks again: a new value re-subscribes even when the path stays.
  const [loads, setLoads] = useState(0)
  const shown = useRef<JsonMap[] | null>(null)
  shown.current = items
  // Pull-to-refresh replies answer the mode and chip they were asked under, nothing later.
  const guard = useGuard()

  const path = trendPath(github, since, rank)

  useWatch(
    path,
    TREND_MAX_AGE_MS,
    (body) => {
      const list = maps(body, 'items')
      shown.current = list
      setItems(list)
    },
    (e) => {
      if (shown.current === null) setError(e.message)
    },
    loads,
  )

  const _load = ({ silent = false }: { silent?: boolean } = {}) => {
    if (!silent) {
      shown.current = null
      setItems(null)
      setError(null)
    }
    setLoads((n) => n + 1)
  }

  const _silent = () => _load({ silent: true })
  useListen(Api.I.dataRev, _silent)

  const _refresh = async () => {
    const asked = path
    const ticket = guard.next()
    try {
      const r = await Api.I.get(asked)
      if (!guard.ok(ticket)) return
      if (!isMap(r) || !Array.isArray(r.items)) throw new ApiError(REFRESH_BROKEN)
      const list = maps(r, 'items')
      shown.current = list
      setItems(list)
      // A fresh answer makes an earlier failure of the first load old news.
      setError(null)
    } catch (e) {
      if (guard.ok(ticket)) toast(toApiError(e).message)
    }
  }

  const pickGithub = (on: boolean) => {
    if (on === github) return
    guard.next()
    setGithub(on)
    if (on) setFilter('')
    _load()
  }

  const pickChip = (key: string) => {
    if (github ? key === since : key === rank) return
    guard.next()
    if (github) {
      setSince(key)
      setFilter('')
    } else setRank(key)
    _load()
  }

  const _seg = (on: boolean, glyph: string, label: string) => {
    const selected = on === github
    const fg = selected ? CV.bg : CV.ink
    return (
      <div
        role="button"
        tabIndex={0}
        aria-pressed={selected}
        onClick={() => tapFeedback(() => pickGithub(on))}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault()
            pickGithub(on)
          }
        }}
        style={{
          flex: 1,
          height: 42,
          borderRadius: 12,
          backgroundColor: selected ? CV.ink : 'transparent',
          transition: 'background-color 200ms linear',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          touchAction: 'manipulation',
          minWidth: 0,
        }}
      >
        <Gi name={glyph} size={22} ink={fg} />
        <div style={{ width: 6, flex: 'none' }} />
        <span
          className="ellipsis"
          style={{ color: fg, fontSize: 15, fontWeight: 900, transition: 'color 200ms linear' }}
        >
          {label}
        </span>
      </div>
    )
  }

  const all = items ?? []
  const langs = github ? langChips(all) : []
  const rows = github ? filterByLang(all, filter) : all

  const langChip = (lang: string) => {
    const selected = lang === filter
    const blue = argb(BRAND)
    return (
      <div
        key={lang === '' ? '*' : lang}
        role="button"
        tabIndex={0}
        aria-pressed={selected}
        onClick={() => tapFeedback(() => setFilter(lang))}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault()
            setFilter(lang)
          }
        }}
        style={{
          flex: 'none',
          marginRight: 6,
          display: 'flex',
          alignItems: 'center',
          alignSelf: 'flex-start',
          padding: '4px 10px',
          borderRadius: 99,
          border: `1.5px solid ${selected ? blue : argb(UNSELECTED_LINE)}`,
          backgroundColor: selected ? CV.blueSoft : 'transparent',
          color: selected ? blue : CV.ink2,
          fontSize: 12.5,
          fontWeight: 800,
          whiteSpace: 'nowrap',
          cursor: 'pointer',
          touchAction: 'manipulation',
        }}
      >
        {lang !== '' && (
          <>
            <LangDot language={lang} />
            <div style={{ width: 5, flex: 'none' }} />
          </>
        )}
        {lang === '' ? ALL_LANGS : lang}
      </div>
    )
  }

  let body
  if (items === null && error === null) {
    body = (
      <div
        data-testid="trend-loading"
        style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        {Array.from({ length: 6 }, (_, i) => (
          <Skel key={i} height={88} radius={18} />
        ))}
      </div>
    )
  } else if (rows.length === 0) {
    body = <Empty text={error ?? (github ? EMPTY_GITHUB : EMPTY_STORE)} />
  } else {
    body = (
      <div
        data-testid="trend-rows"
        style={{ padding: '10px 16px 130px', display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        {rows.map((r, i) => (
          <FadeSlide key={`${github ? 'g' : 's'}${i}`} index={i % 20}>
            {github ? <RepoCard repo={r} index={i} /> : <AppRow app={r} rank={i} mode="" />}
          </FadeSlide>
        ))}
      </div>
    )
  }

  const chips = github ? PERIODS : RANKINGS
  const current = github ? since : rank

  return (
    <div className="route-fill" style={{ background: CV.bg }}>
      <PullRefresh onRefresh={_refresh} scrollStyle={{ overscrollBehaviorY: 'contain' }}>
        <TopBar
          title="趋势"
          back={false}
          actions={[
            <IconBtn
              key="search"
              size={44}
              ariaLabel="搜索"
              icon={<Gi name="search" size={24} />}
              onTap={() => void openSearch()}
            />,
          ]}
        />
        <div style={{ padding: '4px 16px' }}>
          <Brutal radius={16} shadow={3} border={2} padding={4}>
            <div role="group" aria-label="榜单类型" style={{ display: 'flex' }}>
              {_seg(true, 'fire', 'GitHub 热榜')}
              {_seg(false, 'trophy', '澄屿榜单')}
            </div>
          </Brutal>
        </div>
        <div
          className="hscroll"
          data-testid="trend-chips"
          style={{
            height: 50,
            padding: '8px 16px 0 16px',
            display: 'flex',
            alignItems: 'flex-start',
            whiteSpace: 'nowrap',
          }}
        >
          {chips.map((c) => (
            <div key={c.key} style={{ flex: 'none' }}>
              <PickChip
                label={c.label}
                selected={c.key === current}
                color={CV.ink}
                onTap={() => pickChip(c.key)}
              />
            </div>
          ))}
        </div>
        {github && langs.length > 0 && (
          <div
            className="hscroll"
            data-testid="trend-langs"
            style={{ height: 40, padding: '2px 16px 0 16px', display: 'flex', alignItems: 'flex-start' }}
          >
            {langChip('')}
            {langs.map(langChip)}
          </div>
        )}
        {body}
      </PullRefresh>
    </div>
  )
}
