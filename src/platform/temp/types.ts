/**
 * The app's temporary directory: the image loader's disk cache and the temporary files of installs,
 * self-updates and share cards. Paths are relative to the directory, "/"-separated.
 */
export interface TempDir {
  /** Every file under the directory; null when the directory does not exist. */
  files(): Promise<string[] | null>
  /** Deletes one file. */
  remove(path: string): Promise<void>
  /** Removes the directories that were left empty. */
  prune(): Promise<void>
}
