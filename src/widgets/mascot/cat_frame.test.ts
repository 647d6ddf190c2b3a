import { describe, expect, it } from 'vitest'
import {
  catAttrs,
  catMoodText,
  catNeedsRepaint,
  eyeSquash,
  shadowWidth,
  sparkState,
  stillFrame,
  twitch,
  type CatFrame,
  type CatPart,
} from './cat_frame'

function attrs(f: CatFrame): Map<string, string> {
  const m = new Map<string, string>()
  catAttrs(f, (part: CatPart, name, value) => m.set(`${part}.${name}`, value))
  return m
}

const base: CatFrame = { mood: 'normal', blink: 0, t: 0, tail: 0 }

describe('frame maths', () => {
  it.each([
    [0, 1],
    [0.5, 0.5],
    [1, 0.06],
    [1.5, 0.06],
    [-1, 1],
  ])('blink %f squashes the eyes to %f', (blink, v) => {
    expect(eyeSquash(blink)).toBeCloseTo(v, 10)
  })

  it.each([
    [0, 120],
    [1.5, 115.5],
    [-3, 111],
    [50, 0],
  ])('bob %f gives a floor shadow %f wide', (bob, w) => {
    expect(shadowWidth(bob)).toBe(w)
  })

  it.each([
    [0, 1, 6],
    [0.5, 0.5, 13],
    [1, 0, 20],
    [1.2, 0, 22.8],
  ])('spark %f fades to %f and flies %f out', (spark, a, s) => {
    const r = sparkState(spark)
    expect(r.a).toBeCloseTo(a, 10)
    expect(r.s).toBeCloseTo(s, 10)
  })

  it('sways the ears once per cycle and flicks them between 0.82 and 0.9', () => {
    expect(twitch(0.25, 0)).toBeCloseTo(0.05, 10)
    // mid-flick: the sway plus 0.12 · sin(3π/2 · …) at m = 0.86
    expect(twitch(0.86, 0)).toBeCloseTo(0.05 * Math.sin(2 * Math.PI * 0.86) - 0.12, 10)
    expect(twitch(0.82, 0)).toBeCloseTo(0.05 * Math.sin(2 * Math.PI * 0.82), 10)
    // the right ear runs 0.4 of a cycle later, wrapping around
    expect(twitch(0.46, 0.4)).toBeCloseTo(twitch(0.86, 0), 10)
  })

  it('gives the mood its text form', () => {
    expect(catMoodText('dizzy')).toBe('CatMood.dizzy')
  })
})

describe('catAttrs', () => {
  it('shuts the normal eyes to 6 % about their centre, never to nothing', () => {
    expect(attrs({ ...base, blink: 1 }).get('eyeL.transform')).toBe(`matrix(1 0 0 0.06 0 ${94 * 0.94})`)
    expect(attrs(base).get('eyeR.transform')).toBe('') // open eyes carry no transform
  })

  it('draws no spark at 0 and a fully faded one at 1', () => {
    const none = attrs(base)
    expect(none.get('spark.display')).toBe('none')
    expect(none.has('zig0.transform')).toBe(false)
    const done = attrs({ ...base, spark: 1 })
    expect(done.get('spark.display')).toBe('inline')
    expect(done.get('spark.opacity')).toBe('0')
    expect(done.get('sparkDot.r')).toBe('1')
    // s = 20: the first zig-zag starts at (110 + s, 12 − 0.4·s)
    expect(done.get('zig0.transform')).toBe('translate(130 4)')
    expect(done.get('sparkDot.cy')).toBe('-4')
  })

  it('raises everything but the shadow by bob, and narrows the shadow', () => {
    const a = attrs({ ...base, bob: 2 })
    expect(a.get('lifted.transform')).toBe('translate(0 -2)')
    // 114 of 120 wide, about the shadow's centre x 102
    expect(a.get('shadow.transform')).toBe('matrix(0.95 0 0 1 5.1 0)')
    expect(attrs(base).get('shadow.transform')).toBe('')
    expect(attrs({ ...base, shadow: false }).get('shadow.display')).toBe('none')
  })

  it('turns the tail by 1.6 × tail about its root and sways the legs apart', () => {
    const a = attrs({ ...base, tail: 0.5, legs: Math.PI / 2 })
    expect(a.get('tail.transform')).toBe(`rotate(${Math.round(0.8 * (180 / Math.PI) * 1000) / 1000} 126 184)`)
    expect([a.get('legL.x1'), a.get('legL.x2'), a.get('legR.x1'), a.get('legR.x2')]).toEqual([
      '91',
      '95',
      '107',
      '103',
    ])
  })

  it('turns the dizzy spirals by 6π·t and breathes the sleep bubble', () => {
    expect(attrs({ ...base, mood: 'dizzy', t: 0.25 }).get('spiralL.transform')).toBe('rotate(270 66 94)')
    expect(attrs({ ...base, mood: 'sleep', t: 0.125 }).get('bubble.r')).toBe('10')
  })
})

describe('the repaint test', () => {
  it('ignores the shadow and nothing else', () => {
    expect(catNeedsRepaint(base, { ...base, shadow: false })).toBe(false)
    expect(catNeedsRepaint(base, { ...base, bob: 0 })).toBe(false)
    for (const change of [
      { mood: 'happy' },
      { blink: 1 },
      { t: 0.1 },
      { tail: 0.1 },
      { bob: 1 },
      { flip: true },
      { legs: 1 },
      { spark: 0.2 },
    ] as const) {
      expect(catNeedsRepaint(base, { ...base, ...change })).toBe(true)
    }
  })
})

describe('stillFrame', () => {
  it.each([
    [0.93, 0],
    [0.931, 1],
    [0.969, 1],
    [0.97, 0],
  ])('at %f blinks %i', (v, blink) => {
    expect(stillFrame('normal', v).blink).toBe(blink)
  })

  it('swings the tail once and bobs twice per cycle', () => {
    const f = stillFrame('sleep', 0.125)
    expect(f.tail).toBeCloseTo(0.12 * Math.sin(Math.PI / 4), 10)
    expect(f.bob).toBeCloseTo(1.5, 10)
    expect(f.t).toBe(0.125)
    expect(f.shadow).toBeUndefined()
  })
})
