/*
 * Tests the repository explainer and its README sheet against a stubbed `Api.I.get` and a fake
 * clock. A test sets the reply on `get`, calls `open` with a plain record, moves time with `wait`,
 * then checks the bubble's text, the number of requests and what was written into the record.
 * Exact times matter: several tests stop 1 ms before a retry is due and then step over it. The
 * setup and teardown reset the clock, the cat's state, the toasts and the navigator, which outlive
 * a single test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Api, ApiError } from '../../core/api'
import { Adaptive } from '../adaptive'
import { CatTalk } from '../mascot'
import { nav, type RouteHandle } from '../nav/navigator'
import { recordHaptics, renderApp, resetNav } from '../ui/test_env'
import { resetToasts } from '../ui/toast'
import { LOADING_TEXT, README_WAIT, _Explain, explainRepo, explainerOpen, zhPath } from '.'

const BUSY = new ApiError('澄屿子正在排队翻译，稍后再试', 503)

let get: ReturnType<typeof vi.fn>
let haptics: string[]

beforeEach(() => {
  vi.useFakeTimers()
  CatTalk._reset()
  resetToasts()
  haptics = recordHaptics()
  get = vi.fn()
  // The spy forwards to `get`, so tests program `get` alone. Unprogrammed it returns undefined,
  // and the explainer chains `.then` on the result; a record without `talk` therefore needs a
  // promise set up before `open`.
  vi.spyOn(Api.I, 'get').mockImplementation(get as never)
})

// The overlays go first, inside `act`, so their components unmount while the fake clock is still
// installed. Real timers return before `resetNav` is awaited, since nothing would advance a fake
// clock there.
afterEach(async () => {
  act(() => {
    for (const o of nav.overlays.value) (o as unknown as { remove(): void }).remove()
  })
  vi.useRealTimers()
  await resetNav()
  vi.restoreAllMocks()
})

/** Advances the clock in frame-sized steps, so animations run through every frame on the way. */
async function wait(ms: number) {
  await act(async () => {
    // The steps add up to exactly `ms`: 120 runs as 50, 50 and 20. That is what lets `wait(3999)`
    // followed by `wait(1)` land on the 4 s mark.
    for (let left = ms; left > 0; left -= 50) await vi.advanceTimersByTimeAsync(Math.min(50, left))
    // For 0 the loop does not run at all; this call still lets settled promises and zero-delay
    // timers through.
    if (ms === 0) await vi.advanceTimersByTimeAsync(0)
  })
}

const text = () => screen.getByTestId('explain-text').textContent
/**
 * Counts requests for the remark. The README path begins with `/github/readme_zh`, so it does not
 * match this prefix.
 */
const zhCalls = () => get.mock.calls.filter(([p]) => String(p).startsWith('/github/zh')).length

function open(g: Record<string, unknown>, from?: RouteHandle) {
  // An undefined `from` triggers the default parameter, so these explainers belong to the current
  // top route.
  act(() => explainRepo(g, from))
}

