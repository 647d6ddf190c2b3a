import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Api } from '../../core/api'
import { Adaptive } from '../../widgets/adaptive'
import { recordHaptics } from '../../widgets/ui/test_env'
import { ToastHost, resetToasts } from '../../widgets/ui/toast'
import { feedPath, shownTopics, TopicFeed } from './feed'

const t = (id: number) => ({ id, title: `t${id}`, content: '' })
const ids = (l: { id?: unknown }[]) => l.map((x) => x.id)

describe('shown list and pinned rows', () => {
  // Pinned topics are full cards on a short first page; from 5 topics on they turn into rows.
  it.each([
    [3, 2, 2, [101, 102, 1, 2, 3], false],
    [4, 2, 2, [101, 102, 1, 2, 3, 4], false],
    [5, 2, 2, [1, 2, 3, 4, 5], true],
    [6, 3, 2, [1, 2, 3, 4, 5, 6], true],
    [3, 3, 2, [1, 2, 3], false],
    [0, 2, 2, [101, 102], false],
    [5, 2, 0, [1, 2, 3, 4, 5], false],
  ])('%i topics, next page %i, %i pinned', (n, next, pinned, shown, rows) => {
    const r = shownTopics(
      Array.from({ length: pinned }, (_, i) => t(101 + i)),
      Array.from({ length: n }, (_, i) => t(i + 1)),
      next,
    )
    expect(ids(r.shown)).toEqual(shown)
    expect(r.rows).toBe(rows)
  })

  it('builds the path from the non-empty filters in order', () => {
    expect(feedPath({ tab: 'new', board: '', query: '', user: '' }, 1)).toBe('/topics?tab=new&page=1')
    expect(feedPath({ tab: 'hot', board: 'help', query: '录 屏', user: 'me' }, 2)).toBe(
      '/topics?tab=hot&board=help&q=%E5%BD%95+%E5%B1%8F&user=me&page=2',
    )
  })
})

describe('TopicFeed', () => {
  let pages: Record<string, (v: unknown) => void>
  beforeEach(() => {
    recordHaptics()
    resetToasts()
    pages = {}
    vi.spyOn(Api.I, 'watch').mockImplementation((path: string) => ({
      listen: (onData: (b: unknown) => void) => {
        const items = path.includes('board=help') ? [t(50)] : Array.from({ length: 10 }, (_, i) => t(i + 1))
        queueMicrotask(() => onData({ items, pinned: [], pages: 3 }))
        return () => {}
      },
    }))
    vi.spyOn(Api.I, 'get').mockImplementation((path: string) => new Promise((r) => (pages[path] = r)))
  })
  afterEach(() => {
    cleanup()
    vi.restoreAllMocks()
  })

  it('drops a later page that answers after a board change', async () => {
    render(
      <Adaptive>
        <TopicFeed user="" title="" />
        <ToastHost />
      </Adaptive>,
    )
    await waitFor(() => expect(screen.getAllByTestId('topic-card')).toHaveLength(10))
    const scroller = screen.getByTestId('pull-scroll')
    Object.defineProperties(scroller, { scrollHeight: { value: 3000 }, clientHeight: { value: 800 } })
    scroller.scrollTop = 1800
    // the cards still to build come first, then the next page
    await waitFor(() => {
      fireEvent.scroll(scroller)
      expect(Object.keys(pages)).toEqual(['/topics?tab=new&page=2'])
    })
    fireEvent.click(within(screen.getByTestId('board-chips')).getByRole('button', { name: '求助问答' }))
    await waitFor(() => expect(screen.getAllByTestId('topic-card')).toHaveLength(1))
    await act(async () => pages['/topics?tab=new&page=2']!({ items: [t(11), t(12)] }))
    expect(screen.getAllByTestId('topic-card')).toHaveLength(1)
  })
})
