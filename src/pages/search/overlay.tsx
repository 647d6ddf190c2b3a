// The search overlay: a panel that drops from the top over the page that opened it. With an empty
// field it offers the history and the hot words; while typing, matches from the full app index on
// the phone; after a submit, the catalogue's results (or a local search when the service fails),
// and on request a GitHub repository search.

import { memo, useEffect, useRef, useState, type CompositionEvent, type KeyboardEvent, type ReactNode } from 'react'
import { Api } from '../../core/api'
import { argb } from '../../base/color'
import { easeIn, easeOutBack, ease, linear } from '../../core/curves'
import { numFmt } from '../../core/fmt'
import { useMounted, useWatch } from '../../core/hooks'
import { idOf, num, str, type JsonMap } from '../../base/json'
import { useValue } from '../../base/observable'
import { qs } from '../../core/qs'
import { BRAND, CV, TEAL, YELLOW } from '../../core/theme'
import { keyboardHeight } from '../../platform/keyboard'
import { useMetrics } from '../../widgets/adaptive'
import { openApp } from '../../widgets/cards'
import { Gi, GithubLogo, LineIcon, P } from '../../widgets/icons'
import { CatTalk } from '../../widgets/mascot'
import { nav, type RouteHandle, type RouteDef } from '../../widgets/nav/navigator'
import { AppIcon, Brutal, FadeSlide, PRESSABLE, ProgressRing, TextController, fieldClass, tapFeedback, useTextController } from '../../widgets/ui'
import { openInAppWeb } from '../web'
import {
  DEBOUNCE_MS,
  HIST_KEY,
  HIST_SHOWN,
  catalogueItems,
  githubItems,
  hotWords,
  initialPanel,
  localSearch,
  prepareIndex,
  panelReducer,
  pushHistory,
  readHistory,
  suggest,
  viewOf,
  type Panel,
  type PanelEvent,
} from './logic'

export const OPEN_MS = 260
export const CLOSE_MS = 160
export const BARRIER = 0x66000000
export const HOT_PATH = '/search/suggest?q='
export const HOT_MAX_AGE_MS = 3_600_000
export const HINT = '搜索开源应用、工具、项目'

/** The overlay's route: see-through, over a dimmed barrier that closes it. */
export function searchRoute(): RouteDef {
  return {
    kind: 'seeThrough',
    opaque: false,
    enterMs: OPEN_MS,
    exitMs: CLOSE_MS,
    name: 'search',
    build: (route) => <SearchRoute route={route} />,
  }
}

/** Opens the search overlay over the current page; does not wait for it. */
export function openSearch(): void {
  void nav.push(searchRoute())
}

function SearchRoute({ route }: { route: RouteHandle }) {
  const m = useMetrics()
  const barrier = useRef<HTMLDivElement>(null)
  const panel = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const ctl = route.ctl
    const paint = () => {
      const v = ctl.value
      const curve = ctl.status === 'reverse' ? easeIn : easeOutBack
      if (barrier.current) barrier.current.style.opacity = String(ease(v))
      if (panel.current) {
        panel.current.style.opacity = String(linear(Math.min(1, Math.max(0, v))))
        const dy = -(1 - curve(v)) * 0.06 * currentHeight()
        panel.current.style.transform = v >= 1 ? '' : `translateY(${dy.toFixed(2)}px)`
      }
    }
    const currentHeight = () => m.h
    paint()
    const off = ctl.listen(paint)
    const offStatus = ctl.onStatus(paint)
    return () => {
      off()
      offStatus()
    }
  }, [route, m.h])
  return (
    <div className="route-fill" data-testid="search-route">
      <div
        ref={barrier}
        data-testid="search-barrier"
        aria-hidden
        onClick={() => route.pop()}
        style={{ position: 'absolute', inset: 0, background: argb(BARRIER), opacity: 0 }}
      />
      <div ref={panel} style={{ position: 'absolute', left: 12, right: 12, top: m.insets.top + 10, opacity: 0 }}>
        <SearchOverlay route={route} />
      </div>
    </div>
  )
}

type Dispatch = (e: DistributiveOmit<PanelEvent, 'field'>) => void
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never

