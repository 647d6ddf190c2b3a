// The device's web view: a separate native web view (@capgo/inappbrowser) over the app, with its own
// toolbar (title, reload, close). It never gets the app's bridge. The plugin itself refuses links to
// other apps (its own hand-off would start any component a page names); the link reporter put into
// each page brings such taps to the app, which hands them to a non-browser app when it wants to.
// The plugin reports no load percentage: the page counts a started load as 10 and a finished one as 100.

import type { PluginListenerHandle } from '@capacitor/core'
import { isMap } from '../../base/json'
import { reachable } from './reach'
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

/**
 * Whether a failed load's own page is the reason, as far as the app can tell: the view reports a
 * failure of any part of a page (an image, a script) the same way as one of the page itself, so
 * only a page whose host cannot be reached at all counts. The app's own page is https and cannot
 * probe a plain-http address; such a failure is left to the view.
 */
async function pageUnreachable(url: string, signal: AbortSignal): Promise<boolean> {
  if (!/^https:/i.test(url) && location.protocol === 'https:') return false
  return !(await reachable(url, signal))
}

type Plugin = typeof import('@capgo/inappbrowser')

export const nativeWebView = {
  kind: 'native',
  create(_container: HTMLElement, opts: WebViewOpts, events: WebViewEvents): WebViewController {
    let disposed = false
    // 'hidden': closed by the app after its page could not be reached, so that the page behind it
    // shows why; a reload opens it again ('reopening' until it is).
    let shown: 'shown' | 'hidden' | 'reopening' = 'shown'
    let hiding: Promise<unknown> = Promise.resolve()
    // the address of the page under way: a probe's answer counts while the view is still on it
    let current = opts.url
    const probes = new AbortController()
    const handles: Promise<PluginListenerHandle>[] = []
    const open = ({ InAppBrowser, ToolBarType, BackgroundColor }: Plugin, url: string) => {
      events.onProgress(10)
      return InAppBrowser.openWebView({
        url,
        // (a retry of the first load is still the first load)
        ...(opts.headers && url === opts.url ? { headers: { ...opts.headers } } : {}),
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
    }
    const plugin = import('@capgo/inappbrowser').then(async (m) => {
      const { InAppBrowser } = m
      if (disposed) return m
      const tapKey = newTapKey()
      const takeTicket = tapTickets(tapKey)
      const script = interceptScript(POST, tapKey)
      const loadFailed = async () => {
        const url = current
        if (!(await pageUnreachable(url, probes.signal))) return
        // (the view reports a failed address as visited too, after its error)
        if (disposed || shown !== 'shown' || current !== url) return
        shown = 'hidden'
        hiding = InAppBrowser.close().catch(() => {})
        events.onProgress(100)
        events.onLoadError?.()
      }
      handles.push(
        InAppBrowser.addListener('urlChangeEvent', (ev) => {
          if (disposed) return
          events.onProgress(10)
          if (typeof ev?.url === 'string') {
            current = ev.url
            events.onPageUrl?.(ev.url)
          }
        }),
        InAppBrowser.addListener('browserPageLoaded', () => {
          if (disposed) return
          events.onProgress(100)
          void InAppBrowser.executeScript({ code: script }).catch(() => {})
        }),
        InAppBrowser.addListener('pageLoadError', () => {
          if (disposed || shown !== 'shown') return
          events.onProgress(100)
          if (events.onLoadError) void loadFailed()
        }),
        InAppBrowser.addListener('messageFromWebview', (ev) => {
          const r = reported(ev)
          if (disposed || r === null) return
          const url = r.url
          if (events.onNavigate(url, takeTicket(r.tap))) void InAppBrowser.setUrl({ url }).catch(() => {})
        }),
        InAppBrowser.addListener('closeEvent', () => {
          // (the app's own closing of a page that could not be reached is not the user's)
          if (disposed || shown !== 'shown') return
          disposed = true
          release()
          events.onClosed()
        }),
      )
      await open(m, opts.url)
      return m
    })
    const release = () => {
      probes.abort()
      for (const h of handles) void h.then((x) => x.remove()).catch(() => {})
    }
    // No plugin (or it failed to open): there is nothing to show, so the page closes.
    const failed = () => {
      if (!disposed) {
        disposed = true
        release()
        events.onClosed()
      }
    }
    plugin.catch(failed)
    const reopen = async (m: Plugin) => {
      await hiding
      if (disposed || shown !== 'reopening') return
      shown = 'shown'
      await open(m, current)
    }
    return {
      reload() {
        if (disposed || shown === 'reopening') return
        if (shown === 'hidden') {
          shown = 'reopening'
          void plugin.then(reopen).catch(failed)
        } else void plugin.then((m) => m.InAppBrowser.reload()).catch(() => {})
      },
      dispose() {
        if (disposed) return
        disposed = true
        release()
        if (shown === 'shown') void plugin.then((m) => m.InAppBrowser.close()).catch(() => {})
      },
    }
  },
} satisfies WebViewHost
