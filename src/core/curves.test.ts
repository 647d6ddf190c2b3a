import { describe, expect, it } from 'vitest'
import * as curves from './curves'

// Values from an exact solve of each curve (not from this code); the toolkit's own solve stops
// within 0.001 on x, so they agree to about two decimals.
describe('curves', () => {
  it.each([
    ['linear', [0.25, 0.5, 0.75], 'linear'],
    ['ease', [0.4085, 0.8024, 0.9605], 'cubic-bezier(0.25, 0.1, 0.25, 1)'],
    ['easeIn', [0.0935, 0.3154, 0.6219], 'cubic-bezier(0.42, 0, 1, 1)'],
    ['easeOut', [0.3781, 0.6846, 0.9065], 'cubic-bezier(0, 0, 0.58, 1)'],
    ['easeInOut', [0.1292, 0.5, 0.8708], 'cubic-bezier(0.42, 0, 0.58, 1)'],
    ['easeOutCubic', [0.6003, 0.8751, 0.976], 'cubic-bezier(0.215, 0.61, 0.355, 1)'],
    ['easeInOutCubic', [0.0872, 0.5169, 0.9313], 'cubic-bezier(0.645, 0.045, 0.355, 1)'],
    ['easeOutBack', [0.8467, 1.0676, 1.0759], 'cubic-bezier(0.175, 0.885, 0.32, 1.275)'],
    ['linearToEaseOut', [0.6248, 0.9201, 0.9827], 'cubic-bezier(0.35, 0.91, 0.33, 0.97)'],
    ['easeInToLinear', [0.0173, 0.0799, 0.3752], 'cubic-bezier(0.67, 0.03, 0.65, 0.09)'],
  ] as const)('%s at 0.25, 0.5 and 0.75, and its CSS', (name, values, css) => {
    const c = curves[name]
    values.forEach((v, i) => expect(c([0.25, 0.5, 0.75][i]!)).toBeCloseTo(v, 2))
    expect([c(0), c(1)]).toEqual([0, 1])
    expect(c.css).toBe(css)
  })

  it('elasticOut overshoots and settles by the formula with period 0.4; its CSS samples it', () => {
    const { elasticOut } = curves
    expect([elasticOut(0.25), elasticOut(0.5), elasticOut(0.75)].map((v) => +v.toFixed(4))).toEqual([
      1.125, 1, 0.9961,
    ])
    expect([elasticOut(0), elasticOut(1)]).toEqual([0, 1])
    expect(elasticOut.css).toMatch(/^linear\(0, /)
    expect(elasticOut.css.split(',').length).toBe(41)
  })
})
