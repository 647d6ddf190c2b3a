import { afterEach, describe, expect, it } from 'vitest'
import { C, ThemeCtl, themeLabel } from './theme'
import { adaptiveMetrics, clampTextScale } from '../widgets/adaptive'
import { shouldLockPortrait } from '../platform/device'

afterEach(() => {
  ThemeCtl.mode.set('system')
  ThemeCtl.setPlatformBrightness(() => false)
  ThemeCtl.resolve()
})

describe('theme', () => {
  it.each([
    ['system', false, false],
    ['system', true, true],
    ['light', true, false],
    ['dark', false, true],
    ['bogus', true, false],
  ])('mode %s with a dark platform %s resolves dark %s', (mode, platformDark, dark) => {
    ThemeCtl.setPlatformBrightness(() => platformDark)
    ThemeCtl.mode.set(mode)
    expect(ThemeCtl.resolve()).toBe(dark)
    expect(ThemeCtl.darkActive).toBe(dark)
    expect(C.bg).toBe(dark ? 0xff111318 : 0xfff4f1e8)
  })

  it.each([
    ['system', '跟随系统'],
    ['light', '浅色'],
    ['dark', '深色'],
    ['bogus', '跟随系统'],
  ])('%s is labelled %s', (mode, label) => {
    expect(themeLabel(mode)).toBe(label)
  })

  it.each([
    [0xff0b6bd8, 0xffffffff],
    [0xffffc93c, 0xff15171c],
    [0xff00bfa6, 0xffffffff],
    [0xfffffdf7, 0xff15171c],
  ])('text on %s is %s', (bg, fg) => {
    expect(C.fgOn(bg)).toBe(fg)
  })
})

describe('scaling', () => {
  it.each([
    [359, 437.8, 0.82],
    [360, 423.5, 0.85],
    [400, 470.6, 0.85],
    [408, 480, 0.85],
    [480, 480, 1],
    [600, 480, 1.25],
    [672, 480, 1.4],
    [800, 571.4, 1.4],
  ])('a %d-wide screen lays out %d wide at scale %d', (w, design, s) => {
    const m = adaptiveMetrics(w, 800, { top: 24, right: 0, bottom: 0, left: 0 })
    expect(m.w).toBeCloseTo(design, 1)
    expect(m.s).toBeCloseTo(s, 2)
    expect(m.h).toBeCloseTo(800 / m.s, 5)
    expect(m.insets.top).toBeCloseTo(24 / m.s, 5)
  })

  it('before the window has a size nothing is scaled and the sides have no insets', () => {
    expect(adaptiveMetrics(0, 500, { top: 10, right: 40, bottom: 5, left: 40 })).toEqual({
      w: 720,
      h: 500,
      s: 1,
      insets: { top: 10, right: 0, bottom: 5, left: 0 },
      textScale: 1,
    })
  })

  it.each([
    [0.8, 0.9],
    [1, 1],
    [2, 1.15],
    [undefined, 1],
    [NaN, 1],
  ])('text scale %s renders at %s', (t, out) => {
    expect(clampTextScale(t)).toBe(out)
  })

  it.each([
    [{ w: 390, h: 844 }, true],
    [{ w: 599, h: 1000 }, true],
    [{ w: 600, h: 1000 }, false],
    [{ w: 1280, h: 800 }, false],
    [{ w: 0, h: 0 }, false],
  ])('portrait lock for %o: %s', (size, lock) => {
    expect(shouldLockPortrait(size)).toBe(lock)
  })
})
