// Text helpers shared by every place that cuts, trims or takes the first letter of a text.

/** The first `max` UTF-16 units of a text, one less when the cut would split a surrogate pair. */
export function cutUnits(text: string, max: number): string {
  let cut = Math.max(0, Math.trunc(Number.isFinite(max) ? max : 0))
  if (cut >= text.length) return text
  const last = text.charCodeAt(cut - 1)
  if (cut > 0 && last >= 0xd800 && last <= 0xdbff) cut -= 1
  return text.slice(0, cut)
}

// The Unicode White_Space property plus U+FEFF. `String.prototype.trim` covers all of these but
// U+0085 (NEXT LINE), which text pasted from some editors carries.
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g

/** Trims Unicode white space (the ideographic space of Chinese input and U+FEFF included). */
export function trimAll(text: string): string {
  return text.replace(EDGE_SPACE, '')
}

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null

/** The first user-perceived character of a text ("" for an empty one). */
export function firstGrapheme(text: string): string {
  if (text === '') return ''
  if (segmenter) {
    for (const s of segmenter.segment(text)) return s.segment
  }
  return Array.from(text)[0] ?? ''
}

/** The user-perceived characters of a text. */
export function graphemes(text: string): string[] {
  if (!segmenter) return Array.from(text)
  return Array.from(segmenter.segment(text), (s) => s.segment)
}

// A file's extension, a double one for tarballs.
const EXTENSION = /(\.tar)?\.[^.\s]+$/i

/**
 * A file name cut into the pieces a line may end between: after the separators "-", "_" and "+",
 * and before the extension, so "LocalSend-1.17.0-android-arm64v8.apk" wraps as a reader expects,
 * never inside a version or a word. The pieces join back to the name.
 */
export function fileNameBreaks(name: string): string[] {
  const ext = EXTENSION.exec(name)
  const stem = ext && ext.index > 0 ? name.slice(0, ext.index) : name
  const pieces = stem.match(/[^-_+]*[-_+]*/g)?.filter((p) => p !== '') ?? []
  return stem === name ? pieces : [...pieces, name.slice(stem.length)]
}
