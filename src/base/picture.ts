// What kind of picture a file's first bytes say it is: a file is taken for what it holds, not for
// what its name claims (a text file named ".png" is no picture).

/** Bytes enough to tell every kind below apart. */
export const PICTURE_HEAD_BYTES = 16

const at = (b: Uint8Array, offset: number, sig: readonly number[]) =>
  b.length >= offset + sig.length && sig.every((v, i) => b[offset + i] === v)
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

/** The kind of picture the first bytes of a file show, or null when they show none. */
export function pictureKind(head: Uint8Array): 'png' | 'jpeg' | 'gif' | 'webp' | 'bmp' | 'avif' | null {
  if (at(head, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (at(head, 0, [0xff, 0xd8, 0xff])) return 'jpeg'
  if (at(head, 0, ascii('GIF87a')) || at(head, 0, ascii('GIF89a'))) return 'gif'
  if (at(head, 0, ascii('RIFF')) && at(head, 8, ascii('WEBP'))) return 'webp'
  if (at(head, 0, ascii('BM')) && head.length >= 14) return 'bmp'
  if (at(head, 4, ascii('ftyp')) && (at(head, 8, ascii('avif')) || at(head, 8, ascii('avis')))) return 'avif'
  return null
}
