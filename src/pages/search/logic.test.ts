import { describe, expect, it } from 'vitest'
import type { JsonMap } from '../../base/json'
import {
  GH_FAILED,
  catalogueItems,
  hotWords,
  initialPanel,
  localSearch,
  panelReducer,
  prepareIndex,
  pushHistory,
  readHistory,
  suggest,
  viewOf,
  type Panel,
  type PanelEvent,
  type View,
} from './logic'

describe('history', () => {
  it.each([
    ['missing', null, []],
    ['broken JSON', '[1,', []],
    ['not an array', '{"a":1}', []],
    ['texts', '["x","abc"]', ['x', 'abc']],
    ['numbers and flags as text', '[1, 2.5, true, "a"]', ['1', '2.5', 'true', 'a']],
    ['junk elements skipped', '[null, {"a":1}, [1], "", "  ", "b"]', ['b']],
  ])('reads %s', (_n, raw, want) => {
    expect(readHistory(raw)).toEqual(want)
  })

  it.each([
    ['moves a repeat to the front', ['x', 'abc', 'y'], 'abc', ['abc', 'x', 'y']],
    ['compares exactly', ['abc'], 'ABC', ['ABC', 'abc']],
    ['new first', [], 'q', ['q']],
  ])('%s', (_n, before, q, want) => {
    expect(pushHistory(before, q)).toEqual(want)
  })

  it('keeps twelve: a thirteenth distinct query drops the oldest', () => {
    const twelve = Array.from({ length: 12 }, (_, i) => `q${11 - i}`) // q11 newest … q0 oldest
    const after = pushHistory(twelve, 'q12')
    expect(after).toHaveLength(12)
    expect(after[0]).toBe('q12')
    expect(after).not.toContain('q0')
  })
})

const app = (id: number, title: unknown, summary?: unknown): JsonMap => ({ id, title, summary })

describe('suggestions', () => {
  const index = [
    app(1, 'Notes', 'a QQ helper'), // summary only
    app(2, 'QQ 音乐'),
    app(3, 'Files', 'nothing'),
    app(4, 'myqq', 'qq'), // title (and summary)
    app(5, 12345, null), // a number title reads as text
    app(6, undefined, 'QQ in summary'),
  ]

  it('matches title or summary in any letter case, title matches first', () => {
    expect(suggest(index, ' qQ ').map((a) => a.id)).toEqual([2, 4, 1, 6])
  })

  it('reads a title that is not text as its text form', () => {
    expect(suggest(index, '234').map((a) => a.id)).toEqual([5])
  })

  it('suggests nothing for blank text', () => {
    expect(suggest(index, '   ')).toEqual([])
  })

  it('gives at most eight, title matches filling first even when found later', () => {
    const many = [
      ...Array.from({ length: 10 }, (_, i) => app(100 + i, 'x', 'has key')),
      ...Array.from({ length: 10 }, (_, i) => app(200 + i, `key ${i}`)),
    ]
    const ids = suggest(many, 'KEY').map((a) => a.id)
    expect(ids).toEqual(Array.from({ length: 8 }, (_, i) => 200 + i))
  })

  it('never matches across two entries, whatever the query holds', () => {
    const two = [app(1, 'ab', 'xy'), app(2, 'cd', 'zw')]
    expect(suggest(two, 'bc')).toEqual([])
    expect(suggest(two, 'b\0c')).toEqual([])
    expect(suggest(two, 'yz')).toEqual([])
    expect(localSearch(two, 'd')).toEqual([two[1]])
    expect(suggest([app(1, 'a\0b')], 'a\0b')).toHaveLength(1)
  })

  it('sees a new index (the index is replaced, never edited, by a sync)', () => {
    const a = [app(1, 'Alpha')]
    expect(suggest(a, 'alp')).toHaveLength(1)
    const b = [app(2, 'Beta')]
    expect(suggest(b, 'alp')).toHaveLength(0)
    expect(suggest(b, 'bet')).toHaveLength(1)
  })
})

