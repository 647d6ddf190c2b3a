import { act, fireEvent, render, screen } from '@testing-library/react'
import { Profiler, StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Api } from '../../core/api'
import { setRandom } from '../../core/clock'
import { device, setDevice } from '../../platform/device'
import { memoryPrefs } from '../../platform/prefs/memory'
import { currentMetrics } from '../adaptive'
import { CatTalk } from './cat_talk'
import { DIZZY_LINE, FloatingCat, LOVE_LINE, TAP_LINES } from './floating_cat'

// The layer measures its area: 400 wide, 800 high.
const W = 400
const H = 800
const MAX_X = W - 80
const FLOOR_TOP = H - 84

let haptics: string[]

function sizeLayer() {
  const get = (v: number) =>
    function (this: HTMLElement) {
      return this.classList.contains('floating-cat') ? v : 0
    }
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(get(W))
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(get(H))
}

beforeEach(async () => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 4, 1, 15, 0, 0))
  CatTalk._reset()
  Api.reset()
  Api.I.prefs = await memoryPrefs()
  haptics = []
  const base = device()
  setDevice({ ...base, haptic: (k) => void haptics.push(k) })
  setRandom(() => 0.2) // wander ticks hop in place
  sizeLayer()
})

afterEach(() => {
  setRandom(null)
  setDevice(null)
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const cat = () => screen.getByRole('button', { name: '澄屿子' })
const face = () => document.querySelector('[data-face]')?.getAttribute('data-face')
const bubble = () => screen.queryByRole('status')?.textContent ?? null
const lift = () => (cat().firstElementChild as HTMLElement).style.transform
/** How high the hop has lifted the painted cat, in pixels. */
const lifted = () => -Number(/translate\(0px, (-?[\d.]+)px\)/.exec(lift())?.[1] ?? NaN)
const sparking = () => document.querySelector('[data-part="spark"]')!.getAttribute('display') === 'inline'
const place = (el: HTMLElement) => el.style.transform

function wait(ms: number) {
  act(() => void vi.advanceTimersByTime(ms))
}

function tap(x = 0, y = 0) {
  act(() => {
    fireEvent.pointerDown(cat(), { pointerId: 1, clientX: x, clientY: y, pointerType: 'touch' })
    fireEvent.pointerUp(cat(), { pointerId: 1, clientX: x, clientY: y, pointerType: 'touch' })
  })
}

/** Mounted, past the greeting (1.5 s + 4.2 s). */
function mount(onTap: () => void = vi.fn(), strict = false) {
  const el = <FloatingCat onTap={onTap} />
  const r = render(strict ? <StrictMode>{el}</StrictMode> : el)
  wait(1500 + 4200)
  return r
}

describe('FloatingCat start', () => {
  it('stands at the right edge on the floor and greets after 1.5 s for 4.2 s, sparking', () => {
    render(<FloatingCat onTap={vi.fn()} />)
    expect(place(cat())).toBe(`translate(${MAX_X}px, ${FLOOR_TOP}px)`)
    wait(1499)
    expect(bubble()).toBeNull()
    wait(1)
    expect(bubble()).toBe('下午好！困了就来看看「本周涨星」提提神')
    wait(100)
    expect(sparking()).toBe(true)
    expect(face()).toBe('normal')
    wait(4099)
    expect(bubble()).not.toBeNull()
    wait(1)
    expect(bubble()).toBeNull()
  })

  it('starts once under StrictMode and lets go of everything when unmounted', () => {
    const onTap = vi.fn()
    const r = render(
      <StrictMode>
        <FloatingCat onTap={onTap} />
      </StrictMode>,
    )
    expect(CatTalk.say.listenerCount).toBe(1)
    expect(Api.I.onlineToday.listenerCount).toBe(1)
    wait(1500)
    expect(bubble()).not.toBeNull()
    tap()
    r.unmount()
    expect(CatTalk.say.listenerCount).toBe(0)
    expect(Api.I.onlineToday.listenerCount).toBe(0)
    expect(CatTalk.hidden.listenerCount).toBe(0)
    wait(60_000)
    expect(onTap).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('idle', () => {
  it('rests on the compositor, is painted while it hops, and never renders the layer again', () => {
    const renders = vi.fn()
    render(
      <Profiler id="cat" onRender={renders}>
        <FloatingCat onTap={vi.fn()} />
      </Profiler>,
    )
    wait(1500 + 4200 + 10)
    const before = renders.mock.calls.length
    const idle = () => (document.querySelector('.floating-cat [data-mood]') as HTMLElement).style.visibility
    expect(idle()).toBe('visible')
    // the wander tick at 7 s is a hop (the seeded draw): painted frame by frame meanwhile
    wait(7000 + 200 - (1500 + 4200 + 10))
    expect(idle()).toBe('hidden')
    expect(lifted()).toBeGreaterThan(1)
    // back at rest (the hop ends at 7.42 s), the compositor's cycle is lined up with the cat's own
    // clock: 3.42 s into its 4 s cycle
    wait(420)
    expect(idle()).toBe('visible')
    const delay = (document.querySelector('.floating-cat [data-mood]') as HTMLElement).style.getPropertyValue(
      '--cat-delay',
    )
    expect(Math.abs(parseInt(delay) + 3420)).toBeLessThan(40)
    wait(2000)
    expect(renders.mock.calls.length).toBe(before)
  })
})

describe('taps', () => {
  it('opens the assistant 540 ms after a single tap, with a light haptic and a hop', () => {
    const onTap = vi.fn()
    mount(onTap)
    tap()
    wait(280)
    expect(haptics).toEqual(['light'])
    wait(210) // mid-hop
    expect(lifted()).toBeGreaterThan(13.9)
    wait(539 - 490)
    expect(onTap).not.toHaveBeenCalled()
    wait(1)
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('makes two taps 250 ms apart a double tap: happy, hop, spark and a line', () => {
    const onTap = vi.fn()
    mount(onTap)
    tap()
    wait(250)
    tap()
    wait(280)
    expect(face()).toBe('happy')
    expect(TAP_LINES).toContain(bubble())
    wait(210)
    expect(sparking()).toBe(true)
    expect(lifted()).toBeGreaterThan(13.9)
    wait(1600 - 210)
    expect(face()).toBe('normal')
    wait(5000)
    expect(onTap).not.toHaveBeenCalled()
    expect(haptics).toEqual([])
  })

  it.each([
    ['the assistant does not hide the cat', () => {}],
    ['the assistant hides the cat', () => CatTalk.hide('ai')],
  ])('judges two taps 300 ms apart as two singles but opens once (%s)', (_, open) => {
    const onTap = vi.fn(open)
    mount(onTap)
    tap()
    wait(300)
    tap()
    wait(2000)
    expect(haptics).toEqual(['light', 'light'])
    expect(onTap).toHaveBeenCalledTimes(1)
    // once the assistant has closed, a tap opens it again
    act(() => CatTalk.show('ai'))
    tap()
    wait(540)
    expect(onTap).toHaveBeenCalledTimes(2)
  })

  it('holds a second open while the promise of the first has not settled', async () => {
    let done = () => {}
    const onTap = vi.fn(() => new Promise<void>((r) => (done = r)))
    mount(onTap)
    tap()
    wait(540)
    wait(5000)
    tap()
    wait(540)
    expect(onTap).toHaveBeenCalledTimes(1)
    await act(async () => done())
    tap()
    wait(540)
    expect(onTap).toHaveBeenCalledTimes(2)
  })

  it('gets dizzy from three taps', () => {
    const onTap = vi.fn()
    mount(onTap)
    tap()
    wait(100)
    tap()
    wait(100)
    tap()
    wait(280)
    expect(face()).toBe('dizzy')
    expect(bubble()).toBe(DIZZY_LINE)
    wait(1800)
    expect(face()).toBe('normal')
    expect(onTap).not.toHaveBeenCalled()
  })

  it('loves a long press, which is no tap', () => {
    const onTap = vi.fn()
    mount(onTap)
    act(
      () => void fireEvent.pointerDown(cat(), { pointerId: 3, clientX: 5, clientY: 5, pointerType: 'touch' }),
    )
    wait(499)
    expect(haptics).toEqual([])
    wait(1)
    expect(haptics).toEqual(['medium'])
    expect(face()).toBe('happy')
    expect(bubble()).toBe(LOVE_LINE)
    act(() => void fireEvent.pointerUp(cat(), { pointerId: 3, clientX: 5, clientY: 5, pointerType: 'touch' }))
    wait(2199)
    expect(face()).toBe('happy')
    wait(1)
    expect(face()).toBe('normal')
    wait(1000)
    expect(onTap).not.toHaveBeenCalled()
  })
})

describe('lines from the bus', () => {
  it('wakes, shows the line for 3.8 s and restarts it for a repeat without a new bubble', () => {
    mount()
    act(() => CatTalk.talk('收藏好啦', { zap: true }))
    expect(bubble()).toBe('收藏好啦')
    expect(face()).toBe('happy')
    const shown = screen.getByRole('status')
    wait(3000)
    act(() => CatTalk.talk('收藏好啦'))
    expect(screen.getByRole('status')).toBe(shown)
    wait(3799)
    expect(bubble()).toBe('收藏好啦')
    wait(1)
    expect(bubble()).toBeNull()
  })

  it('still reacts with the lines silenced, and clears a bubble already up', async () => {
    mount()
    act(() => CatTalk.talk('第一句'))
    expect(bubble()).toBe('第一句')
    await Api.I.prefs.setBool('tavrin_n_cat', false)
    wait(500)
    act(() => CatTalk.talk('第二句', { zap: true }))
    expect(bubble()).toBeNull()
    expect(face()).toBe('happy')
    wait(210)
    expect(sparking()).toBe(true)
    expect(lifted()).toBeGreaterThan(13.9)
    // nor do taps and long presses speak
    wait(3000)
    tap()
    wait(100)
    tap()
    wait(280)
    expect(face()).toBe('happy')
    expect(bubble()).toBeNull()
  })

  it('shows no greeting when the lines are off', async () => {
    Api.I.prefs = await memoryPrefs({ tavrin_n_cat: false })
    render(<FloatingCat onTap={vi.fn()} />)
    wait(1600)
    expect(bubble()).toBeNull()
    expect(sparking()).toBe(true)
  })
})

describe('wandering', () => {
  it('falls asleep at the first tick more than 40 s after the last touch, and sleeps on', () => {
    render(<FloatingCat onTap={vi.fn()} />)
    wait(35_000) // ticks at 7 … 35 s hop
    expect(face()).toBe('normal')
    expect(screen.queryByText('z z')).toBeNull()
    wait(7_000)
    expect(face()).toBe('sleep')
    expect(screen.getByText('z z')).toBeTruthy()
    // an asleep, untouched tick neither hops nor walks
    wait(7_000 - 100)
    wait(300)
    expect(lift()).toBe('translate(0px, 0px) rotate(0rad)')
    expect(place(cat())).toBe(`translate(${MAX_X}px, ${FLOOR_TOP}px)`)
    tap()
    expect(face()).toBe('normal')
  })

  it('hops in place on a draw below 0.45', () => {
    const draws = [0.4499, 0.9, 0.5]
    setRandom(() => draws.shift() ?? 0.2)
    render(<FloatingCat onTap={vi.fn()} />)
    wait(7_000 + 200)
    expect(lifted()).toBeGreaterThan(0)
    wait(1680)
    expect(place(cat())).toBe(`translate(${MAX_X}px, ${FLOOR_TOP}px)`)
  })

  it('walks from the right edge at 14 ms per pixel', () => {
    // walk (a draw of 0.45 is no hop), to the left (0.9), 60 + 120 · 0.5 = 120 px → 1680 ms
    const draws = [0.45, 0.9, 0.5]
    setRandom(() => draws.shift() ?? 0.2)
    render(<FloatingCat onTap={vi.fn()} />)
    wait(7_000)
    wait(1680 + 20)
    expect(place(cat())).toBe(`translate(${MAX_X - 120}px, ${FLOOR_TOP}px)`)
  })
})

describe('dragging', () => {
  it('follows the finger in design pixels, stays below the top inset and drops to the floor', () => {
    mount()
    const s = currentMetrics.s
    act(() => {
      fireEvent.pointerDown(cat(), { pointerId: 2, clientX: 100, clientY: 100, pointerType: 'touch' })
      fireEvent.pointerMove(cat(), { pointerId: 2, clientX: 100, clientY: 70, pointerType: 'touch' }) // past the slop
      fireEvent.pointerMove(cat(), {
        pointerId: 2,
        clientX: 100 - 50 * s,
        clientY: 70 - 100 * s,
        pointerType: 'touch',
      })
    })
    expect(place(cat())).toBe(`translate(${MAX_X - 50}px, ${FLOOR_TOP - 100}px)`)
    expect(cat().style.transition).toBe('none')
    expect(document.querySelector('[data-part="shadow"]')!.getAttribute('display')).toBe('none')
    act(
      () =>
        void fireEvent.pointerMove(cat(), {
          pointerId: 2,
          clientX: -5000,
          clientY: -5000,
          pointerType: 'touch',
        }),
    )
    expect(place(cat())).toBe(`translate(4px, 0px)`)
    act(
      () =>
        void fireEvent.pointerUp(cat(), {
          pointerId: 2,
          clientX: -5000,
          clientY: -5000,
          pointerType: 'touch',
        }),
    )
    expect(place(cat())).toBe(`translate(4px, ${FLOOR_TOP}px)`)
    expect(cat().style.transition).toContain('380ms')
    expect(face()).toBe('happy')
    wait(900)
    expect(face()).toBe('normal')
  })

  it('counts only the drag start as a touch: a drag over 40 s ends in sleep at the next tick', () => {
    render(<FloatingCat onTap={vi.fn()} />)
    act(() => {
      fireEvent.pointerDown(cat(), { pointerId: 2, clientX: 0, clientY: 0, pointerType: 'touch' })
      fireEvent.pointerMove(cat(), { pointerId: 2, clientX: 0, clientY: -40, pointerType: 'touch' })
    })
    wait(41_000)
    expect(face()).toBe('normal') // ticks do nothing while dragging
    act(
      () => void fireEvent.pointerUp(cat(), { pointerId: 2, clientX: 0, clientY: -40, pointerType: 'touch' }),
    )
    wait(1_000) // the tick at 42 s
    expect(face()).toBe('sleep')
  })
})

describe('the online badge', () => {
  const badge = () => screen.queryByText(/今日在线/)?.textContent ?? null

  it('counts up from 0.8 of the first count, then from the last count, and hides behind lines', () => {
    mount()
    expect(badge()).toBeNull()
    act(() => Api.I.onlineToday.set(1000))
    expect(badge()).toBe('今日在线 800')
    wait(1400)
    expect(badge()).toBe('今日在线 1000')
    act(() => Api.I.onlineToday.set(1200))
    expect(badge()).toBe('今日在线 1000')
    wait(1400)
    expect(badge()).toBe('今日在线 1200')
    act(() => CatTalk.talk('一句话'))
    expect(badge()).toBeNull()
    wait(3800)
    expect(badge()).toBe('今日在线 1000')
  })

  it('sits over the cat, held inside the screen', () => {
    mount()
    act(() => Api.I.onlineToday.set(5))
    const box = screen.getByText(/今日在线/).closest('div')!.parentElement!
    // centred on the cat at the right edge would overflow: held at W − 120
    expect(place(box)).toBe(`translate(${W - 120}px, ${FLOOR_TOP - 24}px)`)
  })
})

describe('hiding', () => {
  it('takes the layer out of sight and reach while its state keeps running', () => {
    mount()
    act(() => CatTalk.hide('ai'))
    const layer = document.querySelector('.floating-cat') as HTMLElement
    expect(layer.style.visibility).toBe('hidden')
    // not painted at all, whatever a child's own visibility says
    expect(layer.style.getPropertyValue('content-visibility')).toBe('hidden')
    expect(layer.hasAttribute('inert')).toBe(true)
    expect(screen.queryByRole('button', { name: '澄屿子' })).toBeNull()
    act(() => CatTalk.talk('藏着也在听'))
    wait(2000)
    act(() => CatTalk.show('ai'))
    expect(layer.style.visibility).toBe('visible')
    expect(bubble()).toBe('藏着也在听')
    expect(cat()).toBeTruthy()
  })
})
