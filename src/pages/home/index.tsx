// The discovery tab: the brand row, the banners, the notices, the curated sections of the home feed
// and the endless masonry of the whole catalogue by downloads. The feed is shown from the cache (or
// the first-run snapshot) at once and reloaded quietly after every catalogue change.

import { useEffect, useReducer, useRef, type ReactNode } from 'react'
import { Api } from '../../core/api'
import { FILING, SLOGAN } from '../../base/config'
import { afterPaint } from '../../core/frames'
import { useMounted } from '../../core/hooks'
import { isMap } from '../../base/json'
import { BRAND, CV } from '../../core/theme'
import { assetUrl } from '../../platform/assets'
import { useMetrics } from '../../widgets/adaptive'
import { AppRow, FolderTile, HERO_WIDTH, HeroCard, MINI_WIDTH, MiniCard } from '../../widgets/cards'
import { Gi } from '../../widgets/icons'
import { slide } from '../../widgets/nav/routes'
import { FadeSlide, IconBtn, PullRefresh, SecHead, Skel, toast } from '../../widgets/ui'
import { ArticleCard, ArticlesPage } from '../articles'
import { AppListPage, CategoriesPage } from '../lists'
import { ProgressRing } from '../../widgets/ui'
import { openSearch } from '../search'
import { SpecialCard, openSpecials } from '../special'
import { BANNER_ASPECT, _Banners } from './banners'
import { BUILD_AHEAD, LazyStrip, useBuildAhead } from './lazy'
import { primedHome } from './prime'
import {
  HOME_MAX_AGE_MS,
  MASONRY_ACCENT,
  MASONRY_TITLE,
  SECTIONS,
  _l as listOf,
  bannersOf,
  categoryTarget,
  gridColumns,
  masonryColumns,
  noticesOf,
  pick,
  sectionEstimate,
  type HeadAction,
  type HomeFeed,
  type Section,
} from './feed'
import { Masonry } from './masonry'
import { MASONRY_LOAD_WITHIN, MasonryFeed } from './masonry_feed'
import { NoticeBar } from './notice_bar'
import { cssBlur, useScrollEnd } from '../../widgets/ui'
import { errorText } from '../../base/error_text'

export { _Banners, _open } from './banners'
export { NoticeBar, _all } from './notice_bar'
export { Masonry, visibleCards } from './masonry'
export { MasonryFeed, masonryPath, pageCount, FALLBACK_COUNT, MASONRY_LOAD_WITHIN } from './masonry_feed'
export { placeMasonry, columnWidth } from './masonry_layout'
export * from './feed'

/** Opens what a section head's 更多 leads to. */
export function openTarget(a: HeadAction): Promise<unknown> {
  // No default case: under strict null checks, a new kind of HeadAction without a case here fails
  // to compile, because the function could then end without a return.
  switch (a.kind) {
    case 'list':
      return slide(<AppListPage title={a.title} query={a.query} />)
    case 'categories':
      return slide(<CategoriesPage />)
    case 'specials':
      return openSpecials()
    case 'articles':
      return slide(<ArticlesPage />)
  }
}

const GRID_GAP = 10

/** Widths of the strip cards. */
const CARD_WIDTH = { hero: HERO_WIDTH, special: 268, article: 220, mini: MINI_WIDTH } as const

/**
 * Kept in a ref, so writing to it renders nothing: a change that should be seen has to be followed
 * by rebuild().
 */
interface HomeState {
  /**
   * Null means that no feed has come yet and shows the placeholder; an empty object counts as a
   * feed, one without sections.
   */
  home: HomeFeed | null
  /** The feed shown from memory at the first frame, until the subscription's first value. */
  primed: HomeFeed | null
  /**
   * Shown only in the placeholder, so a failed reload leaves a feed that is already on screen
   * alone.
   */
  error: string | null
  /**
   * Ends the current watch of the feed; _load replaces it, so the page holds one subscription at a
   * time.
   */
  sub: (() => void) | null
}

