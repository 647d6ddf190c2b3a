import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recordHaptics } from '../../widgets/ui/test_env'
import { openAi } from '../first_use'
import { DetailCat, _DetailCat } from './detail_cat'

const HINT_TEXT = '不会用，点老子！'
const BUBBLES = [{ label: '找类似' }, { label: '帮解读' }, { label: '教我用' }]

vi.mock('../first_use', async (orig) => ({
  ...(await orig<object>()),
  openAi: vi.fn(async () => {}),
}))

const cat = () => screen.getByRole('button', { name: '问问澄屿子' })
// A folded bubble is hidden from assistive tech, so it has no accessible name to find it by.
const bubble = (label: string) =>
  document.querySelector<HTMLElement>(`[role="button"][aria-label="${label}"]`)!

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(openAi).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('the detail cat', () => {
  it('first tap: the hint goes and the bubbles fan out in turn; a second tap asks, bubbles staying out', () => {
    const haptics = recordHaptics()
    const acts = { ask: vi.fn(), similar: vi.fn(), explain: vi.fn(), teach: vi.fn() }
    render(<_DetailCat {...acts} />)
    expect(screen.getByText(HINT_TEXT)).toBeTruthy()
    for (const b of BUBBLES) expect(bubble(b.label).getAttribute('aria-hidden')).toBe('true')

    fireEvent.click(cat())
    expect(haptics).toEqual(['haptic:light'])
    expect(screen.queryByText(HINT_TEXT)).toBeNull()
    const out = screen.getAllByTestId('detail-cat-bubble')
    // 260/290/320 ms for the place (ease-out-back), 220/240/260 for the size, 160/170/180 for the fade
    expect(out.map((o) => o.style.transition)).toEqual(
      [260, 290, 320].map((ms) => `transform ${ms}ms cubic-bezier(0.175, 0.885, 0.32, 1.275)`),
    )
    expect(out.map((o) => (o.firstChild as HTMLElement).style.transition)).toEqual(
      [
        [220, 160],
        [240, 170],
        [260, 180],
      ].map(([s, f]) => `transform ${s}ms linear, opacity ${f}ms linear`),
    )
    expect(out.map((o) => o.style.transform)).toEqual(Array(3).fill('translate(0px, 0px)'))
    act(() => vi.advanceTimersByTime(400))
    for (const b of BUBBLES) expect(screen.getByRole('button', { name: b.label })).toBeTruthy()

    fireEvent.click(cat())
    expect(acts.ask).toHaveBeenCalledTimes(1)
    expect(screen.getAllByTestId('detail-cat-bubble').every((o) => o.dataset.open === 'true')).toBe(true)
    expect(screen.queryByText(HINT_TEXT)).toBeNull()
  })

  it.each([
    ['找类似', 'similar'],
    ['帮解读', 'explain'],
    ['教我用', 'teach'],
  ] as const)('"%s" folds the bubbles, then runs its action', (label, key) => {
    const acts = { ask: vi.fn(), similar: vi.fn(), explain: vi.fn(), teach: vi.fn() }
    let openWhenRun: string | undefined
    acts[key].mockImplementation(() => {
      openWhenRun = screen.getAllByTestId('detail-cat-bubble')[0]!.dataset.open
    })
    render(<_DetailCat {...acts} />)
    fireEvent.click(bubble(label)) // folded: ignored
    expect(acts[key]).not.toHaveBeenCalled()
    fireEvent.click(cat())
    fireEvent.click(bubble(label))
    expect(acts[key]).toHaveBeenCalledTimes(1)
    expect(acts.ask).not.toHaveBeenCalled()
    expect(screen.getAllByTestId('detail-cat-bubble').every((o) => o.dataset.open === 'false')).toBe(true)
    expect(openWhenRun).toBe('true')
    // folded again, yet the hint stays away for the life of the view
    expect(screen.queryByText(HINT_TEXT)).toBeNull()
  })
})

describe('the actions the page gives the cat', () => {
  const record = { id: 7, title: 'Termux', summary: '终端' }
  // the page's cat comes once the page's first frame is painted
  const painted = () => act(() => vi.advanceTimersByTimeAsync(50))

  it('is not part of the first frame', async () => {
    render(<DetailCat record={record} github={{}} id={7} />)
    expect(screen.queryByTestId('detail-cat')).toBeNull()
    await painted()
    expect(screen.getByTestId('detail-cat')).toBeTruthy()
  })

  it('"帮解读" opens the assistant on this app and sends at once; the cat tapped open only fills the input', async () => {
    render(<DetailCat record={record} github={{}} id={7} />)
    await painted()
    fireEvent.click(cat())
    fireEvent.click(bubble('帮解读'))
    const first = vi.mocked(openAi).mock.calls[0]![0]!
    expect(first).toMatchObject({
      prompt: '帮我解读一下「Termux」。',
      projectKey: 'app:7',
      projectTitle: 'Termux',
      autoSend: true,
    })
    expect(first.contextPrompt).toContain('项目名称：Termux')
    expect(first.contextPrompt).toMatch(/用户当前需求：用普通人听得懂的话解读它真正能做什么/)

    fireEvent.click(cat())
    fireEvent.click(cat())
    const ask = vi.mocked(openAi).mock.calls[1]![0]!
    expect(ask.prompt).toBe('我正在看「Termux」，想问问这个项目。')
    expect(ask.autoSend).toBeUndefined()
    expect(ask.contextPrompt).toMatch(/用户当前需求：围绕这个项目回答用户后续问题，必要时先搜索核对资料。$/)
  })

  it.each([
    ['找类似', '帮我找几个和「Termux」类似的开源应用。', '查找真实存在、功能类似的开源应用'],
    ['教我用', '教我用「Termux」。', '根据项目官方文档和可靠教程教我使用'],
  ])('"%s" sends %s', async (label, prompt, need) => {
    render(<DetailCat record={record} github={{}} id={7} />)
    await painted()
    fireEvent.click(cat())
    fireEvent.click(bubble(label))
    const call = vi.mocked(openAi).mock.calls[0]![0]!
    expect(call).toMatchObject({ prompt, autoSend: true, projectKey: 'app:7' })
    expect(call.contextPrompt).toContain('用户当前需求：' + need)
  })

  it('describes the record shown when the bubble is tapped, not when the cat appeared', async () => {
    const { rerender } = render(<DetailCat record={record} github={{}} id={7} />)
    await painted()
    fireEvent.click(cat())
    rerender(
      <DetailCat
        record={{ ...record, content: '<p>完整介绍</p>' }}
        github={{ url: 'https://github.com/termux/termux-app' }}
        id={7}
      />,
    )
    fireEvent.click(bubble('找类似'))
    const ctx = vi.mocked(openAi).mock.calls[0]![0]!.contextPrompt!
    expect(ctx).toContain('站内详情：完整介绍')
    expect(ctx).toContain('GitHub 仓库：https://github.com/termux/termux-app')
  })
})
