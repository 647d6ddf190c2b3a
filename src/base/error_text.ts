// The text of a failure, for a toast, a log line or a message across a worker's boundary.

/**
 * An `Error`'s message (an `ApiError`'s is already one to show), or the text form of anything else
 * that was thrown.
 */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}
