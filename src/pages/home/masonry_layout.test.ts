/*
 * Checks the masonry's arithmetic on plain numbers, without rendering: where cards are placed, how
 * wide columns are, and which cards are built for a given window. The last group feeds the placed
 * tops into `visibleCards`, so it depends on the placement being right.
 */
import { describe, expect, it } from 'vitest'
import { visibleCards } from './masonry'
import { columnWidth, placeMasonry } from './masonry_layout'
import { gridColumns, masonryColumns } from './feed'

describe('masonry placement', () => {
  it.each([
    // heights, columns → column of each card, top of each card
    { hs: [100, 50, 30, 30, 30], cols: 2, col: [0, 1, 1, 1, 0], top: [0, 0, 64, 108, 114] },
    // ties go to the leftmost of the lowest columns
    { hs: [80, 80, 80, 80], cols: 3, col: [0, 1, 2, 0], top: [0, 0, 0, 94] },
    { hs: [10, 40, 10, 10], cols: 3, col: [0, 1, 2, 0], top: [0, 0, 0, 24] },
    { hs: [50, 50, 20, 20], cols: 2, col: [0, 1, 0, 1], top: [0, 0, 64, 64] },
    // an empty column comes before one that holds even a card of no height
    { hs: [0, 0, 5], cols: 2, col: [0, 1, 0], top: [0, 0, 14] },
  ])('places $hs into $cols columns', ({ hs, cols, col, top }) => {
    // In the first case column 1 ends at 50, so the third card starts at 50 + 14 = 64 and the
    // fourth at 108; then column 0, free at 114, beats column 1 at 152.
    const l = placeMasonry(hs, cols)
    expect(l.col).toEqual(col)
    expect(l.top).toEqual(top)
    expect(l.height).toBe(Math.max(...hs.map((h, i) => top[i]! + h)))
  })

  it('sizes columns from the width and gap, and switches column counts at 560', () => {
    // (358 + 12) / 2 - 12 = 173, and (528 + 12) / 3 - 12 = 168.
    expect(columnWidth(358, 2)).toBe(173)
    expect(columnWidth(528, 3)).toBe(168)
    expect([559, 560].map(masonryColumns)).toEqual([2, 3])
    expect([559, 560].map(gridColumns)).toEqual([3, 4])
  })
})

describe('cards built near the viewport', () => {
  const hs = [100, 100, 100, 100, 100, 100]
  const { top } = placeMasonry(hs, 2) // rows at 0, 114, 228

  it('builds the cards that meet the window', () => {
    // Cards 2 and 3 span 114 to 214, which overlaps 120 to 200.
    expect(visibleCards(top, hs, () => true, 120, 200)).toEqual([2, 3])
    expect(visibleCards(top, hs, () => true, 0, 1000)).toEqual([0, 1, 2, 3, 4, 5])
    expect(visibleCards(top, hs, () => true, 400, 500)).toEqual([])
  })

  it('also builds cards before the window that were never measured, a few at a time', () => {
    const measured = (i: number) => i !== 0 && i !== 1
    // Cards 0 and 1 end at 100, far above the window, and are built only because they are
    // unmeasured.
    expect(visibleCards(top, hs, measured, 230, 300)).toEqual([0, 1, 4, 5])
    // The last argument caps those extra cards, here at one.
    expect(visibleCards(top, hs, measured, 230, 300, 1)).toEqual([0, 4, 5])
  })
})
