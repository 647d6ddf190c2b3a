import { describe, expect, it } from 'vitest'
import { catLayout, countUpFrom, floatFrame, walkPlan, type FloatIn } from './floating_math'

describe('catLayout', () => {
  const at = (x: number | null, W = 400, extra: Partial<Parameters<typeof catLayout>[0]> = {}) =>
    catLayout({ H: 800, W, x, dragging: false, dragTop: 0, ...extra })

  it.each([
    // x, shown x, bubble left (x − 150 held to 8 … W − 230), badge left (x − 20 held to 4 … W − 120)
    [null, 320, 170, 280],
    [500, 320, 170, 280],
    [200, 200, 50, 180],
    [100, 100, 8, 80],
    [-30, 4, 8, 4],
  ])('x %s stands at %i, bubble at %i, badge at %i', (x, sx, bubble, badge) => {
    const L = at(x)
    expect([L.x, L.bubbleLeft, L.badgeLeft]).toEqual([sx, bubble, badge])
    expect([L.top, L.bubbleTop, L.badgeTop, L.zzTop, L.zzLeft]).toEqual([716, 662, 692, 702, sx + 58])
  })

  it('uses the drag top while dragging', () => {
    expect(at(100, 400, { dragging: true, dragTop: 300 }).top).toBe(300)
  })

  it('keeps defined places on a screen too narrow for the bubble', () => {
    const L = at(null, 200)
    expect(L.bubbleLeft).toBe(8)
    expect(L.x).toBe(120)
    expect(at(null, 60).x).toBe(4)
  })
})

describe('walkPlan', () => {
  const W = 400 // max x 320
  it.each([
    // from, right, r, to, ms, facing right
    [320, false, 0.5, 200, 1680, false],
    [310, true, 0.5, 320, 400, true], // a wall 10 px away: 10 px in 400 ms
    [320, true, 0.9, 320, 400, false], // from the wall into the wall
    [4, false, 0, 4, 400, false],
    [200, false, 0.999, 20.12, 2518, false],
  ])('from %i (right %s, r %f) goes to %f in %i ms, facing right %s', (from, right, r, to, ms, facing) => {
    const p = walkPlan(from, right, r, W)
    expect(p.to).toBeCloseTo(to, 6)
    expect(p.ms).toBe(ms)
    expect(p.facingRight).toBe(facing)
  })
})

describe('floatFrame', () => {
  const idle: FloatIn = {
    mood: 'normal',
    life: 0.125,
    walk: 0,
    walking: false,
    hop: 0,
    zap: 0.3,
    zapping: false,
    dragging: false,
    facingRight: false,
  }

  it('breathes and swings the tail slowly at rest, less so asleep', () => {
    const f = floatFrame(idle).frame
    expect(f.bob).toBeCloseTo(1.2 * Math.sin(Math.PI / 4), 10)
    expect(f.tail).toBeCloseTo(0.14 * Math.sin(Math.PI / 4), 10)
    expect(f.legs).toBe(0)
    expect(f.spark).toBe(0)
    expect(f.shadow).toBe(true)
    expect(floatFrame({ ...idle, mood: 'sleep' }).frame.tail).toBeCloseTo(0.03 * Math.sin(Math.PI / 4), 10)
  })

  it('steps 16 times per walk and blinks in the last 200 ms of the cycle', () => {
    const f = floatFrame({ ...idle, walking: true, walk: 1 / 32, life: 0.96 }).frame
    expect(f.bob).toBeCloseTo(3, 10)
    expect(f.legs).toBeCloseTo(Math.PI / 2, 10)
    expect(f.tail).toBeCloseTo(0.14 * Math.sin(8 * Math.PI * 0.96), 10)
    expect(f.blink).toBe(1)
  })

  it('wobbles only while dragged, hops by up to 14 and sparks only while zapping', () => {
    expect(floatFrame(idle).turn).toBe(0)
    const d = floatFrame({ ...idle, dragging: true, life: 1 / 16, hop: 0.5, zapping: true })
    expect(d.turn).toBeCloseTo(0.08, 10)
    expect(d.lift).toBeCloseTo(14, 10)
    expect(d.frame.shadow).toBe(false)
    expect(d.frame.spark).toBe(0.3)
  })
})

describe('countUpFrom', () => {
  it.each([
    [0, 1000, 800],
    [1000, 1200, 1000],
    [0, 3, 2],
  ])('with %i shown, a count of %i counts up from %i', (online, v, from) => {
    expect(countUpFrom(online, v)).toBe(from)
  })
})
