import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import type { JsonMap } from '../../base/json'
import { Api, ApiError } from '../../core/api'
import type { Query } from '../../core/qs'
import { Adaptive } from '../../widgets/adaptive'
import { initApi } from '../../widgets/ui/test_env'
import { resetToasts, toastText } from '../../widgets/ui/toast'
import { AppListPage } from './app_list'

vi.mock('../../widgets/cards', () => ({
  AppRow: ({ app, rank, mode }: { app: JsonMap; rank?: number; mode?: string }) => (
    <div data-testid="row" data-rank={rank ?? ''} data-mode={mode ?? ''}>
      {String(app.title)}
    </div>
  ),
}))

// A service that answers only when the test says so: watches and reads are recorded with their paths.
interface Sub {
  path: string
  onData: (b: unknown) => void
  onError?: (e: ApiError) => void
  cancelled: boolean
}
interface Read {
  path: string
  resolve: (b: unknown) => void
  reject: (e: unknown) => void
}
let subs: Sub[]
let reads: Read[]

beforeEach(async () => {
  await initApi()
  resetToasts()
  subs = []
  reads = []
  vi.spyOn(Api.I, 'watch').mockImplementation((path: string) => ({
    listen(onData, onError) {
      const s: Sub = { path, onData, onError, cancelled: false }
      subs.push(s)
      return () => {
        s.cancelled = true
      }
    },
  }))
  vi.spyOn(Api.I, 'get').mockImplementation(
    (path: string) => new Promise((resolve, reject) => reads.push({ path, resolve, reject })),
  )
})

afterEach(() => vi.restoreAllMocks())

const page = (from: number, n: number, pages?: number, tag = '') => ({
  items: Array.from({ length: n }, (_, i) => ({ id: from + i, title: `${tag}app ${from + i}` })),
  ...(pages === undefined ? {} : { pages }),
})

/** Delivers a value the way the service object does: never to a cancelled listener. */
async function deliver(s: Sub, body: unknown) {
  await act(async () => {
    if (!s.cancelled) s.onData(body)
  })
}
async function answer(r: Read, body: unknown) {
  await act(async () => r.resolve(body))
}
async function refuse(r: Read, message: string) {
  await act(async () => r.reject(new ApiError(message)))
}
const live = () => subs.filter((s) => !s.cancelled)
const titles = () => screen.queryAllByTestId('row').map((r) => r.textContent)
const scroll = () => fireEvent.scroll(screen.getByTestId('app-list'))

function show(title: string, query?: Query) {
  return render(
    <Adaptive>
      <AppListPage title={title} query={query} />
    </Adaptive>,
  )
}

