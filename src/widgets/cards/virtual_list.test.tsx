import { act, fireEvent, render } from '@testing-library/react'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { VirtualList, firstVisible, layoutOffsets } from './virtual_list'

describe('layout maths', () => {
  const offsets = layoutOffsets(5, (i) => [10, 20, 30, 40, 50][i]!, 2)

  it('stacks heights with the gap between items', () => {
    expect(offsets).toEqual([0, 12, 34, 66, 108, 160])
  })

  it.each([
    [-100, 0],
    [0, 0],
    [9.9, 0],
    // the gap after an item belongs to no item: the next one is the first seen
    [10, 1],
    [31.9, 1],
    [32, 2],
    [157.9, 4],
    [158, 5],
    [10_000, 5],
  ])('from y = %d the first item in view is %i', (y, i) => {
    expect(firstVisible(offsets, y, 2)).toBe(i)
  })
})

describe('VirtualList', () => {
  // jsdom lays nothing out: the scroll box reports a phone screen's height.
  const proto = HTMLElement.prototype
  const saved = Object.getOwnPropertyDescriptor(proto, 'clientHeight')
  beforeAll(() => {
    Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => 800 })
  })
  afterAll(() => {
    if (saved) Object.defineProperty(proto, 'clientHeight', saved)
  })

  const items = Array.from({ length: 1000 }, (_, i) => ({ id: i }))
  const list = () => (
    <VirtualList
      items={items}
      keyOf={(a) => String(a.id)}
      estimate={90}
      gap={10}
      overscan={200}
      testId="list"
      render={(a) => <div data-testid="item">{a.id}</div>}
    />
  )
  const shown = (c: HTMLElement) =>
    Array.from(c.querySelectorAll('[data-testid="item"]')).map((e) => Number(e.textContent))

  it('builds only the items near the viewport, and follows the scroll', async () => {
    const { container, getByTestId } = render(list())
    // the first frame: the screen's items only
    expect(shown(container)).toEqual(Array.from({ length: 8 }, (_, i) => i))
    // then the margin beyond it
    await act(() => new Promise((r) => setTimeout(r, 40)))
    expect(shown(container)).toEqual(Array.from({ length: 10 }, (_, i) => i))

    const box = getByTestId('list')
    box.scrollTop = 50_000
    fireEvent.scroll(box)
    const s = shown(container)
    expect(s[0]).toBe(498)
    expect(s[s.length - 1]).toBe(509)
    // every item sits at its place in the whole list
    const first = container.querySelector('[data-vkey="500"]') as HTMLElement
    expect(first.style.top).toBe('50000px')
    expect((container.querySelector('[data-vkey="498"]')!.parentElement as HTMLElement).style.height).toBe(
      '99990px',
    )
  })
})
