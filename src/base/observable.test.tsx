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