describe('explainRepo', () => {
  it('a record with a remark makes no request and writes nothing', async () => {
    renderApp()
    const g = { repo: 'o/n', name: 'n', talk: '一个很顺手的笔记工具', cat: '效率' }
    open(g)
    // 20 s is longer than the whole retry schedule of 4 s plus 8 s, so a wrongly started request
    // would have shown up.
    await wait(20_000)
    expect(get).not.toHaveBeenCalled()
    expect(text()).toBe('一个很顺手的笔记工具')
    expect(screen.getByTestId('explain-cat').textContent).toBe('效率')
    expect(g).toEqual({ repo: 'o/n', name: 'n', talk: '一个很顺手的笔记工具', cat: '效率' })
    expect(haptics).toEqual(['haptic:light'])
  })

  it('retries at 4 s and 8 s after a failure; the second answer is written into the record', async () => {
    renderApp()
    get.mockRejectedValueOnce(BUSY).mockResolvedValueOnce({ talk: '', cat: '效率', zh: '给普通人用的笔记' })
    // The path is built from `owner` and `name` here, as there is no `repo` field. The empty `zh`
    // counts as missing and may be filled from the reply.
    const g: Record<string, unknown> = { owner: 'o', name: 'n', description: 'notes', zh: '' }
    open(g)
    expect(get).toHaveBeenCalledWith(zhPath('o/n'))
    expect(zhPath('o/n')).toBe('/github/zh?repo=o%2Fn')
    await wait(3999)
    expect(zhCalls()).toBe(1)
    // A failed attempt with retries left is not shown; the loading text stays through the whole
    // wait.
    expect(text()).toBe(LOADING_TEXT)
    await wait(1)
    expect(zhCalls()).toBe(2)
    expect(text()).toBe('给普通人用的笔记')
    // the summary becomes the remark, so the next explanation needs no request
    expect(g).toMatchObject({ talk: '给普通人用的笔记', cat: '效率', zh: '给普通人用的笔记' })
    await wait(20_000)
    expect(zhCalls()).toBe(2)
  })

  it('after the third failure the record speaks for itself, with the error in brackets', async () => {
    renderApp()
    get.mockRejectedValue(BUSY)
    const g = { repo: 'o/n', name: 'n', description: 'A notes app' }
    open(g)
    await wait(4000)
    expect(zhCalls()).toBe(2)
    // The second attempt failed at 4 s and the next wait is 8 s, so this stops at 11,999 ms and
    // the third request goes out at 12,000 ms.
    await wait(7999)
    expect(zhCalls()).toBe(2)
    expect(text()).toBe(LOADING_TEXT)
    await wait(1)
    expect(zhCalls()).toBe(3)
    expect(text()).toBe('A notes app\n（澄屿子正在排队翻译，稍后再试）')
    await wait(60_000)
    expect(zhCalls()).toBe(3)
    // Failures leave the record untouched. The bracketed error lives in the component alone, so a
    // later explanation of this record would ask again.
    expect(g).toEqual({ repo: 'o/n', name: 'n', description: 'A notes app' })
    // the buttons still work
    expect(screen.getByRole('button', { name: '去 GitHub' })).toBeTruthy()
  })

  it('an explanation dismissed during a wait asks nothing more and writes nothing', async () => {
    renderApp()
    get.mockRejectedValueOnce(BUSY).mockResolvedValue({ talk: '晚到的话', cat: 'x', zh: 'y' })
    const g = { repo: 'o/n', name: 'n' }
    open(g)
    // The first request has failed and the retry is due at 4 s. Closing at 1 s unmounts the
    // explainer before that, and the unmount clears the timer.
    await wait(1000)
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    await wait(30_000)
    expect(zhCalls()).toBe(1)
    expect(explainerOpen()).toBe(false)
    expect(g).toEqual({ repo: 'o/n', name: 'n' })
  })

  it('a reply that lands after the close changes nothing', async () => {
    renderApp()
    let answer!: (v: unknown) => void
    // The promise executor runs synchronously, so `answer` is assigned before the explainer opens
    // and the test decides when the reply lands.
    get.mockReturnValue(new Promise((r) => (answer = r)))
    const g = { repo: 'o/n', name: 'n' }
    open(g)
    fireEvent.click(screen.getByTestId('explain-veil'))
    await wait(1000)
    await act(async () => answer({ talk: '晚到的话', cat: 'x', zh: 'y' }))
    expect(g).toEqual({ repo: 'o/n', name: 'n' })
  })

  // Columns are the title, extra fields of the record, the reply and the expected record. `talk`
  // and `cat` take the reply's values even when empty, so 旧 becomes an empty string, while `zh` is
  // filled only if the record had none. An empty `talk` in the reply is replaced by its `zh`.
  it.each([
    [
      'zh kept when the record has one',
      { zh: '原来的' },
      { talk: '新的', cat: '工具', zh: '回复的' },
      { talk: '新的', cat: '工具', zh: '原来的' },
    ],
    [
      'talk and cat always overwritten',
      { talk: '', cat: '旧' },
      { talk: '新的', cat: '', zh: 'z' },
      { talk: '新的', cat: '', zh: 'z' },
    ],
    ['both empty: "" written back', {}, { talk: '', cat: '', zh: '' }, { talk: '', cat: '', zh: '' }],
    ['a reply that is not a map counts as empty', {}, ['x'], { talk: '', cat: '', zh: '' }],
  ])('write-back: %s', async (_, given, reply, want) => {
    renderApp()
    get.mockResolvedValue(reply)
    const g: Record<string, unknown> = { repo: 'o/n', name: 'n', ...given }
    open(g)
    await wait(0)
    expect(g).toMatchObject(want)
  })

  it('an empty answer keeps the loading look, and the next explanation asks again', async () => {
    renderApp()
    get.mockResolvedValue({ talk: '', zh: '' })
    const g = { repo: 'o/n', name: 'n' }
    open(g)
    await wait(10_000)
    // An empty answer is not an error, so the remark stays empty and the error null, which is the
    // very condition for loading.
    expect(text()).toBe(LOADING_TEXT)
    expect(document.querySelector('[data-face]')?.getAttribute('data-face')).toBe('normal')
    open(g)
    await wait(0)
    expect(zhCalls()).toBe(2)
  })

  // Only a number above zero leads to the in-app download; the text "12" is not converted.
  it.each([
    ['absent', undefined, '去 GitHub'],
    ['0', 0, '去 GitHub'],
    ['negative', -1, '去 GitHub'],
    ['a text', '12', '去 GitHub'],
    ['1', 1, '澄屿有 · 去下载'],
  ])('post_id %s shows %s', (_, postId, label) => {
    renderApp()
    open({ repo: 'o/n', name: 'n', talk: '说', post_id: postId })
    expect(screen.getByRole('button', { name: label })).toBeTruthy()
    expect(screen.getByRole('button', { name: '翻译说明' })).toBeTruthy()
  })

  it('a second explainer replaces the first at once; the cat stays hidden until the last one closes', async () => {
    renderApp()
    open({ repo: 'a/one', name: 'one', talk: '第一个' })
    expect(CatTalk.hidden.value).toBe(true)
    open({ repo: 'b/two', name: 'two', talk: '第二个' })
    // The first explainer is removed without its exit, so there is no moment with two on screen.
    expect(screen.getAllByTestId('explainer')).toHaveLength(1)
    expect(text()).toBe('第二个')
    expect(CatTalk.hidden.value).toBe(true)
    fireEvent.click(screen.getByTestId('explain-veil'))
    await wait(1000)
    expect(screen.queryByTestId('explainer')).toBeNull()
    expect(CatTalk.hidden.value).toBe(false)
  })

  it('closing an explainer opened over the assistant keeps the cat hidden', async () => {
    renderApp()
    // A second holder, `ai`, hides the cat as well. Closing the explainer releases its own hold,
    // and the cat returns only when `ai` lets go too.
    CatTalk.hide('ai')
    open({ repo: 'a/one', name: 'one', talk: '说' })
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    await wait(1000)
    expect(explainerOpen()).toBe(false)
    expect(CatTalk.hidden.value).toBe(true)
    CatTalk.show('ai')
    expect(CatTalk.hidden.value).toBe(false)
  })

  it('the system back action closes it', async () => {
    renderApp()
    open({ repo: 'a/one', name: 'one', talk: '说' })
    await wait(600)
    act(() => void nav.back())
    // 200 ms falls inside the exit, so the overlay must still be there; the further 800 ms carries
    // it past the end.
    await wait(200)
    // still leaving: the exit plays before the entry goes
    expect(explainerOpen()).toBe(true)
    await wait(800)
    expect(explainerOpen()).toBe(false)
    expect(nav.overlays.value).toHaveLength(0)
  })
})

