/*
 * Renders the kit's controls with Testing Library and checks them through inline styles, ARIA
 * attributes, the haptic log, the navigation history and the text a controller holds. The rules
 * behind the controls (pill geometry, line counts, keyboard, length limit, autofill tokens) are
 * also called directly as plain functions, so their tables need no DOM. The device and the
 * navigator are shared by the whole module graph, so both are reset after each test; the
 * navigator's reset is awaited before the next test starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { setDevice } from '../../platform/device'
import { slide } from '../nav/routes'
import { nav } from '../nav/navigator'
import { PickChip, PillBtn, pillMetrics } from './buttons'
import { Field, TextController, autocompleteOf, fieldLines, keyboardOf, limitText } from './field'
import { SecHead } from './headers'
import { TopBar } from './top_bar'
import { cssOf, recordHaptics, renderApp, resetNav } from './test_env'

afterEach(async () => {
  setDevice(null)
  await resetNav()
})

describe('PillBtn', () => {
  it('of height 46: label 19.32, side padding 20.7, inner height 42', () => {
    // For a height of 46: 0.42 × 46 = 19.32, 0.45 × 46 = 20.7, and 46 − 4 = 42, the 4 being the
    // 2px outline at top and bottom, which is drawn inside the box.
    expect(pillMetrics(46)).toEqual({ fontSize: 19.32, sidePadding: 20.7, inner: 42 })
    render(<PillBtn text="下载" height={46} />)
    const btn = screen.getByRole('button', { name: '下载' })
    expect(btn.style.padding).toBe('0px 20.7px')
    expect(btn.style.borderRadius).toBe('99px')
    expect(btn.style.boxShadow.startsWith('2.5px 2.5px')).toBe(true)
    expect((btn.firstElementChild as HTMLElement).style.height).toBe('42px')
    expect(screen.getByText('下载').style.fontSize).toBe('19.32px')
  })

  it('without onTap still presses and clicks, and does nothing', () => {
    const log = recordHaptics()
    render(<PillBtn text="处理中" height={40} />)
    const btn = screen.getByRole('button', { name: '处理中' })
    // The card reacts only to button 0, so the event has to name it. Pressed, the shadow offset
    // drops from 2.5 to 0 and the card moves by the difference, 2.5px each way.
    fireEvent.pointerDown(btn, { button: 0 })
    expect(btn.style.transform).toBe('translate(2.5px, 2.5px)')
    fireEvent.pointerUp(btn)
    // Firing pointer events by hand produces no click, so it is sent separately. The single log
    // entry shows that the haptic comes from the click and not from the press.
    fireEvent.click(btn)
    expect(log).toEqual(['haptic:selection'])
  })
})

describe('PickChip', () => {
  it.each([
    [0xff0b6bd8, 'rgb(255,255,255)'],
    [0xffffc93c, 'rgb(21,23,28)'],
  ])('selected on %s: label in %s; unselected: ink on paper, flat', (color, fg) => {
    const { rerender } = render(<PickChip label="工具" selected color={color} onTap={() => {}} />)
    // The colour sits on the div around the label's span, hence the parent. It is a function so
    // that the element is looked up again after the rerender.
    const label = () => screen.getByText('工具').parentElement as HTMLElement
    expect(label().style.color).toBe(cssOf(fg))
    expect(screen.getByRole('button', { name: '工具' }).getAttribute('aria-pressed')).toBe('true')
    rerender(<PickChip label="工具" selected={false} color={color} onTap={() => {}} />)
    expect(label().style.color).toBe('var(--c-ink)')
    const chip = screen.getByRole('button', { name: '工具' })
    expect(chip.style.background).toBe('var(--c-paper)')
    // An unselected chip passes shadow 0, which still yields a zero-offset transparent shadow
    // rather than none, so selecting it can animate.
    expect(chip.style.boxShadow.startsWith('0px 0px')).toBe(true)
  })
})

describe('TopBar and BackBtn', () => {
  it('with back: a 返回 button and a title of 21; without: no button and 24', () => {
    const { rerender } = render(<TopBar title="设置" />)
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy()
    expect(screen.getByRole('heading', { name: '设置' }).style.fontSize).toBe('21px')
    rerender(<TopBar title="设置" back={false} actions={[<span key="a">动作</span>]} />)
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
    expect(screen.getByRole('heading', { name: '设置' }).style.fontSize).toBe('24px')
    expect(screen.getByText('动作')).toBeTruthy()
  })

  it('返回 closes the page it is on; on the first route it does nothing', async () => {
    renderApp(<TopBar title="首页" />)
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    // The first route has nothing beneath it, so the history keeps its one entry.
    expect(nav.history).toHaveLength(1)
    let p!: Promise<unknown>
    act(() => {
      // The promise settles when the pushed page closes, so it is kept here and awaited after the
      // tap; going back carries no result, hence undefined.
      p = slide(<TopBar title="详情" />)
    })
    // The page underneath may still be mounted with a back button of its own; the last one in
    // document order belongs to the page on top.
    const buttons = screen.getAllByRole('button', { name: '返回' })
    fireEvent.click(buttons[buttons.length - 1]!)
    await expect(p).resolves.toBeUndefined()
    expect(nav.history).toHaveLength(1)
  })
})

describe('SecHead', () => {
  it('shows 更多 only with onMore', () => {
    const onMore = vi.fn()
    const { rerender } = render(<SecHead title="热门" color={0xffffc93c} />)
    expect(screen.queryByText('更多')).toBeNull()
    rerender(<SecHead title="热门" color={0xffffc93c} onMore={onMore} />)
    fireEvent.click(screen.getByRole('button', { name: '更多' }))
    expect(onMore).toHaveBeenCalledTimes(1)
  })
})

describe('Field rules', () => {
  it.each([
    { props: { obscure: true, maxLines: 5 }, tag: 'INPUT', type: 'password', mode: 'text', hint: 'done' },
    { props: { maxLines: 1 }, tag: 'INPUT', type: 'text', mode: 'text', hint: 'done' },
    { props: { maxLines: 4 }, tag: 'TEXTAREA', type: undefined, mode: 'text', hint: 'enter' },
    {
      props: { maxLines: 1, keyboard: 'email' as const },
      tag: 'INPUT',
      type: 'email',
      mode: 'email',
      hint: 'done',
    },
    {
      props: { maxLines: 1, keyboard: 'number' as const },
      tag: 'INPUT',
      type: 'text',
      mode: 'numeric',
      hint: 'done',
    },
  ])('$props → $tag $type, inputmode $mode, enter key $hint', ({ props, tag, type, mode, hint }) => {
    render(<Field label="内容" {...props} />)
    // The visible label is a plain div, so this lookup works through the aria-label on the input
    // itself.
    const el = screen.getByLabelText('内容')
    expect(el.tagName).toBe(tag)
    // A textarea has no type attribute, so its row leaves the type undefined and skips this check.
    if (type) expect(el.getAttribute('type')).toBe(type)
    expect(el.getAttribute('inputmode')).toBe(mode)
    expect(el.getAttribute('enterkeyhint')).toBe(hint)
  })

  it('the effective lines and keyboard', () => {
    // Obscured text overrides both line counts, which is also why the password row above renders
    // an input despite its maxLines of 5.
    expect(fieldLines({ obscure: true, minLines: 3, maxLines: 5 })).toEqual({ min: 1, max: 1 })
    expect(fieldLines({ minLines: 2, maxLines: 5 })).toEqual({ min: 2, max: 5 })
    // A maximum below the minimum is raised to it: 4 and 2 give 4 and 4.
    expect(fieldLines({ minLines: 4, maxLines: 2 })).toEqual({ min: 4, max: 4 })
    expect(keyboardOf(undefined, 1).kind).toBe('text')
    expect(keyboardOf(undefined, 4).kind).toBe('multiline')
  })

  it('an empty label shows no label row; required ends the label in a coral " *"', () => {
    const { container, rerender } = render(<Field label="" hint="提示" />)
    expect(container.querySelectorAll('span')).toHaveLength(0)
    // The one remaining child is the row with the box; neither the label row nor the help line
    // takes up space.
    expect(container.firstElementChild!.children).toHaveLength(1)
    rerender(<Field label="名称" required help="说明文字" />)
    const star = screen.getByText('*', { exact: false, selector: 'span' })
    // Text queries trim whitespace before matching, so the leading space has to be checked on
    // textContent.
    expect(star.textContent).toBe(' *')
    expect(star.style.color).toBe(cssOf('rgb(255,107,91)'))
    expect(screen.getByText('说明文字')).toBeTruthy()
  })

  it.each([
    ['', 'abcdef', 4, 'abcd'],
    ['abcd', 'abxcd', 4, 'abcd'],
    ['', '👨‍👩‍👧👍🏽ab', 2, '👨‍👩‍👧👍🏽'],
    ['中文', '中文字', 3, '中文字'],
  ])('maxLength counts what the user sees: %j → %j (max %d) gives %j', (oldText, newText, max, out) => {
    // In the second row the field is already full, so the whole edit is refused; a plain cut would
    // give "abxc" and lose the last letter. In the third row each emoji is several code points but
    // counts as one character, so two of them fill the limit of 2.
    expect(limitText(oldText, newText, max)).toBe(out)
  })

  it('enforces maxLength on input and reports every edit through the controller', () => {
    const ctl = new TextController('')
    const seen: string[] = []
    render(<Field label="昵称" controller={ctl} maxLength={3} onChanged={(t) => seen.push(t)} />)
    const el = screen.getByLabelText('昵称') as HTMLInputElement
    // Four characters against a limit of 3: the cut text goes to the controller, back into the
    // input, and to onChanged once.
    fireEvent.change(el, { target: { value: '澄屿子呀' } })
    expect(ctl.text).toBe('澄屿子')
    expect(el.value).toBe('澄屿子')
    expect(seen).toEqual(['澄屿子'])
    // Clearing writes to the controller outside any React event, so act is needed for the input to
    // show it.
    act(() => ctl.clear())
    expect(el.value).toBe('')
  })

  it('does not cut text while an input method is composing; cuts when it ends', () => {
    const ctl = new TextController('')
    render(<Field label="昵称" controller={ctl} maxLength={2} />)
    const el = screen.getByLabelText('昵称') as HTMLInputElement
    fireEvent.compositionStart(el)
    // Eleven characters pass a limit of 2, because cutting the interim letters would break the
    // composition.
    fireEvent.change(el, { target: { value: 'cheng yu zi' } })
    expect(ctl.text).toBe('cheng yu zi')
    // The value is set directly, without a change event, so the end of the composition alone must
    // read it and apply the limit.
    el.value = '澄屿子'
    fireEvent.compositionEnd(el)
    expect(ctl.text).toBe('澄屿')
  })

  it('works controlled by value and onChanged', () => {
    // The form owns the text: the field reports the edit through onChanged and shows it only once
    // the new value comes back as a prop.
    function Form() {
      const [v, setV] = useState('初始')
      return (
        <>
          <Field label="标题" value={v} onChanged={setV} />
          <span data-testid="echo">{v}</span>
        </>
      )
    }
    render(<Form />)
    fireEvent.change(screen.getByLabelText('标题'), { target: { value: '新标题' } })
    expect(screen.getByTestId('echo').textContent).toBe('新标题')
  })

  it('autofill hints become autocomplete tokens', () => {
    expect(autocompleteOf(['password'])).toBe('current-password')
    expect(autocompleteOf(['newPassword'])).toBe('new-password')
    expect(autocompleteOf(['newUsername'])).toBe('username')
    expect(autocompleteOf(['email'])).toBe('email')
    // Without hints the result is undefined, so React leaves the attribute out.
    expect(autocompleteOf(undefined)).toBeUndefined()
    render(<Field label="密码" obscure autofillHints={['password']} />)
    expect(screen.getByLabelText('密码').getAttribute('autocomplete')).toBe('current-password')
  })

  it('shows the trailing view beside the box', () => {
    render(<Field label="验证码" trailing={<button>获取</button>} />)
    expect(screen.getByRole('button', { name: '获取' })).toBeTruthy()
  })
})
