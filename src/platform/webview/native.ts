// The device's web view: a separate native web view (@capgo/inappbrowser) over the app, with its own
// toolbar (title, reload, close). It never gets the app's bridge. The plugin itself refuses links to
// other apps (its own hand-off would start any component a page names); the link reporter put into
// each page brings such taps to the app, which hands them to a non-browser app when it wants to.
// The plugin reports no load percentage: the page counts a started load as 10 and a finished one as 100.

import type { PluginListenerHandle } from '@capacitor/core'
import { isMap } from '../../base/json'
import { interceptScript, newTapKey, tapTickets } from './reporter'
import type { WebViewController, WebViewEvents, WebViewHost, WebViewOpts } from './types'

const POST = `(function (u, t) { window.mobileApp && window.mobileApp.postMessage({ detail: { tavrinNav: u, tap: t } }) })`

/** #RRGGBB of an ARGB colour (the plugin takes hex text). */
export function hexOf(c: number): string {
  return '#' + (c & 0xffffff).toString(16).padStart(6, '0')
}

/** The address (and tap ticket) a page's reporter sent, from the plugin's message event. */
export function reportedUrl(ev: unknown): string | null {
  return reported(ev)?.url ?? null
}

function reported(ev: unknown): { url: string; tap: unknown } | null {
  const d = isMap(ev) && isMap(ev.detail) ? ev.detail : ev
  return isMap(d) && typeof d.tavrinNav === 'string' ? { url: d.tavrinNav, tap: d.tap } : null
}

export const nativeWebView = {
  kind: 'native',
  create(_container: HTMLElement, opts: WebViewOpts, events: WebViewEvents): WebViewController {
    let disposed = false
    const handles: Promise<PluginListenerHandle>[] = []
    const plugin = import('@capgo/inappbrowser').then(
      async ({ InAppBrowser, ToolBarType, BackgroundColor }) => {
        if (disposed) return InAppBrowser
        const tapKey = newTapKey()
        const takeTicket = tapTickets(tapKey)
        const script = interceptScript(POST, tapKey)
        handles.push(
          InAppBrowser.addListener('urlChangeEvent', (ev) => {
            if (disposed) return
            events.onProgress(10)
            if (typeof ev?.url === 'string') events.onPageUrl?.(ev.url)
          }),
          InAppBrowser.addListener('browserPageLoaded', () => {
            if (disposed) return
            events.onProgress(100)
            void InAppBrowser.executeScript({ code: script }).catch(() => {})
          }),
          InAppBrowser.addListener('pageLoadError', () => {
            if (!disposed) events.onProgress(100)
          }),
          InAppBrowser.addListener('messageFromWebview', (ev) => {
            const r = reported(ev)
            if (disposed || r === null) return
            const url = r.url
            if (events.onNavigate(url, takeTicket(r.tap))) void InAppBrowser.setUrl({ url }).catch(() => {})
          }),
          InAppBrowser.addListener('closeEvent', () => {
            if (disposed) return
            disposed = true
            release()
            events.onClosed()
          }),
        )
        events.onProgress(10)
        await InAppBrowser.openWebView({
          url: opts.url,
          ...(opts.headers ? { headers: { ...opts.headers } } : {}),
          title: opts.title,
          toolbarType: ToolBarType.COMPACT,
          showReloadButton: true,
          showArrow: true,
          visibleTitle: true,
          toolbarColor: hexOf(opts.toolbar),
          toolbarTextColor: hexOf(opts.toolbarText),
          backgroundColor: opts.dark ? BackgroundColor.BLACK : BackgroundColor.WHITE,
          // Back closes the view; it never steps back through the page's history.
          activeNativeNavigationForWebview: false,
          disableGoBackOnNativeApplication: false,
          preventDeeplink: true,
          isPresentAfterPageLoad: false,
        })
        return InAppBrowser
      },
    )
    const release = () => {
      for (const h of handles) void h.then((x) => x.remove()).catch(() => {})
    }
    plugin.catch(() => {
      // No plugin (or it failed to open): there is nothing to show, so the page closes.
      if (!disposed) {
        disposed = true
        release()
        events.onClosed()
      }
    })
    return {
      reload() {
        if (!disposed) void plugin.then((p) => p.reload()).catch(() => {})
      },
      dispose() {
        if (disposed) return
        disposed = true
        release()
        void plugin.then((p) => p.close()).catch(() => {})
      },
    }
  },
} satisfies WebViewHost
