// The small markdown of the assistant's replies, read into lines of plain, bold and link pieces:
// headings, bullets, **bold** and bare web addresses. Everything else stays as typed.

export interface MdSeg {
  kind: 'text' | 'bold' | 'link'
  text: string
}

export interface MdLine {
  heading: boolean
  segs: MdSeg[]
}

const HEADING = /^#{1,4}\s*/
const BULLET = /^\s*[-*]\s+/
const INLINE = /\*\*(.+?)\*\*|(https?:\/\/[^\s)）]+)/g

/** The lines of a reply with their plain, bold and link pieces. */
export function mdLines(text: string): MdLine[] {
  const src = text.replace(/\n{3,}/g, '\n\n')
  return src.split('\n').map((raw) => {
    let line = raw
    const h = HEADING.exec(line)
    if (h) line = line.slice(h[0].length)
    line = line.replace(BULLET, '• ')
    const segs: MdSeg[] = []
    let at = 0
    for (const m of line.matchAll(INLINE)) {
      const i = m.index
      if (i > at) segs.push({ kind: 'text', text: line.slice(at, i) })
      if (m[1] !== undefined) segs.push({ kind: 'bold', text: m[1] })
      else segs.push({ kind: 'link', text: m[2]! })
      at = i + m[0].length
    }
    if (at < line.length) segs.push({ kind: 'text', text: line.slice(at) })
    return { heading: h !== null, segs }
  })
}