describe('AppListPage', () => {
  it('loads page 1 through a watch of 180 s, then the next page on scroll, until the last one', async () => {
    show('新上架')
    expect(Api.I.watch).toHaveBeenCalledWith('/apps?page=1&per_page=20', 180_000)
    expect(screen.getAllByTestId('skel')).toHaveLength(6)
    await deliver(subs[0]!, page(1, 20, 2))
    expect(titles()).toHaveLength(20)
    expect(screen.getAllByTestId('row')[0]!.dataset.mode).toBe('new')
    expect(screen.getByRole('progressbar')).toBeTruthy()
    scroll()
    scroll()
    expect(reads.map((r) => r.path)).toEqual(['/apps?page=2&per_page=20'])
    await answer(reads[0]!, page(21, 5, 2))
    expect(titles()).toHaveLength(25)
    expect(screen.getByText('— 到底啦 —')).toBeTruthy()
    scroll()
    expect(reads).toHaveLength(1)
  })

  it.each([
    ['a reply with pages = 1', { items: [{ id: 1, title: 'a' }], pages: 1 }],
    ['a reply without pages', { items: [{ id: 1, title: 'a' }] }],
  ])('%s is done at once and never asks for page 2', async (_n, body) => {
    show('新上架')
    await deliver(subs[0]!, body)
    expect(screen.getByText('— 到底啦 —')).toBeTruthy()
    scroll()
    expect(reads).toHaveLength(0)
  })

  it('an empty first page shows the sleeping cat with "这里还没有内容"; a failed one its message', async () => {
    show('新上架')
    await deliver(subs[0]!, { items: [], pages: 1 })
    expect(screen.getByText('这里还没有内容')).toBeTruthy()
    expect(screen.queryByText('— 到底啦 —')).toBeNull()

    show('Star 最多', { sort: 'stars' })
    await act(async () => subs[1]!.onError?.(new ApiError('网络不太好，检查一下网络再试')))
    expect(screen.getByText('网络不太好，检查一下网络再试')).toBeTruthy()
  })

  it('a chip clears the list, shows the skeletons and watches the new path; the current chip does nothing', async () => {
    show('全部', [
      ['tax', 'apps'],
      ['term', 'tools'],
    ])
    await deliver(subs[0]!, page(1, 3, 1))
    fireEvent.click(screen.getByRole('button', { name: '最新上架' }))
    expect(subs).toHaveLength(1)
    fireEvent.click(screen.getByRole('button', { name: '下载最多' }))
    expect(subs[0]!.cancelled).toBe(true)
    expect(subs[1]!.path).toBe('/apps?tax=apps&term=tools&sort=downloads&page=1&per_page=20')
    expect(titles()).toEqual([])
    expect(screen.getAllByTestId('skel')).toHaveLength(6)
    expect(screen.getByRole('button', { name: '下载最多' }).getAttribute('aria-pressed')).toBe('true')
    await deliver(subs[1]!, page(1, 3, 1))
    expect(screen.getAllByTestId('row')[0]!.dataset.mode).toBe('')
  })

  it('a page of the old sort that lands after a chip tap is dropped', async () => {
    show('新上架')
    await deliver(subs[0]!, page(1, 20, 3, 'new '))
    scroll()
    fireEvent.click(screen.getByRole('button', { name: 'Star 最多' }))
    await deliver(subs[1]!, page(100, 20, 3, 'star '))
    await answer(reads[0]!, page(21, 20, 3, 'new '))
    expect(titles()).toHaveLength(20)
    expect(titles().every((t) => t!.startsWith('star '))).toBe(true)
    // and the new list asks for its own page 2
    scroll()
    expect(reads.map((r) => r.path)).toEqual([
      '/apps?page=2&per_page=20',
      '/apps?sort=stars&page=2&per_page=20',
    ])
  })

  it('the network page 1 landing during a load-more neither allows a second page 2 nor duplicates rows', async () => {
    show('新上架')
    await deliver(subs[0]!, page(1, 20, 3)) // the cached page 1
    scroll()
    await deliver(subs[0]!, page(1, 20, 3)) // then the network's
    scroll()
    scroll()
    expect(reads).toHaveLength(1)
    // a new app pushed everything down by one: page 2 starts with the old page 1's last app
    await answer(reads[0]!, page(20, 20, 3))
    expect(titles()).toHaveLength(39)
    expect(new Set(titles()).size).toBe(39)
    scroll()
    expect(reads.map((r) => r.path)).toEqual(['/apps?page=2&per_page=20', '/apps?page=3&per_page=20'])
  })

  it('a later page that lands after page 1 came again is dropped, so no page is skipped', async () => {
    show('新上架')
    await deliver(subs[0]!, page(1, 20, 4))
    scroll()
    await answer(reads[0]!, page(21, 20, 4))
    scroll()
    expect(reads[1]!.path).toBe('/apps?page=3&per_page=20')
    await deliver(subs[0]!, page(1, 20, 4)) // page 1 again: the list starts over at page 2
    await answer(reads[1]!, page(41, 20, 4))
    expect(titles()).toHaveLength(20)
    scroll()
    expect(reads[2]!.path).toBe('/apps?page=2&per_page=20')
    await answer(reads[2]!, page(21, 20, 4))
    expect(titles()).toEqual(Array.from({ length: 40 }, (_, i) => `app ${i + 1}`))
  })

  it('a failed page toasts its message and the same page is asked for again', async () => {
    show('新上架')
    await deliver(subs[0]!, page(1, 20, 3))
    scroll()
    await refuse(reads[0]!, '请求失败（500）')
    expect(toastText()).toBe('请求失败（500）')
    expect(titles()).toHaveLength(20)
    scroll()
    expect(reads.map((r) => r.path)).toEqual(['/apps?page=2&per_page=20', '/apps?page=2&per_page=20'])
  })

  it('a data change reloads quietly after page 1 only, never after page 2 or while loading', async () => {
    show('新上架')
    await deliver(subs[0]!, page(1, 20, 3))
    act(() => Api.I.dataRev.set(Api.I.dataRev.value + 1))
    expect(subs).toHaveLength(2)
    expect(subs[0]!.cancelled).toBe(true)
    await deliver(subs[1]!, page(50, 20, 3, 'fresh '))
    expect(screen.queryAllByTestId('skel')).toHaveLength(0)
    expect(titles()[0]).toBe('fresh app 50')
    scroll()
    expect(reads[0]!.path).toBe('/apps?page=2&per_page=20')
    // while page 2 loads: nothing
    act(() => Api.I.dataRev.set(Api.I.dataRev.value + 1))
    expect(live()).toHaveLength(1)
    await answer(reads[0]!, page(70, 20, 3))
    // after page 2: nothing either
    act(() => Api.I.dataRev.set(Api.I.dataRev.value + 1))
    expect(subs).toHaveLength(2)
    expect(titles()).toHaveLength(40)
  })

  it('a quiet reload retries a failed first page without skeletons, and its errors change nothing', async () => {
    show('新上架')
    await act(async () => subs[0]!.onError?.(new ApiError('服务器开小差了')))
    act(() => Api.I.dataRev.set(Api.I.dataRev.value + 1))
    await act(async () => subs[1]!.onError?.(new ApiError('another')))
    expect(screen.getByText('服务器开小差了')).toBeTruthy()
    expect(screen.queryAllByTestId('skel')).toHaveLength(0)
    act(() => Api.I.dataRev.set(Api.I.dataRev.value + 1))
    await deliver(subs[2]!, page(1, 2, 1))
    expect(titles()).toEqual(['app 1', 'app 2'])
  })

  it('a ranking: one request of 50, no chips, positions 0, 1, 2 …, no tag, done at once', async () => {
    show('本周涨星', { rank: 'trend' })
    expect(subs[0]!.path).toBe('/rank?by=trend&limit=50')
    expect(screen.queryByRole('button', { name: '最新上架' })).toBeNull()
    await deliver(subs[0]!, page(1, 3, 9))
    const rows = screen.getAllByTestId('row')
    expect(rows.map((r) => r.dataset.rank)).toEqual(['0', '1', '2'])
    expect(rows.every((r) => r.dataset.mode === '')).toBe(true)
    expect(screen.getByText('— 到底啦 —')).toBeTruthy()
    scroll()
    expect(reads).toHaveLength(0)
  })

  it('the watch ends with the page', async () => {
    const v = show('新上架')
    v.unmount()
    expect(subs[0]!.cancelled).toBe(true)
    act(() => Api.I.dataRev.set(Api.I.dataRev.value + 1))
    expect(subs).toHaveLength(1)
  })
})
