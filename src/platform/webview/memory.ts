import type { WebViewEvents, WebViewHost, WebViewOpts } from './types'

export interface MemoryView {
  opts: WebViewOpts
  events: WebViewEvents
  reloads: number
  disposed: boolean
}

/** A web view host for tests: it shows nothing and keeps each view it made, to drive its events. */
export function memoryWebView(kind: 'inline' | 'native' = 'inline') {
  const views: MemoryView[] = []
  return {
    kind,
    views,
    create(_box: HTMLElement, opts: WebViewOpts, events: WebViewEvents) {
      const v: MemoryView = { opts, events, reloads: 0, disposed: false }
      views.push(v)
      return {
        reload: () => void v.reloads++,
        dispose: () => void (v.disposed = true),
      }
    },
  } satisfies WebViewHost & { views: MemoryView[] }
}
