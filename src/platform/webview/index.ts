// The in-app web view: outside pages shown inside the app but never in the app's own page. On the
// device it is a separate native web view (no access to the app's bridge); in a browser a sandboxed
// frame that can never navigate the app. The page that hosts it decides about every navigation the
// view reports.

import { isNative } from '../native'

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
}

export interface WebViewEvents {
  /** Load progress in percent (0..100). */
  onProgress(percent: number): void
  /**
   * A navigation the view is about to make (a link, a script opening a window): answer whether it
   * may go on. Navigations the view cannot see beforehand are noted in `limits`.
   */
  onNavigate(url: string): boolean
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

let chosen: WebViewHost | null = null
let loading: Promise<WebViewHost> | null = null

/** The host for this platform, chosen once. */
export async function webViewHost(): Promise<WebViewHost> {
  if (chosen) return chosen
  loading ??= (
    isNative()
      ? import('./native').then((m) => m.nativeWebView)
      : import('./frame').then((m) => m.frameWebView)
  ).then((h) => (chosen ??= h))
  return loading
}

/** The host chosen so far, if any (lets a page start without waiting a tick when it is known). */
export function currentWebViewHost(): WebViewHost | null {
  return chosen
}

/** Replaces the host (tests); null goes back to the platform's own. */
export function setWebViewHost(h: WebViewHost | null): void {
  chosen = h
  loading = null
}

/**
 * The script both views put into every page: it reports link taps and window openings to the app
 * instead of following them, so the app decides (web links load in the view, app links go to the
 * app that takes them). `post` is the expression that sends a text to the app.
 */
export function interceptScript(post: string): string {
  return `(function(){
if (window.__tavrinNav) return; window.__tavrinNav = 1;
var send = function (u) { try { ${post}(String(u)); } catch (e) {} };
var target = function (a) { var h = a.getAttribute('href'); if (h === null) return null;
  try { return new URL(h, document.baseURI).href; } catch (e) { return h; } };
document.addEventListener('click', function (e) {
  if (e.button !== 0 || !e.target || !e.target.closest) return;
  var a = e.target.closest('a[href]'); if (!a) return;
  var h = a.getAttribute('href');
  e.preventDefault(); e.stopImmediatePropagation();
  if (h.charAt(0) === '#') { var el = document.getElementById(decodeURIComponent(h.slice(1))); if (el) el.scrollIntoView(); return; }
  send(target(a));
}, true);
window.open = function (u) {
  if (u === undefined || u === null || u === '') return null;
  try { send(new URL(String(u), document.baseURI).href); } catch (e) { send(u); }
  return null;
};
})();`
}
