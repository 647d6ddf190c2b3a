// The browser build's web view: a frame sandboxed without top navigation, popups or the app's origin,
// so a framed page can neither navigate the app nor reach its storage. Pages that let the app read
// them (CORS) are fetched first: their progress is real and their link taps come to the app to be
// decided. Other pages load straight into the frame, where only their load end can be seen. Every
// load gets a fresh frame, so framed pages never add entries to the app's back history.
//
// A sandboxed frame has no origin, and a page without one cannot be watched as it sends itself
// somewhere by script: the browser blocks such a navigation in the frame without a word to anyone.
// A test build can give the frame the app's origin instead, so that the page's own navigations
// reach the app as on the device, whose view keeps each page's origin; no other build can.

import { argb } from '../../base/color'
import { isMap } from '../../base/json'
import { reachable } from './reach'
import { interceptScript, newTapKey, tapTickets } from './reporter'
import type { WebViewController, WebViewEvents, WebViewHost, WebViewOpts } from './types'

/** What a framed page may do: run scripts and send forms inside the frame, nothing else. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms'

const testBuild = (import.meta.env as Record<string, string | undefined>).TAVRIN_TEST_BUILD === '1'

const POST = `(function (u, t) { parent.postMessage({ tavrinFrame: 1, url: u, tap: t }, '*') })`

const escAttr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

/** The page's markup with its base address and the link reporter put at the start of its head. */
export function framedMarkup(html: string, base: string, tapKey: string): string {
  const head = `<base href="${escAttr(base)}"><script>${interceptScript(POST, tapKey)}</script>`
  const at = /<head\b[^>]*>/i.exec(html) ?? /<html\b[^>]*>/i.exec(html)
  if (!at) return head + html
  const end = at.index + at[0].length
  return html.slice(0, end) + head + html.slice(end)
}

function charsetOf(type: string): string {
  const m = /charset=["']?([\w-]+)/i.exec(type)
  return m?.[1] ?? 'utf-8'
}

async function readText(res: Response, progress: (p: number) => void): Promise<string> {
  const total = Number(res.headers.get('content-length') ?? '')
  let decoder: TextDecoder
  try {
    decoder = new TextDecoder(charsetOf(res.headers.get('content-type') ?? ''))
  } catch {
    decoder = new TextDecoder()
  }
  if (!res.body) return decoder.decode(await res.arrayBuffer())
  const reader = res.body.getReader()
  let text = ''
  let got = 0
  let p = 10
  progress(p)
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    got += value.byteLength
    text += decoder.decode(value, { stream: true })
    // Without a length, each part closes a quarter of the way to 95.
    p =
      total > 0 ? Math.min(95, Math.max(p, Math.round((got / total) * 95))) : Math.round(p + (95 - p) * 0.25)
    progress(p)
  }
  return text + decoder.decode()
}

/** The browser build's view; `ownOrigin` counts only in a test build (see above). */
export function frameWebViewWith(o: { ownOrigin?: boolean } = {}): WebViewHost {
  const sandbox = o.ownOrigin === true && testBuild ? FRAME_SANDBOX + ' allow-same-origin' : FRAME_SANDBOX
  return {
    kind: 'inline',
    create: (container, opts, events) => create(container, opts, events, sandbox),
  }
}

export const frameWebView = frameWebViewWith()

function create(
  container: HTMLElement,
  opts: WebViewOpts,
  events: WebViewEvents,
  sandbox: string,
): WebViewController {
  let frame: HTMLIFrameElement | null = null
  let abort: AbortController | null = null
  let current = opts.url
  let gen = 0
  let disposed = false
  const tapKey = newTapKey()
  const takeTicket = tapTickets(tapKey)
  container.style.background = argb(opts.background)

  const onMessage = (e: MessageEvent) => {
    if (disposed || !frame || e.source !== frame.contentWindow) return
    const d: unknown = e.data
    if (!isMap(d) || d.tavrinFrame !== 1 || typeof d.url !== 'string') return
    // The ticket comes from the reporter; the browser's own activation (a tap in the frame counts
    // for the app too) is a second witness a framed script cannot fake.
    const byTap =
      takeTicket(d.tap) &&
      ((navigator as { userActivation?: UserActivation }).userActivation?.isActive ?? true)
    if (events.onNavigate(d.url, byTap)) void load(d.url)
  }
  window.addEventListener('message', onMessage)

  const place = (f: HTMLIFrameElement) => {
    frame?.remove()
    frame = f
    container.append(f)
  }

  async function load(url: string): Promise<void> {
    const my = ++gen
    abort?.abort()
    const ctl = new AbortController()
    abort = ctl
    current = url
    events.onProgress(0)
    let html: string | null = null
    let unreachable = false
    let base = url
    try {
      const res = await fetch(url, {
        signal: ctl.signal,
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
      })
      if (my === gen && !disposed && res.url) events.onPageUrl?.(res.url)
      const type = res.headers.get('content-type') ?? ''
      if (/html/i.test(type)) {
        base = res.url || url
        html = await readText(res, (p) => {
          if (my === gen) events.onProgress(p)
        })
      }
    } catch {
      html = null
      // A page that does not let the app read it fails here too; only one whose host cannot be
      // reached at all fails an opaque request as well.
      unreachable = events.onLoadError !== undefined && !(await reachable(url, ctl.signal))
    }
    if (my !== gen || disposed) return
    if (unreachable) {
      frame?.remove()
      frame = null
      events.onProgress(100)
      events.onLoadError?.()
      return
    }
    const f = document.createElement('iframe')
    f.setAttribute('sandbox', sandbox)
    f.setAttribute('referrerpolicy', 'no-referrer')
    f.title = opts.title
    f.dataset.testid = 'web-frame'
    f.style.cssText = 'display:block;border:0;width:100%;height:100%;background:transparent'
    f.addEventListener('load', () => {
      if (my === gen && !disposed) events.onProgress(100)
    })
    if (html !== null) f.srcdoc = framedMarkup(html, base, tapKey)
    else {
      events.onProgress(10)
      f.src = url
    }
    place(f)
  }

  void load(opts.url)
  return {
    reload() {
      if (!disposed) void load(current)
    },
    dispose() {
      disposed = true
      gen++
      abort?.abort()
      window.removeEventListener('message', onMessage)
      frame?.remove()
      frame = null
    },
  }
}
