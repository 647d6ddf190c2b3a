/*
 * Drives the CatTalk singleton with a fake clock and a scripted random source, then reads back the
 * published lines, the start of the cool-down and the hidden flag. The bus lives as long as the
 * module, so each test starts from _reset. Lines are gathered by a listener that must be attached
 * before the call under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setRandom } from '../../core/clock'
import { CatTalk, type CatLine } from './cat_talk'

/**
 * Months count from 0, so 4 is May.
 */
const T0 = new Date(2024, 4, 1, 10, 0, 0).getTime()

/**
 * Collects lines from this point on. Null is the empty state that _reset puts back, not a line,
 * and this subscription is not removed afterwards.
 */
function heard(): CatLine[] {
  const lines: CatLine[] = []
  CatTalk.say.listen((l) => {
    if (l) lines.push(l)
  })
  return lines
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(T0)
  // Clears owners, the last line and the cool-down, but the seq counter runs on, so tests compare
  // counters with each other and not with a fixed number.
  CatTalk._reset()
})

afterEach(() => {
  setRandom(null)
  vi.useRealTimers()
})

describe('CatTalk.talk', () => {
  it('publishes at once, happy, with the zap flag and the time in microseconds', () => {
    const lines = heard()
    CatTalk.talk('你好', { zap: true })
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatchObject({ text: '你好', mood: 'happy', zap: true, time: T0 * 1000 })
    expect(CatTalk._last).toBe(T0)
  })

  it('tells the listener of the same text twice, even within one millisecond', () => {
    const lines = heard()
    CatTalk.talk('同一句')
    CatTalk.talk('同一句')
    expect(lines.map((l) => l.text)).toEqual(['同一句', '同一句'])
    // The fake clock stands still between the calls, so text and time are equal and seq alone
    // tells the two lines apart.
    expect(lines[0]!.seq).not.toBe(lines[1]!.seq)
  })

  it('lets the first line with a cool-down through, because the last line is from 2000', () => {
    const lines = heard()
    // Twenty years in seconds, still less than the 24 years and more between the start value of
    // _last and T0.
    CatTalk.talk('第一句', { cool: 3600 * 24 * 365 * 20 })
    expect(lines).toHaveLength(1)
  })

  it.each([
    [19_900, false],
    [20_000, true],
  ])('with cool 20, a call %i ms after the last published line passes: %s', (ms, passes) => {
    // Elapsed time is cut to whole seconds: 19 900 ms gives 19, which is below 20 and stops the
    // line; 20 000 ms gives 20 and passes.
    const lines = heard()
    CatTalk.talk('一', { cool: 20 })
    vi.advanceTimersByTime(ms)
    CatTalk.talk('二', { cool: 20 })
    expect(lines.length).toBe(passes ? 2 : 1)
  })

  it('checks the cool-down before drawing, and a stopped line moves nothing', () => {
    const lines = heard()
    CatTalk.talk('一')
    // A draw of 0 would pass the chance of 0.5, so a stopped line can be due to the cool-down
    // alone.
    const draw = vi.fn(() => 0)
    setRandom(draw)
    vi.advanceTimersByTime(5_000)
    CatTalk.talk('二', { cool: 10, chance: 0.5 })
    expect(draw).not.toHaveBeenCalled()
    expect(CatTalk._last).toBe(T0)
    // the cool-down still runs from the first line: 10 s after it, a line passes
    vi.advanceTimersByTime(5_000)
    CatTalk.talk('三', { cool: 10 })
    expect(lines.map((l) => l.text)).toEqual(['一', '三'])
  })

  it.each([
    [0.45, 0.45, true],
    [0.45, 0.46, false],
    [0, 0, true],
    [0, 0.001, false],
  ])('chance %f with a draw of %f publishes: %s', (chance, draw, published) => {
    const lines = heard()
    // A draw stops the line when it is strictly above the chance, so 0.45 against 0.45 publishes,
    // and so does 0 against 0.
    setRandom(() => draw)
    CatTalk.talk('也许', { chance })
    expect(lines.length).toBe(published ? 1 : 0)
    expect(CatTalk._last).toBe(published ? T0 : new Date(2000, 0, 1).getTime())
  })

  it('draws no number when the chance is 1', () => {
    const draw = vi.fn(() => 0.99)
    setRandom(draw)
    const lines = heard()
    CatTalk.talk('一定')
    expect(draw).not.toHaveBeenCalled()
    expect(lines).toHaveLength(1)
  })

  it('starts the shared cool-down even when nobody listens, and never throws', () => {
    CatTalk.talk('没人听')
    const off = CatTalk.say.listen(() => {
      throw new Error('listener broke')
    })
    vi.advanceTimersByTime(1_000)
    // One second after the unheard line the cool-down of 5 s returns early, so the listener does
    // not run until the next call.
    expect(() => CatTalk.talk('被挡住', { cool: 5 })).not.toThrow()
    expect(CatTalk.say.value?.text).toBe('没人听')
    vi.advanceTimersByTime(5_000)
    expect(() => CatTalk.talk('出错也不抛')).not.toThrow()
    // _reset does not remove listeners, so a throwing one would stay on the bus for later tests.
    off()
  })
})

describe('CatTalk.greeting', () => {
  it.each([
    ['00:00', '这么晚还在逛澄屿？早点睡哦，我也困了 (｡-ω-)zzZ'],
    ['04:59', '这么晚还在逛澄屿？早点睡哦，我也困了 (｡-ω-)zzZ'],
    ['05:00', '早上好！今天想找点什么好用的软件？'],
    ['08:59', '早上好！今天想找点什么好用的软件？'],
    ['09:00', '上午好～有需要随时点我帮你找'],
    ['11:59', '上午好～有需要随时点我帮你找'],
    ['12:00', '午饭吃了吗？顺便逛逛今天的新上架吧'],
    ['13:59', '午饭吃了吗？顺便逛逛今天的新上架吧'],
    ['14:00', '下午好！困了就来看看「本周涨星」提提神'],
    ['17:59', '下午好！困了就来看看「本周涨星」提提神'],
    ['18:00', '晚上好～今天有新的开源宝藏上架哦'],
    ['21:59', '晚上好～今天有新的开源宝藏上架哦'],
    ['22:00', '夜深啦，看完这个就去休息吧～'],
    ['23:59', '夜深啦，看完这个就去休息吧～'],
  ])('at %s local time', (hm, text) => {
    const [h, m] = hm.split(':').map(Number)
    // The hour alone is compared, so 04:59:30 still counts as hour 4.
    vi.setSystemTime(new Date(2024, 4, 1, h, m, 30))
    expect(CatTalk.greeting()).toBe(text)
  })
})

describe('CatTalk.hidden', () => {
  it('stays hidden while any owner holds it', () => {
    const seen: boolean[] = []
    CatTalk.hidden.listen((v) => seen.push(v))
    const ai = Symbol('ai')
    CatTalk.hide(ai)
    CatTalk.hide('explain')
    CatTalk.hide(ai) // one owner, one hold
    CatTalk.show('explain')
    expect(CatTalk.hidden.value).toBe(true)
    // Releasing a hold that was never taken leaves the set of owners as it was.
    CatTalk.show('someone-else')
    expect(CatTalk.hidden.value).toBe(true)
    CatTalk.show(ai)
    expect(CatTalk.hidden.value).toBe(false)
    // Setting true again while it is already true does not notify, so two changes are heard for
    // six calls.
    expect(seen).toEqual([true, false])
  })
})
