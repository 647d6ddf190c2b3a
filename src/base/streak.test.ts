import { describe, expect, it } from 'vitest'
import { failureStreak } from './streak'

describe('failureStreak', () => {
  it.each([
    ['a first failure', [false], 1],
    ['a run of failures', [false, false, false], 1],
    ['successes only', [true, true], 0],
    ['a failure after a success that ended a run', [false, false, true, false], 2],
    ['a failure after a success at the start', [true, false, false], 1],
  ])('%s', (_, attempts, said) => {
    let n = 0
    const s = failureStreak(() => n++)
    for (const ok of attempts) s.note(ok)
    expect(n).toBe(said)
  })

  it('a reset makes the next failure news again', () => {
    let n = 0
    const s = failureStreak(() => n++)
    s.note(false)
    s.reset()
    s.note(false)
    expect(n).toBe(2)
  })
})
