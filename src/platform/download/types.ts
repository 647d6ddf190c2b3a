// Downloads to a file and short ranged reads of mirror lines, with the app's headers kept out: a
// fresh client per call, the body streamed to disk and its SHA-256 (and, when asked, its SHA-512)
// taken while it streams.

export type DownloadErrorKind =
  'cancelled' | 'connect' | 'timeout' | 'status' | 'redirects' | 'truncated' | 'write' | 'scheme'

export class DownloadError extends Error {
  readonly kind: DownloadErrorKind
  constructor(kind: DownloadErrorKind, message: string) {
    super(message)
    this.name = 'DownloadError'
    this.kind = kind
  }
}

export interface DownloadOpts {
  maxRedirects: number
  /** Bytes received so far and the reply's total (-1 when it has none or is compressed). */
  onProgress?: (received: number, total: number) => void
  signal?: AbortSignal
  /** Take the SHA-512 of the bytes as well (a release that names one). */
  sha512?: boolean
}

export interface DownloadReply {
  status: number
  /** Every Content-Type value the reply carried (more than one is a fault of the line). */
  contentTypes: string[]
  /** The declared length, -1 when none. */
  contentLength: number
  /** The Content-Encoding, "" when none. */
  encoding: string
  /** Bytes written to the target. */
  bytes: number
  /** Lower-case hex SHA-256 of the bytes written. */
  sha256: string
  /** Lower-case hex SHA-512 of the bytes written, when it was asked for and the platform took it. */
  sha512?: string
}

export interface ProbeOpts {
  rangeBytes: number
  /** Stop reading once this many bytes have arrived. */
  stopAfter: number
  connectMs: number
  readMs: number
  maxRedirects: number
  /** Statuses that count as an answer; any other fails the probe. */
  statuses: readonly number[]
}

export interface ProbeReply {
  status: number
  contentType: string
  bytes: number
  ms: number
}

export interface Directories {
  /** The platform's downloads directory, null when it has none. */
  downloads: string | null
  /** "Download" under the external storage, null when there is none. */
  external: string | null
  documents: string
  temporary: string
}

export interface OpenResult {
  ok: boolean
  message: string
}

export interface Downloads {
  /**
   * One whole GET into `target` (created or truncated). Resolves with any status; a transfer that
   * fails part-way removes what it wrote and throws `DownloadError`. A cancelled signal refuses to
   * start.
   */
  download(url: string, target: string, opts: DownloadOpts): Promise<DownloadReply>
  /** A ranged GET read until `stopAfter` bytes; throws `DownloadError` on any failure. */
  probe(url: string, opts: ProbeOpts): Promise<ProbeReply>
  directories(): Promise<Directories>
  /** Creates the directory (and its parents) when missing. */
  ensureDir(path: string): Promise<void>
  /** The file's size, null when there is no file. */
  size(path: string): Promise<number | null>
  /** At most `n` bytes from the start of the file. */
  head(path: string, n: number): Promise<Uint8Array>
  /** Moves a file, replacing any file at `to`. */
  rename(from: string, to: string): Promise<void>
  /** Copies a file, replacing any file at `to`. */
  copy(from: string, to: string): Promise<void>
  /** Removes a file; a missing file is fine. */
  remove(path: string): Promise<void>
  /** Hands the file to the system; the opener picks by extension when no MIME type is given. */
  openFile(path: string, mime?: string): Promise<OpenResult>
}
