import { act, render, waitFor } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setupApi, type ApiEnv } from '../test/api_env'
import { useGuard, useMounted, useWatch, type Guard } from './hooks'

describe('the late-reply guard', () => {
  function probe() {
    const got: { guard?: Guard; mounted?: () => boolean } = {}
    function View() {
      got.guard = useGuard()
      got.mounted = useMounted()
      return null
    }
    return { got, ...render(<View />) }
  }

  it('a ticket counts until a newer question or the unmount; the guard stays the same object', () => {
    const { got, unmount } = probe()
    const g = got.guard!
    const first = g.next()
    expect([g.ok(first), g.current(), got.mounted!()]).toEqual([true, first, true])
    const second = g.next()
    expect([g.ok(first), g.ok(second)]).toEqual([false, true])
    unmount()
    expect([g.ok(second), got.mounted!(), g.mounted()]).toEqual([false, false, false])
  })

  it('is the same object across re-renders', () => {
    let seen: Guard[] = []
    function View({ n }: { n: number }) {
      seen = [...seen, useGuard()]
      return <>{n}</>
    }
    const { rerender } = render(<View n={1} />)
    rerender(<View n={2} />)
    expect(seen[0]).toBe(seen[seen.length - 1])
  })
})

describe('useWatch', () => {
  let env: ApiEnv
  beforeEach(async () => {
    env = await setupApi()
    await env.api._save('/a', { v: 'a' })
    await env.api._save('/b', { v: 'b' })
  })

  function View({ path, k, onData }: { path: string | null; k?: number; onData: (b: unknown) => void }) {
    useWatch(path, 3_600_000, onData, undefined, k)
    return null
  }

  it.each([
    ['a path delivers its cached body', '/a', [{ v: 'a' }]],
    ['a null path subscribes to nothing', null, []],
  ])('%s', async (_n, path, want) => {
    const onData = vi.fn()
    render(<View path={path} onData={onData} />)
    await act(() => new Promise((r) => setTimeout(r, 20)))
    expect(onData.mock.calls.map((c) => c[0])).toEqual(want)
  })

  it('a view unmounted before the cache answers hears nothing', async () => {
    const onData = vi.fn()
    render(<View path="/a" onData={onData} />).unmount()
    await act(() => new Promise((r) => setTimeout(r, 20)))
    expect(onData).not.toHaveBeenCalled()
  })

  it('a new path or key subscribes again, the same ones do not', async () => {
    const onData = vi.fn()
    const { rerender, unmount } = render(<View path="/a" onData={onData} />)
    await waitFor(() => expect(onData).toHaveBeenCalledTimes(1))
    rerender(<View path="/b" onData={onData} />)
    await waitFor(() => expect(onData).toHaveBeenLastCalledWith({ v: 'b' }))
    rerender(<View path="/b" k={1} onData={onData} />)
    await waitFor(() => expect(onData).toHaveBeenCalledTimes(3))
    rerender(<View path="/b" k={1} onData={onData} />)
    await act(() => new Promise((r) => setTimeout(r, 20)))
    unmount()
    expect(onData).toHaveBeenCalledTimes(3)
  })
})