describe('index preparation in slices', () => {
  const many = Array.from({ length: 50 }, (_, i) =>
    app(i, i === 42 ? 'Target' : `App ${i}`, i === 7 ? 'has target' : ''),
  )

  it('gives the same matches as lowering at once, also when a keystroke comes half-way', async () => {
    const a = many.slice()
    await prepareIndex(a, 8)
    expect(suggest(a, 'target').map((x) => x.id)).toEqual([42, 7])
    const b = many.slice()
    const pending = prepareIndex(b, 8)
    expect(suggest(b, 'TARGET').map((x) => x.id)).toEqual([42, 7])
    await pending
    expect(localSearch(b, 'target').map((x) => x.id)).toEqual([7, 42])
  })
})

describe('local search', () => {
  it('keeps index order and at most thirty', () => {
    const index = Array.from({ length: 40 }, (_, i) =>
      app(i, i % 2 ? 'Player' : 'Tool', i % 2 ? '' : 'a player'),
    )
    const r = localSearch(index, 'PLAYER')
    expect(r).toHaveLength(30)
    expect(r.map((a) => a.id)).toEqual(Array.from({ length: 30 }, (_, i) => i))
  })

  it('merges title and summary matches in index order, each app once', () => {
    const index = [app(1, 'x', 'key'), app(2, 'key', 'key'), app(3, 'y'), app(4, 'key')]
    expect(localSearch(index, 'key').map((a) => a.id)).toEqual([1, 2, 4])
  })

  it('matches Chinese text', () => {
    expect(localSearch([app(1, '音乐播放器'), app(2, '笔记')], '播放').map((a) => a.id)).toEqual([1])
  })
})

