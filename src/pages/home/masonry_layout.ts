// Placement of the masonry's cards: in item order, each into the column whose content ends highest
// (the leftmost on a tie), the next card of that column starting a gap below it.

export const MASONRY_COL_GAP = 12
export const MASONRY_ROW_GAP = 14

export interface MasonryLayout {
  col: number[]
  top: number[]
  /** Where each column's content ends. */
  ends: number[]
  height: number
}

export function placeMasonry(heights: readonly number[], cols: number, gap = MASONRY_ROW_GAP): MasonryLayout {
  const n = Math.max(1, Math.trunc(cols))
  const ends = new Array<number>(n).fill(0)
  // Where the next card of each column would start: 0 while it is empty, else a gap below its end.
  // For cards with any height this orders the columns as their ends do.
  const next = new Array<number>(n).fill(0)
  const col = new Array<number>(heights.length)
  const top = new Array<number>(heights.length)
  for (let i = 0; i < heights.length; i++) {
    let c = 0
    for (let k = 1; k < n; k++) if (next[k]! < next[c]!) c = k
    const t = next[c]!
    col[i] = c
    top[i] = t
    ends[c] = t + Math.max(0, heights[i]!)
    next[c] = ends[c]! + gap
  }
  return { col, top, ends, height: Math.max(0, ...ends) }
}

/** The width of one column in a masonry `width` wide. */
export function columnWidth(width: number, cols: number, gap = MASONRY_COL_GAP): number {
  return (width + gap) / cols - gap
}
