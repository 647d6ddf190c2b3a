import type { Observable } from '../../base/observable'

export interface Lifecycle {
  /** Runs `fn` each time the app returns to the foreground. */
  onResume(fn: () => void): () => void
  /**
   * The one back handler (the navigator's). It answers whether it closed something; when it did
   * not, the app is left.
   */
  setBackHandler(fn: () => boolean): void
  /** The platform's brightness: true when dark. */
  readonly dark: Observable<boolean>
  exitApp(): void
}
