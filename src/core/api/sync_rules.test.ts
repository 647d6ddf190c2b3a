/*
 * Checks the pure rules behind a sync with plain values, without requests or a database: the range
 * a cursor may take, which app entries and deleted ids count, and when an index reply is fit to
 * save.
 */
import { describe, expect, it } from 'vitest'
import { appEntries, deletedIds, indexOfReply, nextCursor, storedCursor } from './sync_rules'

const NOW = 1_800_000_000 // the device's clock, seconds

describe('the sync cursor stays within [previous, device now + 1 day]', () => {
  it.each<[string, number, unknown, number]>([
    ['the service time', 1000, NOW - 5, NOW - 5],
    ['truncated', 1000, 1700000000.9, 1700000000],
    ['a time in milliseconds is junk: the cursor stays', 1000, NOW * 1000, 1000],
    ['1e300 is junk', 1000, 1e300, 1000],
    ['-5 keeps the previous', 1000, -5, 1000],
    ['behind the previous keeps the previous', 5000, 4000, 5000],
    ['no time: the device clock', 1000, undefined, NOW],
    ['a text is junk', 1000, '1700000000', 1000],
    ['one day ahead is still taken', 1000, NOW + 86_400, NOW + 86_400],
    ['a previous cursor past the end is pulled back', 1e300, 5, NOW + 86_400],
  ])('%s', (_n, prev, now, want) => {
    // The 0.7 is cut off before the day is added, so the upper end is exactly `NOW + 86_400`. A
    // previous cursor of 1e300 is first pulled down to that end, and the reply's 5 cannot lower it
    // further.
    expect(nextCursor(prev, now, NOW + 0.7)).toBe(want)
  })

  it.each<[number | null, number]>([
    [null, 0],
    [-5, 0],
    [1234, 1234],
    [1e300, NOW + 86_400],
  ])('stored %s is asked as %s', (v, want) => {
    expect(storedCursor(v, NOW)).toBe(want)
  })
})

describe('apps are known by a positive integer id', () => {
  it('drops entries without one, reads digit texts, keeps the first of an id', () => {
    const { apps, junk } = appEntries([
      {},
      { id: '101', t: 'a' },
      { id: 101, t: 'b' },
      { id: 0 },
      { id: -3 },
      { id: 1.5 },
      7,
      { id: 2 },
    ])
    expect(apps).toEqual([{ id: 101, t: 'a' }, { id: 2 }])
    // Eight entries less two kept and one repeat leave five. The repeated 101 is dropped but not
    // counted as junk.
    expect(junk).toBe(5)
  })

  it('deleted ids are positive integers only', () => {
    // Unlike app entries, deleted ids are not read from digit texts, so `'4'` is dropped.
    expect([...deletedIds([3, 3.5, -1, 0, '4', null, 9])]).toEqual([3, 9])
  })

  // Junk is tolerated while apps outnumber it: two apps and one empty map pass, one app and two
  // empty maps do not.
  it.each<[string, unknown, number | null]>([
    ['a good index', [{ id: 1 }, { id: 2 }], 2],
    ['one empty map', [{}], null],
    ['more junk than apps', [{ id: 1 }, {}, {}], null],
    ['some junk among more apps', [{ id: 1 }, { id: 2 }, {}], 2],
    ['not a list', { id: 1 }, null],
  ])('an index reply of %s: %s apps to save', (_n, items, want) => {
    expect(indexOfReply(items)?.length ?? null).toBe(want)
  })
})
