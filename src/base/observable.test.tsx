import { act, render } from '@testing-library/react'
import { useReducer } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { Observable, useValue } from './observable'

describe('Observable', () => {
  const obj = { a: 1 }
  it.each([
    ['the same number', 1, 1, false],
    ['another number', 1, 2, true],
    ['NaN again (Object.is)', NaN, NaN, false],
    ['+0 to -0 (Object.is)', 0, -0, true],
    ['the same map', obj, obj, false],
    ['a fresh copy of the map', obj, { ...obj }, true],
    ['null to undefined', null, undefined, true],
  ])('set: %s', (_n, from, to, notifies) => {
    const o = new Observable<unknown>(from)
    const seen: unknown[] = []
    o.listen((v) => seen.push(v))
    o.set(to)
    expect(seen).toEqual(notifies ? [to] : [])
    expect(Object.is(o.value, notifies ? to : from)).toBe(true)
  })

  it('notify tells every listener again without a change; unlisten ends the calls', () => {
    const o = new Observable(5)
    const a = vi.fn()
    const off = o.listen(a)
    o.notify()
    o.value = 6
    off()
    o.notify()
    expect(a.mock.calls).toEqual([[5], [6]])
    expect(o.listenerCount).toBe(0)
  })

  it('a listener removed during a notification is not called; one added waits for the next', () => {
    const o = new Observable(0)
    const calls: string[] = []
    let offB = () => {}
    o.listen((v) => {
      calls.push(`a${v}`)
      offB()
      o.listen((w) => calls.push(`late${w}`))
    })
    offB = o.listen((v) => calls.push(`b${v}`))
    o.set(1)
    expect(calls).toEqual(['a1'])
    o.set(2)
    expect(calls).toEqual(['a1', 'a2', 'late2'])
  })
})

describe('useValue', () => {
  function setup() {
    const o = new Observable(1)
    const listen = vi.spyOn(o, 'listen')
    let rerender = () => {}
    function View() {
      const [, bump] = useReducer((x: number) => x + 1, 0)
      rerender = bump
      return <span data-testid="v">{useValue(o)}</span>
    }
    const r = render(<View />)
    return { ...r, o, listen, bump: () => act(() => rerender()) }
  }

  it('subscribes once across unrelated re-renders', () => {
    const { listen, bump, o } = setup()
    for (let i = 0; i < 5; i++) bump()
    expect(listen).toHaveBeenCalledTimes(1)
    expect(o.listenerCount).toBe(1)
  })

  it('re-renders on a change and unsubscribes on unmount', () => {
    const { o, getByTestId, unmount } = setup()
    act(() => o.set(7))
    expect(getByTestId('v').textContent).toBe('7')
    unmount()
    expect(o.listenerCount).toBe(0)
  })

  it('follows a new observable passed in', () => {
    const a = new Observable('a')
    const b = new Observable('b')
    const View = ({ o }: { o: Observable<string> }) => <span data-testid="v">{useValue(o)}</span>
    const { getByTestId, rerender } = render(<View o={a} />)
    rerender(<View o={b} />)
    expect(getByTestId('v').textContent).toBe('b')
    expect([a.listenerCount, b.listenerCount]).toEqual([0, 1])
  })
})

describe('useValue with a selector', () => {
  type Rec = { a: number; b: number }
  function setup<S>(select: (v: Rec, key: keyof Rec) => S, show: (s: S) => string = String) {
    const o = new Observable<Rec>({ a: 1, b: 1 })
    let renders = 0
    function View({ k }: { k: keyof Rec }) {
      renders++
      return <span data-testid="v">{show(useValue(o, (v) => select(v, k)))}</span>
    }
    const r = render(<View k="a" />)
    return { ...r, o, renders: () => renders, View }
  }

  it.each([
    ['another field changes', 0, { a: 1, b: 2 }, '1'],
    ['the field changes', 1, { a: 5, b: 1 }, '5'],
    ['a fresh copy with the same field', 0, { a: 1, b: 1 }, '1'],
  ])('%s: renders again %i times', (_n, more, next, text) => {
    const { o, renders, getByTestId } = setup((v, k) => v[k])
    const before = renders()
    act(() => o.set(next))
    act(() => o.notify())
    expect(renders() - before).toBe(more)
    expect(getByTestId('v').textContent).toBe(text)
  })

  it('a selector that answers a fresh object each time settles, and renders again on a change', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { o, renders, getByTestId } = setup(
      (v, k) => ({ part: v[k] }),
      (s) => String(s.part),
    )
    const before = renders()
    act(() => o.set({ a: 3, b: 1 }))
    expect(getByTestId('v').textContent).toBe('3')
    expect(renders() - before).toBe(1)
    expect(error).not.toHaveBeenCalled()
    error.mockRestore()
  })

  it('a new selector reads the same value afresh', () => {
    const { o, View, rerender, getByTestId } = setup((v, k) => v[k])
    act(() => o.set({ a: 1, b: 9 }))
    rerender(<View k="b" />)
    expect(getByTestId('v').textContent).toBe('9')
    expect(o.listenerCount).toBe(1)
  })
})