export function HomePage() {
  const [, rebuild] = useReducer((x: number) => x + 1, 0)
  // The tab's first frame (the shell's, still nearly transparent as its fade begins) holds the brand
  // and the banners; the sections come in the next one, so that neither is a long task.
  const [painted, markPainted] = useReducer(() => true, false)
  useEffect(() => afterPaint(markPainted), [])
  const mounted = useMounted()
  const { w, h, insets } = useMetrics()
  // The feed read while the start screen showed lets the first frame show it already.
  const st = useRef<HomeState>({ home: primedHome(), primed: primedHome(), error: null, sub: null })
  const scroller = useRef<HTMLDivElement | null>(null)
  const feedRef = useRef<MasonryFeed | null>(null)
  feedRef.current ??= new MasonryFeed(
    { get: (p, o) => Api.I.get(p, o), allApps: () => Api.I.allApps() },
    () => rebuild(),
    mounted,
  )
  const feed = feedRef.current

  /** (Re)subscribes to the home feed: cache or snapshot first, the network when it is stale. */
  const _load = () => {
    const s = st.current
    s.sub?.()
    s.sub = Api.I.watch('/home', HOME_MAX_AGE_MS).listen(
      (v) => {
        if (!mounted()) return
        const m = isMap(v) ? v : {}
        // The first value is usually the very feed already on screen: no need to build it again.
        const same = s.primed !== null && JSON.stringify(m) === JSON.stringify(s.primed)
        s.primed = null
        s.home = m
        s.error = null
        if (!same) rebuild()
      },
      (e) => {
        if (!mounted()) return
        s.error = e.message
        rebuild()
      },
    )
  }

  const _more = (gesture?: number) => feed.more(gesture)

  /** Pull to refresh: the feed again, and page 1 of the masonry while the stand-in list shows. */
  const _refresh = async () => {
    const retry = feed.retryFirst()
    try {
      const r = await Api.I.get('/home')
      if (mounted()) {
        st.current.home = isMap(r) ? r : {}
        rebuild()
      }
    } catch (e) {
      if (mounted()) toast(errorText(e))
    }
    await retry
  }

  useEffect(() => {
    const s = st.current
    _load()
    // A catalogue change reloads the feed quietly, and gives page 1 another chance after a failure.
    const off = Api.I.dataRev.listen(() => {
      _load()
      void feed.retryFirst()
    })
    void _more()
    return () => {
      off()
      s.sub?.()
      s.sub = null
    }
  }, []) // eslint-disable-line react-hooks/exhaustive-deps

  useScrollEnd(scroller, MASONRY_LOAD_WITHIN, (g) => void _more(g))

  const _l = (key: string) => listOf(st.current.home, key)

  const _brand = () => (
    <div style={{ padding: `${insets.top + 12}px 16px 0`, display: 'flex', alignItems: 'center' }}>
      <div
        style={{
          width: 52,
          height: 52,
          flex: 'none',
          borderRadius: '50%',
          overflow: 'hidden',
          boxShadow: `0 4px ${cssBlur(14)}px rgba(11,107,216,0.2)`,
        }}
      >
        <img
          src={assetUrl('assets/img/logo.png')}
          alt=""
          draggable={false}
          style={{ display: 'block', width: 52, height: 52, objectFit: 'cover' }}
        />
      </div>
      <div style={{ width: 12, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          role="heading"
          aria-level={1}
          style={{ fontSize: 24, fontWeight: 900, letterSpacing: 1.5, lineHeight: 1.1, color: CV.ink }}
        >
          澄屿开源集
        </div>
        <div style={{ height: 2 }} />
        <div className="ellipsis" style={{ fontSize: 13, color: CV.ink2 }}>
          {SLOGAN}
        </div>
      </div>
      <IconBtn
        size={44}
        ariaLabel="搜索"
        onTap={() => void openSearch()}
        icon={<Gi name="search" size={26} />}
      />
      <div style={{ width: 10, flex: 'none' }} />
      <IconBtn
        size={44}
        ariaLabel="分类"
        onTap={() => void slide(<CategoriesPage />)}
        icon={<Gi name="folder" size={26} />}
      />
    </div>
  )

  /** A horizontal strip of cards of one width; those beyond its right edge are built on scrolling. */
  const _hscroll = (children: ReactNode[], height: number, itemWidth: number) => (
    <LazyStrip height={height} itemWidth={itemWidth}>
      {children}
    </LazyStrip>
  )

  const _list = (rows: ReactNode[]) => (
    <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      {rows.map((r, i) => (
        <FadeSlide key={i} index={i}>
          {r}
        </FadeSlide>
      ))}
    </div>
  )

  const section = (s: Section): ReactNode => {
    const items = pick(s, _l(s.key))
    if (items.length === 0) return null
    const b = s.body
    let body: ReactNode
    if (b.kind === 'rows') {
      body = _list(
        items.map((app, i) => <AppRow key={i} app={app} rank={b.rank ? i : undefined} mode={b.mode ?? ''} />),
      )
    } else if (b.kind === 'grid') {
      const cols = gridColumns(w)
      const tileWidth = (w - 32 - GRID_GAP * (cols - 1)) / cols
      body = (
        <div
          style={{
            padding: '0 16px',
            display: 'grid',
            gridTemplateColumns: `repeat(${cols}, minmax(0, 1fr))`,
            rowGap: 14,
            columnGap: GRID_GAP,
          }}
        >
          {items.map((c, i) => (
            <FolderTile
              key={i}
              cat={c}
              index={i}
              width={tileWidth}
              onTap={() => void openTarget(categoryTarget(c))}
            />
          ))}
        </div>
      )
    } else {
      const cards = items.map((it, i): ReactNode => {
        switch (b.card) {
          case 'hero':
            return <HeroCard key={i} app={it} index={i} />
          case 'special':
            return <SpecialCard key={i} sp={it} width={268} />
          case 'article':
            return <ArticleCard key={i} a={it} />
          case 'mini':
            return <MiniCard key={i} app={it} />
        }
      })
      body = _hscroll(cards, b.height, CARD_WIDTH[b.card])
    }
    const action = s.action
    return (
      <section key={s.key} data-section={s.key}>
        <SecHead
          title={s.title}
          color={s.accent}
          onMore={action ? () => void openTarget(action) : undefined}
        />
        {body}
      </section>
    )
  }

  const { home, error } = st.current
  const cols = masonryColumns(w)
  const notices = home === null ? [] : noticesOf(home)
  // The first frame builds what is on screen; the sections below it follow, frame by frame, as the
  // user scrolls near them. The masonry comes after all of them.
  const estimates = SECTIONS.map((s) =>
    home === null ? 0 : sectionEstimate(s, pick(s, _l(s.key)).length, w),
  )
  let above = insets.top + 12 + 52 + 16 + (w - 32) / BANNER_ASPECT + (notices.length > 0 ? 46 : 0)
  let firstBuilt = 0
  let any = false
  while (home !== null && firstBuilt < SECTIONS.length) {
    const e = estimates[firstBuilt]!
    // what fits on screen, and the first section that has content in any case
    if (any && above + e > h) break
    above += e
    if (e > 0) any = true
    firstBuilt++
  }
  // the sections that start within the built-ahead margin below the screen
  let ahead = firstBuilt
  while (home !== null && ahead < SECTIONS.length && above < h + BUILD_AHEAD) above += estimates[ahead++]!
  const { built, rest } = useBuildAhead(
    scroller,
    SECTIONS.length,
    painted ? firstBuilt : 0,
    painted ? ahead : 0,
    home,
  )
  const restHeight = estimates.slice(built).reduce((a, b) => a + b, 0)
  return (
    <div className="route-fill" data-testid="home-page" style={{ background: CV.bg }}>
      <PullRefresh onRefresh={_refresh} scrollRef={scroller} edgeOffset={insets.top}>
        <div style={{ position: 'relative' }}>
          {_brand()}
          <div style={{ padding: '16px 16px 0' }}>
            <_Banners banners={home === null ? [] : bannersOf(home)} />
          </div>
          {home === null ? (
            <div
              data-testid="home-placeholder"
              style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}
            >
              {error !== null && (
                <div style={{ padding: 20, textAlign: 'center', color: CV.ink }}>{error}</div>
              )}
              {[0, 1, 2, 3].map((i) => (
                <Skel key={i} height={84} radius={18} />
              ))}
            </div>
          ) : (
            <div data-testid="home-feed">
              {notices.length > 0 && (
                <div style={{ padding: '12px 16px 0' }}>
                  <NoticeBar notices={notices} />
                </div>
              )}
              {SECTIONS.slice(0, built).map(section)}
              {built < SECTIONS.length && (
                <div ref={rest} data-testid="home-rest" style={{ height: restHeight }} />
              )}
              {built >= SECTIONS.length && feed.items.length > 0 && (
                <section data-section="masonry">
                  <SecHead title={MASONRY_TITLE} color={MASONRY_ACCENT} />
                  <div style={{ padding: '0 16px' }}>
                    <Masonry items={feed.items} width={w - 32} cols={cols} scroller={scroller} />
                  </div>
                </section>
              )}
              {built >= SECTIONS.length && (
                <div
                  data-testid="home-footer"
                  style={{
                    padding: '24px 0 130px',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                  }}
                >
                  {feed.complete ? (
                    <div style={{ color: CV.ink3, fontSize: 12.5, fontWeight: 700 }}>
                      — 已经看完全部 {feed.items.length} 个软件啦 —
                    </div>
                  ) : (
                    <ProgressRing size={22} stroke={2.5} color={BRAND} />
                  )}
                  {FILING !== '' && (
                    <div
                      style={{
                        marginTop: 16,
                        color: CV.ink3,
                        fontSize: 12,
                        fontWeight: 700,
                        textAlign: 'center',
                      }}
                    >
                      {FILING}
                    </div>
                  )}
                </div>
              )}
            </div>
          )}
        </div>
      </PullRefresh>
    </div>
  )
}