describe('replies', () => {
  it.each<[string, unknown, JsonMap[] | null]>([
    ['a list', { items: [{ id: 1 }, 'x', { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    ['no items', { total: 0 }, []],
    ['items not a list', { items: 'x' }, null],
    ['not an object', [1, 2], null],
    ['null', null, null],
  ])('catalogue reply: %s', (_n, reply, want) => {
    expect(catalogueItems(reply)).toEqual(want)
  })

  it('hot words as texts, missing as none', () => {
    expect(hotWords({ hot: ['a', 2] })).toEqual(['a', '2'])
    expect(hotWords({})).toEqual([])
  })
})

// ---- the panel's states and transitions

type Step = PanelEvent

function run(events: Step[], start: Panel = initialPanel()): Panel {
  return events.reduce(panelReducer, start)
}

const edit = (field: string): Step => ({ type: 'edit', field })
const suggested = (field: string, apps: JsonMap[] = []): Step => ({ type: 'suggested', apps, field })
const submit = (query: string): Step => ({ type: 'submit', query, field: query })
const results = (query: string, items: JsonMap[], field = query): Step => ({
  type: 'results',
  query,
  items,
  field,
})
const ghStart = (field: string): Step => ({ type: 'ghStart', field })

describe('panel states', () => {
  const found = [app(1, 'QQ')]
  const inResults = [edit('qq'), suggested('qq'), submit('qq'), results('qq', found)]

  it.each<[string, Step[], View]>([
    ['opening with an empty field', [], 'empty'],
    ['a keystroke alone does not refresh', [edit('q')], 'empty'],
    ['suggestions arrive for the text', [edit('q'), suggested('q', found)], 'typing'],
    [
      'the text becomes blank and the debounce runs out',
      [edit('q'), suggested('q'), edit(''), suggested('')],
      'empty',
    ],
    ['submit from the empty state (a chip)', [submit('QQ')], 'searching'],
    ['submit from typing', [edit('q'), suggested('q'), submit('q')], 'searching'],
    ['the reply for the current query', [submit('q'), results('q', found)], 'results'],
    ['submit again from results', [...inResults, submit('qq')], 'searching'],
    ['an edit in results goes back to typing', [...inResults, edit('qqx')], 'typing'],
    ['an edit to blank in results goes back to empty', [...inResults, edit('')], 'empty'],
    ['an edit while searching goes back to typing', [submit('q'), edit('qx')], 'typing'],
    [
      'a late reply after an edit, with no newer search, brings the results back',
      [submit('q'), edit('qx'), results('q', found, 'qx')],
      'results',
    ],
    ['the GitHub button keeps the results', [...inResults, ghStart('qq')], 'results'],
  ])('%s → %s', (_n, events, want) => {
    expect(viewOf(run(events))).toBe(want)
  })

  it('searching wins over results, results over typing', () => {
    const p = { ...initialPanel(), text: 'x', results: [], searching: true }
    expect(viewOf(p)).toBe('searching')
    expect(viewOf({ ...p, searching: false })).toBe('results')
    expect(viewOf({ ...p, searching: false, results: null })).toBe('typing')
  })

  it('a keystroke in typing changes nothing on screen until the suggestions arrive', () => {
    const before = run([edit('q'), suggested('q', found)])
    const after = panelReducer(before, edit('qq'))
    expect(after).toBe(before)
    expect(after.text).toBe('q') // the submit row still reads 搜索「q」
  })

  it('of two quick submits only the second one shows, whichever reply comes first', () => {
    const a = [app(1, 'A')]
    const b = [app(2, 'B')]
    expect(run([submit('a'), submit('b'), results('b', b), results('a', a)]).results).toBe(b)
    expect(run([submit('a'), submit('b'), results('a', a)]).searching).toBe(true)
  })

  it('a submit moves the query to the front of the history and resets the GitHub part', () => {
    const start = {
      ...initialPanel(['x', 'abc', 'y']),
      gh: [app(1, 'r')],
      ghStarted: true,
      ghError: GH_FAILED,
    }
    const p = panelReducer(start, submit('abc'))
    expect(p.history).toEqual(['abc', 'x', 'y'])
    expect(p).toMatchObject({
      searching: true,
      query: 'abc',
      gh: [],
      ghStarted: false,
      ghLoading: false,
      ghError: '',
    })
  })
})

describe('GitHub part', () => {
  const base = run([submit('qq'), results('qq', [])])
  const started = panelReducer(base, ghStart('qq'))
  const done = (over: Partial<Extract<Step, { type: 'ghDone' }>>): Step => ({
    type: 'ghDone',
    seq: started.ghSeq,
    text: 'qq',
    field: 'qq',
    ...over,
  })

  it('loads, then shows the rows of the reply', () => {
    expect(started).toMatchObject({ ghStarted: true, ghLoading: true })
    const rows = [{ repo: 'a/b' }]
    expect(panelReducer(started, done({ items: rows }))).toMatchObject({
      ghLoading: false,
      gh: rows,
      ghError: '',
    })
  })

  it('a failure shows its text in place of the rows and the button stays away', () => {
    const p = panelReducer(started, done({ failed: true }))
    expect(p).toMatchObject({ ghLoading: false, ghStarted: true, ghError: GH_FAILED })
    expect(viewOf(p)).toBe('results')
  })

  it('an outcome is dropped once the field no longer holds the searched text', () => {
    expect(panelReducer(started, done({ field: 'qq2', items: [{ repo: 'x' }] }))).toBe(started)
  })

  it('an edit while it loads returns to typing and drops the outcome', () => {
    const edited = panelReducer(started, edit('qqx'))
    expect(viewOf(edited)).toBe('typing')
    expect(edited).toMatchObject({ ghStarted: false, ghLoading: false, gh: [] })
    // even when the text is set back before the reply lands
    expect(panelReducer(edited, done({ field: 'qq', items: [{ repo: 'x' }] }))).toBe(edited)
  })

  it('a resubmit brings the button back and an earlier outcome is not applied', () => {
    const again = panelReducer(panelReducer(started, done({ failed: true })), submit('qq'))
    const back = panelReducer(again, results('qq', []))
    expect(back.ghStarted).toBe(false)
    expect(panelReducer(back, done({ items: [{ repo: 'x' }] }))).toBe(back)
  })

  it('an edit clears GitHub rows that are on screen', () => {
    const shown = panelReducer(started, done({ items: [{ repo: 'a/b' }] }))
    expect(panelReducer(shown, edit('qq ')).gh).toEqual([])
  })
})