/** The overlay's view (`_SearchOverlay`; a hook-using component needs a capital first letter). */
export function SearchOverlay({ route }: { route: RouteHandle }) {
  const m = useMetrics()
  const kb = useValue(keyboardHeight) / (m.s || 1)
  const ctl = useTextController()
  const input = useRef<HTMLInputElement>(null)
  const mounted = useMounted()
  const open = () => mounted() && !route.popped
  const [panel, setPanel] = useState<Panel>(() => initialPanel(loadHistory()))
  const state = useRef(panel)
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)

  // Like a state update that is visible at once to the code that follows it.
  const dispatch: Dispatch = (e) => {
    const next = panelReducer(state.current, { ...e, field: ctl.text } as PanelEvent)
    if (next === state.current) return
    state.current = next
    setPanel(next)
  }

  useWatch(HOT_PATH, HOT_MAX_AGE_MS, (body) => {
    if (open()) dispatch({ type: 'hot', words: hotWords(body) })
  })

  useEffect(() => {
    // The index is lowered once the panel is in, in slices, before the first keystroke needs it.
    const warm = setTimeout(() => {
      void Api.I.allApps().then((index) => prepareIndex(index))
    }, OPEN_MS)
    return () => {
      clearTimeout(warm)
      if (timer.current) clearTimeout(timer.current)
      timer.current = null
    }
  }, [])

  const _input = (text: string) => {
    dispatch({ type: 'edit' })
    if (timer.current) clearTimeout(timer.current)
    timer.current = setTimeout(() => {
      timer.current = null
      void runSuggest(text)
    }, DEBOUNCE_MS)
  }

  const runSuggest = async (text: string) => {
    if (text.trim() === '') {
      if (open()) dispatch({ type: 'suggested', apps: [] })
      return
    }
    const index = await Api.I.allApps()
    if (open()) dispatch({ type: 'suggested', apps: suggest(index, text) })
  }

  const _go = async (raw: string) => {
    const query = raw.trim()
    if (query === '') return
    saveHistory(pushHistory(state.current.history, query))
    if (ctl.text.trim() !== query) ctl.text = query // not a text change
    input.current?.blur()
    CatTalk.talk(`正在帮你找「${query}」～`, { cool: 15, zap: true })
    dispatch({ type: 'submit', query })
    let items: JsonMap[]
    try {
      const reply = await Api.I.get('/apps' + qs([['q', query], ['per_page', '30']]), { save: false })
      const found = catalogueItems(reply)
      if (found === null) throw new Error('not a catalogue reply')
      items = found
    } catch {
      items = await Api.I.allApps().then(
        (index) => localSearch(index, query),
        () => [],
      )
    }
    if (open()) dispatch({ type: 'results', query, items })
  }

  const _goGithub = async () => {
    const text = ctl.text.trim()
    if (text === '') return
    input.current?.blur()
    dispatch({ type: 'ghStart' })
    const seq = state.current.ghSeq
    try {
      const reply = await Api.I.get('/github/search' + qs([['q', text], ['limit', '5']]), { save: false })
      if (open()) dispatch({ type: 'ghDone', seq, text, items: githubItems(reply) })
    } catch {
      if (open()) dispatch({ type: 'ghDone', seq, text, failed: true })
    }
  }

  const close = () => route.pop()
  const openRow = (app: JsonMap) => {
    close()
    void openApp(app)
  }
  const fieldHandlers = useRef({ onChanged: _input, onSubmitted: (t: string) => void _go(t) })
  fieldHandlers.current = { onChanged: _input, onSubmitted: (t: string) => void _go(t) }
  // One handler for every row, so a row whose app stays between two runs is not built again.
  const openRowRef = useRef(openRow)
  openRowRef.current = openRow

  const _chip = (word: string, key: string) => (
    <Brutal key={key} radius={99} shadow={0} border={1.8} padding={{ left: 12, right: 12, top: 6, bottom: 6 }} onTap={() => void _go(word)}>
      <span style={{ fontSize: 13.5, fontWeight: 700, color: CV.ink, whiteSpace: 'nowrap' }}>{word}</span>
    </Brutal>
  )

  const _section = (title: string, color: number, note: string) => (
    <div style={{ display: 'flex', alignItems: 'center', padding: '6px 4px 10px' }}>
      <div style={{ width: 8, height: 8, borderRadius: 3, background: argb(color), flex: 'none' }} />
      <div style={{ width: 8, flex: 'none' }} />
      <div role="heading" aria-level={2} style={{ fontSize: 15, fontWeight: 700, color: CV.ink }}>
        {title}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ fontSize: 12, color: CV.ink3 }}>{note}</div>
    </div>
  )

  const _githubRow = (repo: JsonMap, i: number) => {
    const name = str(repo, 'repo') || str(repo, 'name')
    return (
      <Pressable key={i} label={name || 'GitHub'} onTap={() => void openInAppWeb(str(repo, 'url'), name || 'GitHub')}>
        <div
          style={{
            width: 40,
            height: 40,
            flex: 'none',
            boxSizing: 'border-box',
            borderRadius: 11,
            background: CV.blueSoft,
            border: `1.5px solid ${CV.line}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <GithubLogo size={22} />
        </div>
        <div style={{ width: 10, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="ellipsis" style={{ fontSize: 14.5, fontWeight: 700, color: CV.ink }}>
            {name}
          </div>
          <div className="ellipsis" style={{ fontSize: 12.5, color: CV.ink2, marginTop: 1 }}>
            {str(repo, 'description')}
          </div>
          <div className="ellipsis" style={{ fontSize: 11.5, fontWeight: 700, color: argb(YELLOW), marginTop: 2, whiteSpace: 'pre' }}>
            {`★ ${numFmt(num(repo, 'stars'))}  ·  官方仓库`}
          </div>
        </div>
        <Chevron />
      </Pressable>
    )
  }

  const view = viewOf(panel)
  let body: ReactNode
  if (view === 'searching') {
    body = (
      <div style={{ padding: 24, display: 'flex', justifyContent: 'center' }}>
        <ProgressRing size={22} stroke={2.5} />
      </div>
    )
  } else if (view === 'results') {
    const results = panel.results ?? []
    const resultKeys = rowKeys(results)
    body = (
      <>
        {_section('澄屿应用', TEAL, `${results.length} 个结果`)}
        {results.length === 0 && <Note text="站内暂时没有找到，继续看看 GitHub" />}
        {results.map((a, i) => (
          <FadeSlide key={resultKeys[i]} index={i}>
            <ResultRow app={a} onOpen={openRowRef} />
          </FadeSlide>
        ))}
        <div style={{ height: 10 }} />
        {!panel.ghStarted ? (
          <Brutal radius={14} shadow={0} border={1.5} padding={{ left: 12, right: 10, top: 11, bottom: 11 }} onTap={() => void _goGithub()}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <GithubLogo size={20} />
              <div style={{ width: 10, flex: 'none' }} />
              <div style={{ flex: 1, fontSize: 14.5, fontWeight: 700, color: CV.ink }}>搜索 GitHub 仓库</div>
              <Chevron />
            </div>
          </Brutal>
        ) : (
          <>
            {_section('GitHub 官方仓库', BRAND, '按 Star 与相关度')}
            {panel.ghLoading ? (
              <div style={{ padding: 18, display: 'flex', justifyContent: 'center' }}>
                <ProgressRing size={20} stroke={2.2} />
              </div>
            ) : panel.ghError !== '' ? (
              <Note text={panel.ghError} />
            ) : panel.gh.length === 0 ? (
              <Note text="GitHub 没有找到相关仓库" />
            ) : (
              panel.gh.map(_githubRow)
            )}
          </>
        )}
      </>
    )
  } else if (view === 'typing') {
    const suggestionKeys = rowKeys(panel.suggestions)
    body = (
      <>
        {panel.suggestions.map((a, i) => (
          <SuggestionRow key={suggestionKeys[i]} app={a} onOpen={openRowRef} />
        ))}
        <Pressable label={`搜索「${panel.text.trim()}」`} onTap={() => void _go(ctl.text)}>
          <Gi name="search" size={22} />
          <div style={{ width: 10, flex: 'none' }} />
          <div className="ellipsis" style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700, color: argb(BRAND) }}>
            {`搜索「${panel.text.trim()}」`}
          </div>
        </Pressable>
      </>
    )
  } else {
    body = (
      <>
        {panel.history.length > 0 && (
          <>
            <Label text="搜索历史" />
            <Chips>{panel.history.slice(0, HIST_SHOWN).map((w, i) => _chip(w, `h${i}`))}</Chips>
          </>
        )}
        <Label text="大家都在搜" />
        <Chips>{panel.hot.map((w, i) => _chip(w, `t${i}`))}</Chips>
      </>
    )
  }

  return (
    <div
      role="dialog"
      aria-label="搜索"
      style={{
        maxHeight: Math.max(120, 0.72 * m.h - 0.3 * kb),
        display: 'flex',
        flexDirection: 'column',
        background: CV.bg,
        borderRadius: 22,
        border: `2px solid ${CV.line}`,
        boxShadow: `5px 5px 0 0 ${CV.line}`,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          background: CV.paper,
          padding: '4px 4px 4px 14px',
          borderBottom: `2px solid ${CV.line}`,
        }}
      >
        <Gi name="search" size={22} />
        <div style={{ width: 8, flex: 'none' }} />
        <SearchField ctl={ctl} inputRef={input} handlers={fieldHandlers} />
        <button
          type="button"
          onClick={() => tapFeedback(close)}
          style={{
            ...PRESSABLE,
            flex: 'none',
            border: 'none',
            background: 'transparent',
            color: argb(BRAND),
            fontSize: 14,
            fontWeight: 600,
            padding: '0 12px',
            minWidth: 56,
            height: 40,
            borderRadius: 20,
          }}
        >
          取消
        </button>
      </div>
      <div className="scroll" data-testid="search-list" style={{ flex: '0 1 auto', minHeight: 0, padding: '12px 12px 14px' }}>
        {body}
      </div>
    </div>
  )
}


function loadHistory(): string[] {
  try {
    return readHistory(Api.I.prefs.getString(HIST_KEY))
  } catch {
    return []
  }
}

/** Stored without waiting; a later search writes the whole list again. */
function saveHistory(list: string[]): void {
  try {
    Api.I.prefs.setString(HIST_KEY, JSON.stringify(list)).catch(() => {})
  } catch {
    // no preference store: the history stays for this overlay only
  }
}

/**
 * The input, with its own subscription to the text: a keystroke builds the field again, never the
 * panel below it.
 */
const SearchField = memo(function SearchField({
  ctl,
  inputRef,
  handlers,
}: {
  ctl: TextController
  inputRef: React.RefObject<HTMLInputElement | null>
  handlers: { readonly current: { onChanged: (text: string) => void; onSubmitted: (text: string) => void } }
}) {
  const text = useValue(ctl.value)
  const composing = useRef(false)
  const change = (t: string) => {
    if (t === ctl.text) return
    ctl.text = t
    handlers.current.onChanged(t)
  }
  return (
    <input
      ref={inputRef}
      className={fieldClass()}
      type="text"
      inputMode="search"
      value={text}
      placeholder={HINT}
      aria-label={HINT}
      autoFocus
      enterKeyHint="search"
      autoComplete="off"
      onChange={(e) => change(e.target.value)}
      onCompositionStart={() => {
        composing.current = true
      }}
      onCompositionEnd={(e: CompositionEvent<HTMLInputElement>) => {
        composing.current = false
        change(e.currentTarget.value)
      }}
      onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
        if (e.key !== 'Enter' || composing.current || e.nativeEvent.isComposing) return
        e.preventDefault()
        handlers.current.onSubmitted(ctl.text)
      }}
      style={{
        flex: 1,
        minWidth: 0,
        padding: '10px 0',
        fontSize: 16,
        fontWeight: 700,
        color: CV.ink,
        appearance: 'none',
      }}
    />
  )
})

function Pressable({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={() => tapFeedback(onTap)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault()
          tapFeedback(onTap)
        }
      }}
      style={{ ...PRESSABLE, display: 'flex', alignItems: 'center', padding: '8px 4px', borderRadius: 12 }}
    >
      {children}
    </div>
  )
}

type OpenRef = { readonly current: (app: JsonMap) => void }

/** Row keys: the app's id, or its place for a record without one or a repeat of an id. */
function rowKeys(apps: readonly JsonMap[]): string[] {
  const seen = new Set<string>()
  return apps.map((a, i) => {
    const id = idOf(a.id, -1)
    const k = id >= 0 ? `id${id}` : `at${i}`
    if (!seen.has(k)) {
      seen.add(k)
      return k
    }
    return `at${i}`
  })
}

const SuggestionRow = memo(function SuggestionRow({ app, onOpen }: { app: JsonMap; onOpen: OpenRef }) {
  return (
    <Pressable label={str(app, 'title')} onTap={() => onOpen.current(app)}>
      <AppIcon app={app} size={36} />
      <div style={{ width: 10, flex: 'none' }} />
      <div className="ellipsis" style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700, color: CV.ink }}>
        {str(app, 'title')}
      </div>
    </Pressable>
  )
})

const ResultRow = memo(function ResultRow({ app, onOpen }: { app: JsonMap; onOpen: OpenRef }) {
  return (
    <Pressable label={str(app, 'title')} onTap={() => onOpen.current(app)}>
      <AppIcon app={app} size={40} />
      <div style={{ width: 10, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="ellipsis" style={{ fontSize: 15, fontWeight: 700, color: CV.ink }}>
          {str(app, 'title')}
        </div>
        <div className="ellipsis" style={{ fontSize: 12.5, color: CV.ink2, marginTop: 2 }}>
          {str(app, 'summary')}
        </div>
      </div>
      <Chevron />
    </Pressable>
  )
})

function Chevron() {
  return <LineIcon paths={P.forward} color={CV.ink3} size={18} stroke={2.2} />
}

function Note({ text }: { text: string }) {
  return <div style={{ padding: '6px 4px 10px', fontSize: 13.5, color: CV.ink3 }}>{text}</div>
}

function Label({ text }: { text: string }) {
  return <div style={{ padding: '4px 2px 10px', fontSize: 13.5, fontWeight: 700, color: CV.ink2 }}>{text}</div>
}

function Chips({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginBottom: 16 }}>{children}</div>
}
