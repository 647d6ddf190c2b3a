// Which URLs a sheet tries, in which order, and where the file lands.

import { graphemes } from '../text'

/** The download sheet: the URL, then each fallback that is not empty and differs from it. */
export function downloadUrls(url: string, fallbackUrls: readonly string[] = []): string[] {
  return [url, ...fallbackUrls.filter((u) => u !== '' && u !== url)]
}

/** The install sheet: the URL, then each fallback that differs from it. */
export function apkUrls(url: string, fallbackUrls: readonly string[] = []): string[] {
  return [url, ...fallbackUrls.filter((u) => u !== url)]
}

/** Only web addresses are fetched; anything else counts as a failed line. */
export function isWebUrl(url: string): boolean {
  try {
    const p = new URL(url).protocol
    return p === 'http:' || p === 'https:'
  } catch {
    return false
  }
}

/** The bytes a file name may take: 255, less the ".part" it carries while it is written. */
export const NAME_BYTES = 255 - '.part'.length
/** A longer "extension" is part of the name, and is cut with it. */
const EXT_BYTES = 32

// Invisible formatting, except the joiner inside an emoji sequence (a family is one picture).
const EMOJI_JOINER_OR_FORMAT =
  /((?<=\p{Extended_Pictographic}|\p{Emoji_Modifier}|\uFE0F)\u200D(?=\p{Extended_Pictographic}))|\p{Cf}/gu

const utf8 = new TextEncoder()
const bytesOf = (s: string) => utf8.encode(s).length

/**
 * A name the file system accepts and a file manager shows as it is: path and shell-reserved
 * characters, control characters (NUL, line breaks) and halves of characters become "_"; invisible
 * formatting (bidi overrides that make "\u202Ekpa.exe" read "exe.apk", zero-width characters but the
 * joiner of an emoji sequence) goes;
 * and a name over the byte limit is cut before its extension.
 */
export function safeDownloadName(name: string): string {
  const clean = name
    .replace(/[\\/:*?"<>|]/g, '_')
    .replace(/[\p{Cc}\p{Zl}\p{Zp}\p{Cs}]/gu, '_')
    .replace(EMOJI_JOINER_OR_FORMAT, (_m, joiner: string | undefined) => joiner ?? '')
  return unreserved(fitted(clean, ''))
}

// "." and ".." would name a directory, and an empty name none at all.
function unreserved(name: string): string {
  return /^\.*$/.test(name) ? `_${name}` : name
}

/** The name split before its last dot (one after its first character), when that is an extension. */
function splitExt(name: string): [string, string] {
  const dot = name.lastIndexOf('.')
  if (dot < 1 || bytesOf(name.slice(dot)) > EXT_BYTES) return [name, '']
  return [name.slice(0, dot), name.slice(dot)]
}

/** The name with `tag` between its stem and extension, the stem cut (by whole characters) to fit. */
function fitted(name: string, tag: string): string {
  const [stem, ext] = splitExt(name)
  const room = NAME_BYTES - bytesOf(tag + ext)
  if (bytesOf(stem) <= room) return stem + tag + ext
  let kept = ''
  let used = 0
  for (const g of graphemes(stem)) {
    const n = bytesOf(g)
    if (used + n > room) break
    kept += g
    used += n
  }
  return kept + tag + ext
}

/**
 * The download sheet's path in `dir`: the safe name, or, when a file of that name exists, the
 * milliseconds between stem and extension (or at the end when the name has no extension).
 */
export function downloadTarget(dir: string, name: string, exists: boolean, nowMs: number): string {
  const safe = safeDownloadName(name)
  if (!exists) return `${dir}/${safe}`
  return `${dir}/${fitted(safe, `-${nowMs}`)}`
}

/** The install sheet's path in the temporary directory; an existing file is overwritten. */
export function apkTarget(tmp: string, name: string): string {
  return `${tmp}/${unreserved(fitted(name.replace(/[^A-Za-z0-9_.-]/g, '_'), ''))}`
}

/** Where a transfer writes until its file has passed every check. */
export function partPath(target: string): string {
  return `${target}.part`
}
