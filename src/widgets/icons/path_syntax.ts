// A strict check of SVG path data, for tests: a browser silently stops drawing at the first fault,
// so a mistyped path would only show as a missing stroke.

const ARITY: Record<string, number> = { m: 2, l: 2, t: 2, h: 1, v: 1, c: 6, s: 4, q: 4, a: 7, z: 0 }
const TOKEN = /[\s,]*(?:([MmLlTtHhVvCcSsQqAaZz])|([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?))/y

/** Null when `d` is well-formed path data, else what is wrong with it. */
export function pathError(d: string): string | null {
  TOKEN.lastIndex = 0
  let cmd = ''
  let args = 0
  const close = (): string | null => {
    if (cmd === '') return null
    const n = ARITY[cmd.toLowerCase()] ?? 0
    if (n === 0 ? args !== 0 : args === 0 || args % n !== 0) return `${cmd} takes ${n}s, got ${args}`
    return null
  }
  while (TOKEN.lastIndex < d.length) {
    const at = TOKEN.lastIndex
    const m = TOKEN.exec(d)
    if (!m) return /^[\s,]*$/.test(d.slice(at)) ? close() : `junk at ${at}: ${d.slice(at, at + 8).trim()}`
    if (m[1]) {
      const err = close()
      if (err) return err
      if (cmd === '' && m[1].toLowerCase() !== 'm') return 'must start with a move'
      cmd = m[1]
      args = 0
    } else {
      if (cmd === '') return 'number before any command'
      args++
    }
  }
  return cmd === '' ? 'empty' : close()
}
