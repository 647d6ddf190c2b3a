// Query strings for requests to the service. The response cache is keyed by the exact request
// path, so the order of the entries and the spelling of every byte are part of the key:
// this is written out by hand rather than left to URLSearchParams (which escapes "~" and keeps
// "*") or encodeURIComponent (which writes a space as "%20" and keeps "!'()*").

/**
 * A query: a Map or an array of pairs keeps its order exactly; a plain object keeps the order in
 * which its keys were written, except that JavaScript puts integer-like keys ("2", "10") first.
 */
export type Query =
  ReadonlyMap<string, string> | readonly (readonly [string, string])[] | Readonly<Record<string, string>>

const HEX = '0123456789ABCDEF'
const utf8 = new TextEncoder()

/**
 * The bytes written as they are: ASCII letters, digits and "-", ".", "_", "~" (the unreserved
 * characters of URIs). A space becomes "+", every other byte "%" and two upper-case hex digits.
 */
function unreserved(b: number): boolean {
  return (
    (b >= 0x41 && b <= 0x5a) || // A–Z
    (b >= 0x61 && b <= 0x7a) || // a–z
    (b >= 0x30 && b <= 0x39) || // 0–9
    b === 0x2d || // -
    b === 0x2e || // .
    b === 0x5f || // _
    b === 0x7e //    ~
  )
}

/**
 * One value as a query component, over its UTF-8 bytes. An unpaired surrogate is sent as U+FFFD
 * ("%EF%BF%BD"), as the UTF-8 encoder writes it.
 */
export function encodeQueryComponent(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c >= 0x80) {
      // the rest goes through the UTF-8 encoder in one piece
      for (const b of utf8.encode(text.slice(i))) out += byteText(b)
      return out
    }
    out += byteText(c)
  }
  return out
}

function byteText(b: number): string {
  if (unreserved(b)) return String.fromCharCode(b)
  if (b === 0x20) return '+'
  return '%' + HEX[b >> 4]! + HEX[b & 15]!
}

/** The entries of a query, in its order. */
export function queryEntries(q: Query): [string, string][] {
  if (q instanceof Map) return [...q.entries()]
  if (Array.isArray(q)) return (q as readonly (readonly [string, string])[]).map(([k, v]) => [k, v])
  return Object.entries(q as Readonly<Record<string, string>>)
}

/**
 * "?" and the entries as key=value joined by "&", in order; entries with an empty value are left
 * out, keys are written unchanged, and nothing left gives "".
 */
export function qs(query: Query): string {
  const parts: string[] = []
  for (const [k, v] of queryEntries(query)) {
    const text = typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v)
    if (text === '') continue
    parts.push(k + '=' + encodeQueryComponent(text))
  }
  return parts.length === 0 ? '' : '?' + parts.join('&')
}