describe('_Explain', () => {
  it('two quick taps on the veil run the exit once', async () => {
    const onClose = vi.fn()
    // Rendered without `explainRepo` and without a `handle`, so `onClose` is a bare spy and its
    // calls can be counted.
    render(
      <Adaptive>
        <_Explain g={{ repo: 'o/n', name: 'n', talk: '说' }} from={undefined} onClose={onClose} />
      </Adaptive>,
    )
    await wait(600)
    fireEvent.click(screen.getByTestId('explain-veil'))
    // The second tap comes in the middle of the exit and must not start another one.
    await wait(100)
    fireEvent.click(screen.getByTestId('explain-veil'))
    await wait(1000)
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('springs in: the bubble grows to full size and the veil darkens to 0.28', async () => {
    renderApp()
    open({ repo: 'o/n', name: 'n', talk: '说' })
    const bubble = screen.getByTestId('explain-bubble')
    expect(Number(bubble.style.opacity)).toBeLessThan(0.1)
    await wait(600)
    expect(bubble.style.opacity).toBe('1')
    // At the end of the entry the eased value is 1, so the scale is 0.6 + 0.4 = 1 and the cat's
    // right offset is 12 - 0 = 12 px.
    expect(bubble.style.transform).toBe('scale(1)')
    expect(screen.getByTestId('explain-veil').style.opacity).toBe('0.28')
    expect(screen.getByRole('button', { name: '澄屿子' }).style.right).toBe('12px')
  })
})

describe('翻译说明', () => {
  it('opens the README sheet: the waiting text, then the translation', async () => {
    renderApp()
    let answer!: (v: unknown) => void
    // Only the README request is held open; any other path resolves at once with an empty map.
    get.mockImplementation((p: string) =>
      p.startsWith('/github/readme_zh') ? new Promise((r) => (answer = r)) : Promise.resolve({}),
    )
    open({ repo: 'o/n', name: 'Notes', talk: '说' })
    fireEvent.click(screen.getByRole('button', { name: '翻译说明' }))
    await wait(300)
    expect(get).toHaveBeenCalledWith('/github/readme_zh?repo=o%2Fn')
    expect(screen.getByText('Notes 中文说明')).toBeTruthy()
    expect(screen.getByText(README_WAIT)).toBeTruthy()
    await act(async () => answer({ text: '第一段\n第二段' }))
    expect(screen.getByTestId('readme-text').textContent).toBe('第一段\n第二段')
    expect(screen.getByTestId('readme-text').className).toContain('selectable')
    await wait(1000)
    expect(explainerOpen()).toBe(false)
  })

  it('a failed README shows its message, once, and the sheet stays', async () => {
    renderApp()
    get.mockRejectedValue(new ApiError('翻译服务开小差了', 502))
    open({ repo: 'o/n', name: 'Notes', talk: '说' })
    fireEvent.click(screen.getByRole('button', { name: '翻译说明' }))
    await wait(30_000)
    expect(screen.getByText('翻译服务开小差了')).toBeTruthy()
    // The record has a `talk`, so the explainer itself asks nothing and the single call is the
    // README's. 30 s without another shows there is no retry.
    expect(get).toHaveBeenCalledTimes(1)
    expect(nav.top?.def.name).toBe('readme')
  })

  it('opens no sheet when the page it was opened from has gone', async () => {
    renderApp()
    // A stub is enough, because `popped` is the one field the explainer reads from the handle.
    const gone = { popped: true } as RouteHandle
    open({ repo: 'o/n', name: 'Notes', talk: '说' }, gone)
    fireEvent.click(screen.getByRole('button', { name: '翻译说明' }))
    await wait(1000)
    expect(get).not.toHaveBeenCalled()
    expect(screen.queryByTestId('readme-sheet')).toBeNull()
    // The explainer closes even though no sheet follows, because it is dismissed before the page
    // is checked.
    expect(explainerOpen()).toBe(false)
  })
})
