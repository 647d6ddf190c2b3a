/*
 * Renders the kit's small views and checks what they put in the DOM: text, roles, ARIA state and
 * inline styles. The views keep no state of their own, so the tests drive them by rendering again
 * with new props and by firing events at them. Only the badge needs set-up, because its entrance
 * uses `animate`, which one test puts on the element prototype and a hook takes away afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, render, screen } from '@testing-library/react'
import { MenuBox, NBadge, SwitchRow, Tag, ToonSwitch } from './small'
import { Empty } from './empty'
import { cssOf } from './test_env'

describe('NBadge', () => {
  // The returned object needs a `cancel`, because the badge's effect calls it when the badge
  // unmounts.
  const animate = vi.fn(() => ({ cancel: () => {} }))
  afterEach(() => {
    animate.mockClear()
    // The fake sits on the shared prototype, so leaving it there would reach later tests. The cast
    // makes the property optional, which `delete` requires in strict TypeScript.
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate
  })

  // Covers both edges: 0 and below give no badge at all, 99 is the last count written out and 100
  // the first one capped.
  it.each([
    [0, null],
    [-2, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('count %d shows %s', (count, text) => {
    render(
      <NBadge count={count}>
        <span>铃</span>
      </NBadge>,
    )
    expect(screen.getByText('铃')).toBeTruthy()
    // Without a badge the optional chain gives undefined; `?? null` turns it into the null the
    // table holds.
    expect(screen.queryByTestId('nbadge')?.textContent ?? null).toBe(text)
  })

  it('pops in once when it appears, not when its count changes', () => {
    // Must be in place before the badge mounts, since its effect looks for `animate` just once, at
    // that moment.
    HTMLElement.prototype.animate = animate as never
    const b = (n: number) => (
      <NBadge count={n}>
        <span>铃</span>
      </NBadge>
    )
    const { rerender } = render(b(0))
    expect(animate).not.toHaveBeenCalled()
    // Going from 0 to 3 mounts the badge and plays the pop; going from 3 to 120 keeps the same
    // instance, so its effect does not run again.
    rerender(b(3))
    rerender(b(120))
    expect(animate).toHaveBeenCalledTimes(1)
    expect(animate.mock.calls[0]).toMatchObject([
      [{ transform: 'scale(0)' }, { transform: 'scale(1)' }],
      { duration: 320, easing: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)' },
    ])
  })
})

describe('SwitchRow', () => {
  it.each([true, false])('value %s reports its negation and keeps no state', (value) => {
    const onChanged = vi.fn()
    render(<SwitchRow title="消息通知" subtitle="" value={value} onChanged={onChanged} />)
    const row = screen.getByRole('switch', { name: '消息通知' })
    expect(row.getAttribute('aria-checked')).toBe(String(value))
    fireEvent.click(row)
    expect(onChanged).toHaveBeenCalledWith(!value)
    // Still the old value after the click: the row shows its prop, and nothing has passed it a new
    // one.
    expect(row.getAttribute('aria-checked')).toBe(String(value))
    // Fired on the row itself, as the handler ignores keys from its descendants. The total of 2
    // counts the click before it.
    fireEvent.keyDown(row, { key: ' ' })
    expect(onChanged).toHaveBeenCalledTimes(2)
  })

  it('shows the subtitle only when it is not empty', () => {
    const { rerender } = render(<SwitchRow title="标题" subtitle="" value onChanged={() => {}} />)
    expect(screen.getByRole('switch').textContent).toBe('标题')
    rerender(<SwitchRow title="标题" subtitle="副标题" value onChanged={() => {}} />)
    expect(screen.getByText('副标题')).toBeTruthy()
  })
})

describe('ToonSwitch', () => {
  it('teal with the knob at the right when on, grey at the left when off, over 220 ms', () => {
    const { rerender } = render(<ToonSwitch value />)
    const track = screen.getByRole('switch')
    const knob = track.firstElementChild as HTMLElement
    // `cssOf` passes the expected colour through the DOM too, so differences in spacing do not
    // matter.
    expect(track.style.background).toBe(cssOf('rgb(0,191,166)'))
    expect(knob.style.transform).toBe('translateX(20px)')
    expect(track.style.transition).toBe('background-color 220ms cubic-bezier(0.215, 0.61, 0.355, 1)')
    rerender(<ToonSwitch value={false} />)
    expect(track.style.background).toBe(cssOf('rgb(217,213,203)'))
    expect(knob.style.transform).toBe('translateX(0px)')
  })
})

describe('MenuBox', () => {
  // Dividers go between rows only, so n rows have n - 1 and a single row has none.
  it.each([
    [1, 0],
    [3, 2],
  ])('%d rows have %d dividers', (n, dividers) => {
    render(
      <MenuBox
        rows={Array.from({ length: n }, (_, i) => (
          <div key={i}>行{i}</div>
        ))}
      />,
    )
    expect(screen.queryAllByTestId('menu-divider')).toHaveLength(dividers)
    expect(screen.getByText(`行${n - 1}`)).toBeTruthy()
  })
})

describe('Tag', () => {
  it('draws its text in fg on bg', () => {
    render(<Tag text="开源" bg={0xff00bfa6} fg={0xffffffff} />)
    const t = screen.getByText('开源')
    expect([t.style.color, t.style.background, t.style.fontSize]).toEqual([
      cssOf('rgb(255,255,255)'),
      cssOf('rgb(0,191,166)'),
      '10.5px',
    ])
  })
})

describe('Empty', () => {
  it('shows the sleeping cat, the text with its line breaks, and the action', () => {
    const { container } = render(<Empty text={'还没有内容\n去看看别的'} action={<button>去逛逛</button>} />)
    // The default text matching collapses whitespace, so the element is found by its first line
    // and the line break is checked on the raw `textContent`.
    const text = screen.getByText(/还没有内容/)
    expect(text.textContent).toBe('还没有内容\n去看看别的')
    expect(text.style.whiteSpace).toBe('pre-wrap')
    expect(screen.getByRole('button', { name: '去逛逛' })).toBeTruthy()
    expect(container.querySelector('svg')).toBeTruthy()
  })
})
