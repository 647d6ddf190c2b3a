// Whether the app is in the foreground now. The app's web view reports itself hidden while the app
// is in the background, on the device as in a browser tab.

let override: (() => boolean) | null = null

export function appInForeground(): boolean {
  if (override) return override()
  return typeof document === 'undefined' || document.visibilityState !== 'hidden'
}

/** Replaces the answer (tests); null goes back to the page's own. */
export function setForeground(fn: (() => boolean) | null): void {
  override = fn
}
