import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setupApi, type ApiEnv } from '../test/api_env'
import { useGuard, useMounted, useOnce, useWatch, type Guard } from './hooks'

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

describe('one run at a time', () => {
  it('two taps handled in one task start one run; the next tap after it ends starts another', async () => {
    const runs: (() => void)[] = []
    function View() {
      const once = useOnce()
      const send = () => void once.run(() => new Promise<void>((done) => runs.push(done)))
      return (
        <button type="button" onClick={send}>
          {once.busy ? '发送中' : '发送'}
        </button>
      )
    }
    render(<View />)
    const btn = screen.getByRole('button')
    // both clicks are dispatched before React renders the busy state
    act(() => {
      fireEvent.click(btn)
      fireEvent.click(btn)
    })
    expect([runs.length, btn.textContent]).toEqual([1, '发送中'])
    await act(async () => runs[0]!())
    expect(btn.textContent).toBe('发送')
    act(() => void fireEvent.click(btn))
    expect(runs.length).toBe(2)
  })

  it('a gated run shows busy only from its start; a tap at the gate starts nothing; a gate that stops lets go', async () => {
    const gates: ((pass: boolean) => void)[] = []
    let sends = 0
    function View() {
      const once = useOnce()
      const send = () =>
        void once.gated(async (start) => {
          if (!(await new Promise<boolean>((r) => gates.push(r)))) return
          start()
          sends++
          await new Promise(() => {})
        })
      return (
        <button type="button" onClick={send}>
          {once.busy ? '发送中' : '发送'}
        </button>
      )
    }
    render(<View />)
    const btn = screen.getByRole('button')
    act(() => void fireEvent.click(btn))
    act(() => void fireEvent.click(btn))
    expect([gates.length, btn.textContent]).toEqual([1, '发送'])
    await act(async () => gates[0]!(false))
    expect([sends, btn.textContent]).toEqual([0, '发送'])
    act(() => void fireEvent.click(btn))
    expect(gates.length).toBe(2)
    await act(async () => gates[1]!(true))
    expect([sends, btn.textContent]).toEqual([1, '发送中'])
    act(() => void fireEvent.click(btn))
    expect(gates.length).toBe(2)
  })

  it('a run that throws lets go of the mark', async () => {
    let once: ReturnType<typeof useOnce> | undefined
    function View() {
      once = useOnce()
      return null
    }
    render(<View />)
    await act(() => expect(once!.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x'))
    let ran = false
    await act(async () => {
      expect(await once!.run(async () => void (ran = true))).toBe(true)
    })
    expect(ran).toBe(true)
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
