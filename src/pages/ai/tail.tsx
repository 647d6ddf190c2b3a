// The speech-bubble tail under the panel: two slanted sides down to a tip at 70 % of the width,
// with a strip in the fill colour over the panel's border where the two join, so panel and tail
// read as one outline.

export function _TailP({ fill, line, w, h }: { fill: string; line: string; w: number; h: number }) {
  const d = `M0 0L${0.7 * w} ${h}L${w} 0`
  return (
    <svg
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', overflow: 'visible' }}
    >
      <path d={d} style={{ fill }} stroke="none" />
      <path d={d} fill="none" strokeWidth={2.5} strokeLinejoin="round" style={{ stroke: line }} />
      <rect x={1.5} y={-3} width={w - 3} height={4} stroke="none" style={{ fill }} />
    </svg>
  )
}
