/** Holds v within [lo, hi]; when the bounds cross, the lower bound wins instead of throwing. */
export function clamp(v: number, lo: number, hi: number): number {
  if (hi < lo) return lo
  return v < lo ? lo : v > hi ? hi : v
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t
}

/** Euclidean modulo: never negative for a positive n. */
export function mod(a: number, n: number): number {
  const r = a % n
  return r < 0 ? r + n : r
}
