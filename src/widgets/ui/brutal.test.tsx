import { afterEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, render, screen } from '@testing-library/react'
import { setDevice } from '../../platform/device'
import { Brutal } from './brutal'
import { recordHaptics } from './test_env'

afterEach(() => setDevice(null))

function card(props: { onTap?: () => void; shadow?: number; border?: number; lineColor?: number }) {
  render(
    <Brutal {...props} testId="card">
      内容
    </Brutal>,
  )
  return screen.getByTestId('card')
}

describe('Brutal press', () => {
  it.each([
    {
      tap: true,
      shadow: 3,
      moved: 'translate(3px, 3px)',
      shadowPressed: '0px 0px 0 0 transparent',
      haptics: 1,
    },
    {
      tap: true,
      shadow: 0,
      moved: 'translate(0px, 0px)',
      shadowPressed: '0px 0px 0 0 transparent',
      haptics: 1,
    },
    {
      tap: false,
      shadow: 3,
      moved: 'translate(0px, 0px)',
      shadowPressed: '3px 3px 0 0 var(--c-line)',
      haptics: 0,
    },
    {
      tap: false,
      shadow: 0,
      moved: 'translate(0px, 0px)',
      shadowPressed: '0px 0px 0 0 transparent',
      haptics: 0,
    },
  ])(
    'onTap $tap, shadow $shadow: pressed moves to $moved, $haptics haptic',
    ({ tap, shadow, moved, shadowPressed, haptics }) => {
      const log = recordHaptics()
      const onTap = vi.fn(() => void log.push('tap'))
      const el = card({ shadow, onTap: tap ? onTap : undefined })
      expect(el.style.transform).toBe('translate(0px, 0px)')
      fireEvent.pointerDown(el, { button: 0 })
      expect(el.style.transform).toBe(moved)
      expect(el.style.boxShadow).toBe(shadowPressed)
      fireEvent.pointerUp(el)
      expect(el.style.transform).toBe('translate(0px, 0px)')
      fireEvent.click(el)
      // the click comes first, then the action
      expect(log).toEqual(haptics ? ['haptic:selection', 'tap'] : [])
      expect(el.getAttribute('role')).toBe(tap ? 'button' : null)
    },
  )

  it('a scroll that cancels the press puts the card back without a tap', () => {
    const onTap = vi.fn()
    const el = card({ onTap })
    fireEvent.pointerDown(el, { button: 0 })
    fireEvent.pointerCancel(el)
    expect(el.style.transform).toBe('translate(0px, 0px)')
    expect(el.style.boxShadow).toBe('3px 3px 0 0 var(--c-line)')
    expect(onTap).not.toHaveBeenCalled()
  })

  it('animates fill, outline, shadow and position over 90 ms, linear', () => {
    const el = card({ onTap: () => {} })
    for (const p of ['background-color', 'border-color', 'box-shadow', 'transform'])
      expect(el.style.transition).toContain(`${p} 90ms linear`)
  })

  it('draws outline and shadow in lineColor; border 0 draws no outline', () => {
    const el = card({ lineColor: 0xff0b6bd8 })
    expect(el.style.border).toBe('2px solid rgb(11, 107, 216)')
    expect(el.style.boxShadow).toBe('3px 3px 0 0 rgb(11,107,216)')
    const flat = render(
      <Brutal border={0} testId="flat">
        x
      </Brutal>,
    ).getByTestId('flat')
    expect(flat.style.borderStyle).toBe('')
  })

  it('is a keyboard button: Enter and Space tap it', () => {
    const log = recordHaptics()
    const onTap = vi.fn()
    const el = card({ onTap })
    expect(el.tabIndex).toBe(0)
    fireEvent.keyDown(el, { key: 'Enter' })
    fireEvent.keyDown(el, { key: ' ' })
    expect(onTap).toHaveBeenCalledTimes(2)
    expect(log).toEqual(['haptic:selection', 'haptic:selection'])
  })

  it('a tap on a control inside the card belongs to that control only', () => {
    const outer = vi.fn()
    const inner = vi.fn()
    render(
      <Brutal onTap={outer} testId="outer">
        <Brutal onTap={inner} testId="inner">
          按钮
        </Brutal>
      </Brutal>,
    )
    fireEvent.pointerDown(screen.getByTestId('inner'), { button: 0 })
    expect(screen.getByTestId('outer').style.transform).toBe('translate(0px, 0px)')
    fireEvent.click(screen.getByTestId('inner'))
    expect(inner).toHaveBeenCalledTimes(1)
    expect(outer).not.toHaveBeenCalled()
  })
})
