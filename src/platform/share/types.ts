// The system share sheet, and the temporary files handed to it (the share card image).

/** A file the app wrote into its temporary directory to hand to another app. */
export interface TempFile {
  /** Where it lives: a file URI on the device; in the browser a name only this page knows. */
  readonly path: string
  readonly name: string
  readonly mime: string
  /** The bytes, for the browser build, which has no file system to hand a path to. */
  readonly blob: Blob
}

/**
 * How a share ended: handed to the system, dismissed by the user, or, where the browser has no
 * share sheet, downloaded (a file) or put on the clipboard (a text).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded' | 'copied'

export interface Share {
  /** Writes `blob` into the temporary directory under `name`, replacing a file of that name. */
  writeTemp(name: string, blob: Blob, mime: string): Promise<TempFile>
  /** Deletes a temporary file; one already gone is fine. */
  removeTemp(file: TempFile): Promise<void>
  /** Deletes temporary files whose names start with `prefix` (left by an earlier run). */
  sweepTemp(prefix: string): Promise<void>
  /** Opens the system share sheet with a text. Rejects with a readable message when it cannot. */
  shareText(text: string): Promise<ShareOutcome>
  /** Opens the system share sheet with a file and a text that goes with it. */
  shareFile(file: TempFile, text: string): Promise<ShareOutcome>
}
