// The search overlay: the app's one search screen, opened from the home and rankings tabs.

// The overlay's code loads when it is first opened (or warmed once the home tab is in), not at start-up.

/** Opens the search overlay. */
export function openSearch(): void {
  void import('./route').then((m) => m.openSearch())
}

/** Loads the overlay's code ahead of its first opening. */
export function warmSearch(): Promise<unknown> {
  return import('./route')
}
