// The search overlay: a panel that drops from the top over the page that opened it. With an empty
// field it offers the history and the hot words; while typing, matches from the full app index on
// the phone; after a submit, the catalogue's results (or a local search when the service fails),
// and on request a GitHub repository search. What it does is in use_search_panel.ts, its rows in
// rows.tsx, its decisions in logic.ts.

import { useRef, type ReactNode } from 'react'
import { argb } from '../../base/color'
import type { JsonMap } from '../../base/json'
import { useValue } from '../../base/observable'
import { BRAND, CV, TEAL } from '../../core/theme'
import { keyboardHeight } from '../../platform/keyboard'
import { useMetrics } from '../../widgets/adaptive'
import { openApp } from '../../widgets/cards'
import { Gi, GithubLogo } from '../../widgets/icons'
import type { RouteHandle } from '../../widgets/nav/navigator'
import { Brutal, FadeSlide, PRESSABLE, ProgressRing, tapFeedback, useTextController } from '../../widgets/ui'
import { HIST_SHOWN, viewOf, type Panel } from './logic'
import {
  Chevron,
  Chip,
  Chips,
  GithubRow,
  Label,
  Note,
  Pressable,
  ResultRow,
  SearchField,
  Section,
  SuggestionRow,
  rowKeys,
  type OpenRef,
} from './rows'
import { useSearchPanel } from './use_search_panel'

/** The overlay's view (`_SearchOverlay`; a hook-using component needs a capital first letter). */
export function SearchOverlay({ route }: { route: RouteHandle }) {
  const m = useMetrics()
  const kb = useValue(keyboardHeight) / (m.s || 1)
  const ctl = useTextController()
  const input = useRef<HTMLInputElement>(null)
  const { panel, _input, _go, _goGithub } = useSearchPanel(route, ctl, input)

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

  const view = viewOf(panel)
  let body: ReactNode
  if (view === 'searching') {
    body = (
      <div style={{ padding: 24, display: 'flex', justifyContent: 'center' }}>
        <ProgressRing size={22} stroke={2.5} />
      </div>
    )
  } else if (view === 'results') {
    body = <Results panel={panel} onOpen={openRowRef} onGithub={() => void _goGithub()} />
  } else if (view === 'typing') {
    body = <Typing panel={panel} onOpen={openRowRef} onSearch={() => void _go(ctl.text)} />
  } else {
    body = <Words panel={panel} onWord={(w) => void _go(w)} />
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
      <div
        className="scroll"
        data-testid="search-list"
        style={{ flex: '0 1 auto', minHeight: 0, padding: '12px 12px 14px' }}
      >
        {body}
      </div>
    </div>
  )
}

/** After a submit: the catalogue's results, then the GitHub search (offered, running or done). */
function Results({ panel, onOpen, onGithub }: { panel: Panel; onOpen: OpenRef; onGithub: () => void }) {
  const results = panel.results ?? []
  const resultKeys = rowKeys(results)
  return (
    <>
      <Section title="澄屿应用" color={TEAL} note={`${results.length} 个结果`} />
      {results.length === 0 && <Note text="站内暂时没有找到，继续看看 GitHub" />}
      {results.map((a, i) => (
        <FadeSlide key={resultKeys[i]} index={i}>
          <ResultRow app={a} onOpen={onOpen} />
        </FadeSlide>
      ))}
      <div style={{ height: 10 }} />
      {!panel.ghStarted ? (
        <Brutal
          radius={14}
          shadow={0}
          border={1.5}
          padding={{ left: 12, right: 10, top: 11, bottom: 11 }}
          onTap={onGithub}
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <GithubLogo size={20} />
            <div style={{ width: 10, flex: 'none' }} />
            <div style={{ flex: 1, fontSize: 14.5, fontWeight: 700, color: CV.ink }}>搜索 GitHub 仓库</div>
            <Chevron />
          </div>
        </Brutal>
      ) : (
        <>
          <Section title="GitHub 官方仓库" color={BRAND} note="按 Star 与相关度" />
          {panel.ghLoading ? (
            <div style={{ padding: 18, display: 'flex', justifyContent: 'center' }}>
              <ProgressRing size={20} stroke={2.2} />
            </div>
          ) : panel.ghError !== '' ? (
            <Note text={panel.ghError} />
          ) : panel.gh.length === 0 ? (
            <Note text="GitHub 没有找到相关仓库" />
          ) : (
            panel.gh.map((repo, i) => <GithubRow key={i} repo={repo} />)
          )}
        </>
      )}
    </>
  )
}

/** While typing: the local matches and a row that searches for the text. */
function Typing({ panel, onOpen, onSearch }: { panel: Panel; onOpen: OpenRef; onSearch: () => void }) {
  const suggestionKeys = rowKeys(panel.suggestions)
  return (
    <>
      {panel.suggestions.map((a, i) => (
        <SuggestionRow key={suggestionKeys[i]} app={a} onOpen={onOpen} />
      ))}
      <Pressable label={`搜索「${panel.text.trim()}」`} onTap={onSearch}>
        <Gi name="search" size={22} />
        <div style={{ width: 10, flex: 'none' }} />
        <div
          className="ellipsis"
          style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700, color: argb(BRAND) }}
        >
          {`搜索「${panel.text.trim()}」`}
        </div>
      </Pressable>
    </>
  )
}

/** An empty field: the history and the hot words. */
function Words({ panel, onWord }: { panel: Panel; onWord: (word: string) => void }) {
  return (
    <>
      {panel.history.length > 0 && (
        <>
          <Label text="搜索历史" />
          <Chips>
            {panel.history.slice(0, HIST_SHOWN).map((w, i) => (
              <Chip key={`h${i}`} word={w} onTap={() => onWord(w)} />
            ))}
          </Chips>
        </>
      )}
      <Label text="大家都在搜" />
      <Chips>
        {panel.hot.map((w, i) => (
          <Chip key={`t${i}`} word={w} onTap={() => onWord(w)} />
        ))}
      </Chips>
    </>
  )
}
