// What the search panel does: the hot words, the suggestions while typing (debounced), a submit to
// the catalogue (or a local search when the service fails), the GitHub search, and the history.
// Replies land only while the overlay is open.

import { useEffect, useRef, useState, type RefObject } from 'react'
import { Api } from '../../core/api'
import { useMounted, useWatch } from '../../core/hooks'
import type { JsonMap } from '../../base/json'
import { qs } from '../../core/qs'
import { CatTalk } from '../../widgets/mascot'
import type { RouteHandle } from '../../widgets/nav/navigator'
import type { TextController } from '../../widgets/ui'
import { tellUnsaved } from '../../widgets/ui/toast'
import {
  DEBOUNCE_MS,
  HIST_KEY,
  OPEN_MS,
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
  type Panel,
  type PanelEvent,
} from './logic'

export const HOT_PATH = '/search/suggest?q='
export const HOT_MAX_AGE_MS = 3_600_000

type Dispatch = (e: DistributiveOmit<PanelEvent, 'field'>) => void
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never

export function useSearchPanel(
  route: RouteHandle,
  ctl: TextController,
  input: RefObject<HTMLInputElement | null>,
) {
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
    // read again first: another tab may have searched since this overlay opened
    saveHistory(pushHistory(loadHistory(true), query))
    if (ctl.text.trim() !== query) ctl.text = query // not a text change
    input.current?.blur()
    CatTalk.talk(`正在帮你找「${query}」～`, { cool: 15, zap: true })
    dispatch({ type: 'submit', query })
    let items: JsonMap[]
    try {
      const reply = await Api.I.get(
        '/apps' +
          qs([
            ['q', query],
            ['per_page', '30'],
          ]),
        { save: false },
      )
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
      const reply = await Api.I.get(
        '/github/search' +
          qs([
            ['q', text],
            ['limit', '5'],
          ]),
        { save: false },
      )
      if (open()) dispatch({ type: 'ghDone', seq, text, items: githubItems(reply) })
    } catch {
      if (open()) dispatch({ type: 'ghDone', seq, text, failed: true })
    }
  }

  return { panel, _input, _go, _goGithub }
}

function loadHistory(fresh = false): string[] {
  try {
    if (fresh) Api.I.prefs.refresh(HIST_KEY)
    return readHistory(Api.I.prefs.getString(HIST_KEY))
  } catch {
    return []
  }
}

/** Stored without waiting; a later search writes the whole list again. */
function saveHistory(list: string[]): void {
  try {
    Api.I.prefs.setString(HIST_KEY, JSON.stringify(list)).then(
      () => tellUnsaved(true),
      () => tellUnsaved(false),
    )
  } catch {
    // no preference store: the history stays for this overlay only
  }
}
