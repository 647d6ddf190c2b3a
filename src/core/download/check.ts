// The file check: whether a finished download is the file that was asked for. It looks at the
// length and at most the first 512 bytes, never the whole file, so it costs the same for any size;
// the digest was taken while the bytes streamed.

import type { Downloads } from '../../platform/download'

export const HEAD_BYTES = 512
export const MIN_BYTES = 32
/** A file below this share of the size the service declared is incomplete. */
export const COMPLETE_SHARE = 0.85

export const REASON_EMPTY = '下载文件为空'
export const REASON_INCOMPLETE = '下载文件不完整'
export const REASON_NOT_FILE = '线路返回的不是安装文件'
export const REASON_BAD_APK = 'APK 文件无效'
export const REASON_DIGEST = '文件校验失败'

/** A failed check; its message is the reason and, as a file-system error, its path is empty. */
export class FileCheckError extends Error {
  readonly path = ''
  constructor(reason: string) {
    super(reason)
    this.name = 'FileCheckError'
  }
}

export interface FileFacts {
  length: number
  /** The first bytes of the file (at most 512 are looked at). */
  head: Uint8Array
}

export interface CheckOpts {
  expectedSize?: number
  /** The release's digest in any spelling `readDigest` reads; empty when it gives none. */
  expectedDigest?: string
  /** Hex SHA-256 of the bytes as they streamed. */
  sha256?: string
  /** Hex SHA-512 of the bytes as they streamed, when it was asked for. */
  sha512?: string
}

const ERROR_PAGE_STARTS = ['<!doctype html', '<html', '{"error"', '{"message"']

export interface Digest {
  alg: 'sha256' | 'sha512'
  /** Lower-case hex. */
  hex: string
}

const BYTES = { sha256: 32, sha512: 64 } as const
const NAMED = /^(sha-?(?:256|512))[ \t]*[:=-][ \t]*([^\s]+)$/i

/** The bytes a base64 text (standard or URL-safe, padded or not) stands for, as hex; null if it is none. */
function base64Hex(t: string): string | null {
  if (!/^[A-Za-z0-9+/_-]+={0,2}$/.test(t)) return null
  try {
    const raw = atob(t.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, ''))
    return Array.from(raw, (ch) => ch.charCodeAt(0).toString(16).padStart(2, '0')).join('')
  } catch {
    return null
  }
}

/**
 * The digest a release names, in the spellings releases use: "sha256:<hex>" (GitHub's), bare hex
 * (64 digits for SHA-256, 128 for SHA-512), "sha-256:", "sha256=", a space after the colon, capitals,
 * and the integrity form "sha256-<base64>"; SHA-512 alike. Null when none is given (an empty text);
 * "unreadable" for a digest that is there but cannot be read, which never lets a file through unchecked.
 */
export function readDigest(text: string | undefined): Digest | null | 'unreadable' {
  const t = (text ?? '').trim()
  if (t === '') return null
  const named = NAMED.exec(t)
  const alg = named ? (named[1]!.replace('-', '').toLowerCase() as Digest['alg']) : null
  const value = named ? named[2]! : t
  const want: number[] = alg === null ? [BYTES.sha256, BYTES.sha512] : [BYTES[alg]]
  const hex = /^[0-9a-f]+$/i.test(value) && want.includes(value.length / 2) ? value.toLowerCase() : null
  const read = hex ?? (alg !== null ? base64Hex(value) : null)
  if (read === null || !want.includes(read.length / 2)) return 'unreadable'
  return { alg: read.length === 2 * BYTES.sha256 ? 'sha256' : 'sha512', hex: read }
}

// Leading white space as the check counts it: the Latin-1 spaces a byte can be.
const LEADING_SPACE = /^[\s\u0085\u00a0]+/

/** Throws `FileCheckError` with the reason when the file fails; the first failing step decides. */
export function validateDownloadedFile(
  file: FileFacts,
  contentType: string,
  name: string,
  opts: CheckOpts = {},
): void {
  const expectedSize = opts.expectedSize ?? 0
  if (file.length < MIN_BYTES) throw new FileCheckError(REASON_EMPTY)
  if (expectedSize > 0 && COMPLETE_SHARE * expectedSize > file.length)
    throw new FileCheckError(REASON_INCOMPLETE)
  const bytes = file.head.subarray(0, HEAD_BYTES)
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  text = text.replace(LEADING_SPACE, '').toLowerCase()
  const type = contentType.toLowerCase()
  if (
    type.includes('text/html') ||
    type.includes('application/json') ||
    ERROR_PAGE_STARTS.some((s) => text.startsWith(s))
  )
    throw new FileCheckError(REASON_NOT_FILE)
  if (name.toLowerCase().endsWith('.apk')) {
    const zip =
      bytes.length >= 4 &&
      bytes[0] === 0x50 &&
      bytes[1] === 0x4b &&
      ((bytes[2] === 0x03 && bytes[3] === 0x04) || (bytes[2] === 0x05 && bytes[3] === 0x06))
    if (!zip) throw new FileCheckError(REASON_BAD_APK)
  }
  // A release that names its digest is trusted only byte for byte, and one whose digest cannot be
  // read (or taken) is not trusted at all.
  const want = readDigest(opts.expectedDigest)
  if (want === null) return
  const got = want === 'unreadable' ? '' : (opts[want.alg] ?? '').toLowerCase()
  if (want === 'unreadable' || got !== want.hex) throw new FileCheckError(REASON_DIGEST)
}

/** Reads what the check needs of a file on disk: its length and its first 512 bytes. */
export async function fileFacts(d: Downloads, path: string): Promise<FileFacts> {
  const [length, head] = await Promise.all([d.size(path), d.head(path, HEAD_BYTES)])
  return { length: length ?? 0, head }
}
