// The in-app web view's contract: outside pages shown inside the app but never in the app's own
// page. On the device it is a separate native web view (no access to the app's bridge); in a browser
// a sandboxed frame that can never navigate the app. The page that hosts it decides about every
// navigation the view reports.

export interface WebViewOpts {
  /** The http(s) address to load, with a plain GET and no extra headers. */
  url: string
  /** Shown in the native view's own toolbar. */
  title: string
  /** The view's background before the page paints (ARGB). */
  background: number
  /** The colours of the native toolbar (ARGB). */
  toolbar: number
  toolbarText: number
  dark: boolean
  /**
   * Extra request headers of the first load only (a payment page's "Referer"). The native view sends
   * them; a browser frame cannot set such headers and loads without them.
   */
  headers?: Record<string, string>
}

export interface WebViewEvents {
  /** Load progress in percent (0..100). */
  onProgress(percent: number): void
  /**
   * A navigation the view is about to make (a link, a script opening a window): answer whether it
   * may go on. `byTap` is true only when a real tap of the user in that page led to it, once per
   * tap; whatever the page's own scripts do arrives with false.
   */
  onNavigate(url: string, byTap: boolean): boolean
  /**
   * The address of each page the view shows, after redirects, once it is known (a page reached by
   * a server's redirect is never asked about through `onNavigate`).
   */
  onPageUrl?(url: string): void
  /**
   * The page could not be reached at all (no connection to its host). A host that gives this
   * handler shows no page of the browser's own for it; the page decides what to show instead.
   */
  onLoadError?(): void
  /** The user closed a native view with its own toolbar or the system back action. */
  onClosed(): void
}

export interface WebViewController {
  reload(): void
  /** Closes the view and lets go of its listeners. */
  dispose(): void
}

export interface WebViewHost {
  /**
   * "inline": the view sits in the page, under the app's own top bar and progress bar. "native": a
   * separate view over the app with its own toolbar (title, reload, close); the page behind it only
   * waits for it to close.
   */
  readonly kind: 'inline' | 'native'
  create(container: HTMLElement, opts: WebViewOpts, events: WebViewEvents): WebViewController
}
