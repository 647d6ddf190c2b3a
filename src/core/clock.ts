// One place for the clock and for chance, so tests can drive both.

let random: () => number = Math.random

/** Milliseconds since the epoch (follows fake timers in tests). */
export function now(): number {
  return Date.now()
}

/** A number in [0, 1). */
export function rand(): number {
  return random()
}

/** An integer in [0, n). */
export function randInt(n: number): number {
  return Math.floor(rand() * n)
}

export function setRandom(fn: (() => number) | null): void {
  random = fn ?? Math.random
}

/** A small seeded source (mulberry32) for deterministic tests. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** Cryptographically secure random bytes. */
export function secureBytes(n: number): Uint8Array {
  const b = new Uint8Array(n)
  globalThis.crypto.getRandomValues(b)
  return b
}

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms))
}
