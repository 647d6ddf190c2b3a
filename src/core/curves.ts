// The animation toolkit's easing curves, reproduced exactly: cubic Béziers are solved the same way
// (bisection to within 0.001 on x), and the elastic curve is the same formula.

export interface Curve {
  (t: number): number
  /** CSS timing function, where one exists. */
  css: string
}

const ERROR_BOUND = 0.001

function evaluate(a: number, b: number, m: number): number {
  return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m
}

export function cubic(a: number, b: number, c: number, d: number): Curve {
  const f = (t: number): number => {
    if (t <= 0) return 0
    if (t >= 1) return 1
    let start = 0
    let end = 1
    for (;;) {
      const mid = (start + end) / 2
      const est = evaluate(a, c, mid)
      if (Math.abs(t - est) < ERROR_BOUND) return evaluate(b, d, mid)
      if (est < t) start = mid
      else end = mid
    }
  }
  return Object.assign(f, { css: `cubic-bezier(${a}, ${b}, ${c}, ${d})` })
}

function curve(fn: (t: number) => number, css: string): Curve {
  return Object.assign((t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : fn(t)), { css })
}

export const linear: Curve = Object.assign((t: number) => t, { css: 'linear' })
export const ease = cubic(0.25, 0.1, 0.25, 1.0)
export const easeIn = cubic(0.42, 0.0, 1.0, 1.0)
export const easeOut = cubic(0.0, 0.0, 0.58, 1.0)
export const easeInOut = cubic(0.42, 0.0, 0.58, 1.0)
export const easeOutCubic = cubic(0.215, 0.61, 0.355, 1.0)
export const easeInOutCubic = cubic(0.645, 0.045, 0.355, 1.0)
export const easeOutBack = cubic(0.175, 0.885, 0.32, 1.275)
export const linearToEaseOut = cubic(0.35, 0.91, 0.33, 0.97)
export const easeInToLinear = cubic(0.67, 0.03, 0.65, 0.09)

/** Elastic ease-out with a period (the toolkit's default is 0.4). */
function elasticOutWith(period: number): Curve {
  const s = period / 4
  const fn = (t: number) => Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1
  // CSS linear() sampled closely enough for a transition of a few hundred ms.
  const pts = Array.from({ length: 41 }, (_, i) => +fn(i / 40).toFixed(4)).join(', ')
  return curve(fn, `linear(0, ${pts.split(', ').slice(1).join(', ')})`)
}
export const elasticOut = elasticOutWith(0.4)
