// Which URLs a sheet tries, in which order, and where the file lands.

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

/** A name the file system accepts: path and shell-reserved characters become "_". */
export function safeDownloadName(name: string): string {
  return unreserved(name.replace(/[\\/:*?"<>|]/g, '_'))
}

// "." and ".." would name a directory, and an empty name none at all.
function unreserved(name: string): string {
  return /^\.*$/.test(name) ? `_${name}` : name
}

/**
 * The download sheet's path in `dir`: the safe name, or, when a file of that name exists, the
 * milliseconds between stem and extension (or at the end when the name has no extension).
 */
export function downloadTarget(dir: string, name: string, exists: boolean, nowMs: number): string {
  const safe = safeDownloadName(name)
  if (!exists) return `${dir}/${safe}`
  const dot = safe.lastIndexOf('.')
  if (dot >= 1) return `${dir}/${safe.slice(0, dot)}-${nowMs}${safe.slice(dot)}`
  return `${dir}/${safe}-${nowMs}`
}

/** The install sheet's path in the temporary directory; an existing file is overwritten. */
export function apkTarget(tmp: string, name: string): string {
  return `${tmp}/${unreserved(name.replace(/[^A-Za-z0-9_.-]/g, '_'))}`
}

/** Where a transfer writes until its file has passed every check. */
export function partPath(target: string): string {
  return `${target}.part`
}
