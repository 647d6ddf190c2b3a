// A failure that repeats is said once: a store written on every visit or every message must not
// repeat its complaint at each write, yet a new failure after a write went through is news again.

export interface FailureStreak {
  /** After each attempt: the first failure since the last success (or the start) calls `say`. */
  note(ok: boolean): void
  /** Forgets a failure, as if the last attempt had gone through (tests). */
  reset(): void
}

export function failureStreak(say: () => void): FailureStreak {
  let failing = false
  return {
    note(ok) {
      if (ok) failing = false
      else if (!failing) {
        failing = true
        say()
      }
    },
    reset() {
      failing = false
    },
  }
}
