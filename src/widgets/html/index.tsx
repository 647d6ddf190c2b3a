// HTML from the service (app descriptions, usage notices, articles) as a view: cleaned to a small set
// of formatting tags first, pictures lazy and without referrer, and every link tap handed to the
// outside-link sheet instead of navigating the app.

import type { DOMPurify as Purifier } from 'dompurify'
import { memo, useLayoutEffect, useMemo, useReducer, useRef, type CSSProperties } from 'react'
import { SITE } from '../../base/config'
import { openUrl } from '../links/index'
import { isRefusedUrl, isWebUrl, parseUrl } from './links'

export { REFUSED_SCHEMES, isRefusedUrl, isWebUrl, parseUrl } from './links'

const TAGS = [
  'p',
  'br',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'blockquote',
  'ul',
  'ol',
  'li',
  'a',
  'img',
  'pre',
  'code',
  'hr',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
  'span',
  'div',
  'figure',
  'figcaption',
  'sub',
  'sup',
  'mark',
  'small',
]
const ATTRS = ['href', 'src', 'alt', 'width', 'height']
const SIZE = /^\d{1,4}$/
// Links to other apps (mail, phone, app schemes) stay; what they may do is decided when tapped.
const SCHEME = /^[a-z][a-z0-9+.-]*:/i

let purifier: Purifier | null = null
let loading: Promise<void> | null = null

/**
 * Loads the cleaner (its library is not part of the start-up code). `sanitizeHtml` needs it;
 * `HtmlView` waits for it by itself.
 */
export function loadSanitizer(): Promise<void> {
  loading ??= import('dompurify').then((m) => {
    // An instance of our own, so no other user of the library shares its settings.
    purifier = m.default(window)
  })
  return loading
}

function purify(): Purifier {
  if (!purifier) throw new Error('the HTML cleaner is not loaded (loadSanitizer)')
  return purifier
}

/** A link's address made absolute (relative ones belong to the service's site), or null to drop it. */
function linkOf(raw: string, base: string): string | null {
  const t = raw.trim()
  if (t === '' || t.startsWith('#')) return null
  const u = SCHEME.test(t) ? parseUrl(t) : parseUrl(t, base)
  if (u === null || isRefusedUrl(u)) return null
  return u.href
}

/** A picture's address: only http(s), relative ones against the site. */
function imageOf(raw: string, base: string): string | null {
  const u = parseUrl(raw.trim(), base)
  return u !== null && isWebUrl(u) ? u.href : null
}

/**
 * The cleaned content of `html` as nodes of the current document: allowed tags and attributes only,
 * no scripts, frames, forms, styles or handlers; links and pictures with safe addresses only.
 */
export function sanitizeHtml(html: string, base: string = SITE): DocumentFragment {
  const cleaned = purify().sanitize(typeof html === 'string' ? html : '', {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    // Addresses are judged below, after they have been made absolute.
    ALLOWED_URI_REGEXP: /^/,
    RETURN_DOM_FRAGMENT: true,
  })
  const frag = cleaned ?? document.createDocumentFragment()
  for (const a of Array.from(frag.querySelectorAll('a'))) {
    const href = a.getAttribute('href')
    const safe = href === null ? null : linkOf(href, base)
    if (safe === null) a.removeAttribute('href')
    else a.setAttribute('href', safe)
  }
  for (const img of Array.from(frag.querySelectorAll('img'))) {
    const src = imageOf(img.getAttribute('src') ?? '', base)
    if (src === null) {
      img.remove()
      continue
    }
    img.setAttribute('src', src)
    for (const k of ['width', 'height']) {
      const v = img.getAttribute(k)
      if (v !== null && !SIZE.test(v.trim())) img.removeAttribute(k)
    }
    img.setAttribute('loading', 'lazy')
    img.setAttribute('decoding', 'async')
    img.setAttribute('referrerpolicy', 'no-referrer')
    img.setAttribute('draggable', 'false')
  }
  return frag.ownerDocument === document ? frag : document.importNode(frag, true)
}

/** The cleaned markup as text (for checks). */
export function sanitizedMarkup(html: string, base: string = SITE): string {
  const div = document.createElement('div')
  div.append(sanitizeHtml(html, base))
  return div.innerHTML
}

const CSS = `
.tv-html { font-size: 15px; line-height: 1.7; color: var(--c-ink); overflow-wrap: anywhere; }
.tv-html > :first-child { margin-top: 0; }
.tv-html > :last-child { margin-bottom: 0; }
.tv-html p, .tv-html ul, .tv-html ol, .tv-html figure, .tv-html pre, .tv-html table, .tv-html blockquote { margin: 0 0 0.8em; }
.tv-html h1, .tv-html h2, .tv-html h3, .tv-html h4, .tv-html h5, .tv-html h6 { margin: 1em 0 0.5em; font-weight: 900; line-height: 1.35; }
.tv-html h1 { font-size: 1.5em; } .tv-html h2 { font-size: 1.3em; } .tv-html h3 { font-size: 1.15em; }
.tv-html h4, .tv-html h5, .tv-html h6 { font-size: 1em; }
.tv-html ul, .tv-html ol { padding-left: 1.4em; }
.tv-html a[href] { color: rgb(11, 107, 216); text-decoration: underline; cursor: pointer; }
.tv-html img { max-width: 100%; height: auto; border-radius: 10px; vertical-align: middle; }
.tv-html figure { margin-left: 0; margin-right: 0; }
.tv-html figcaption { font-size: 0.85em; color: var(--c-ink3); text-align: center; }
.tv-html blockquote { padding: 2px 0 2px 12px; border-left: 3px solid var(--c-ink3); color: var(--c-ink2); margin-left: 0; margin-right: 0; }
.tv-html pre { overflow-x: auto; padding: 10px 12px; border-radius: 10px; background: color-mix(in srgb, var(--c-ink) 7%, transparent); }
.tv-html code { font-family: ui-monospace, 'JetBrains Mono', Menlo, Consolas, monospace; font-size: 0.9em; }
.tv-html table { display: block; overflow-x: auto; border-collapse: collapse; }
.tv-html th, .tv-html td { border: 1px solid color-mix(in srgb, var(--c-ink) 20%, transparent); padding: 4px 8px; }
.tv-html hr { border: none; border-top: 1.5px solid color-mix(in srgb, var(--c-ink) 15%, transparent); margin: 1em 0; }
.tv-html mark { background: rgb(255, 201, 60); color: rgb(21, 23, 28); padding: 0 2px; border-radius: 3px; }
`

let styled = false

function ensureStyles(): void {
  if (styled || typeof document === 'undefined') return
  styled = true
  const el = document.createElement('style')
  el.dataset.kit = 'html'
  el.textContent = CSS
  document.head.appendChild(el)
}

export interface HtmlViewProps {
  html: string
  style?: CSSProperties
  /** Where a tapped link goes; the outside-link sheet by default. */
  onLink?: (url: string) => void
}

export const HtmlView = memo(function HtmlView({ html, style, onLink }: HtmlViewProps) {
  ensureStyles()
  const box = useRef<HTMLDivElement>(null)
  // Nothing unclean is ever shown: until the cleaner is in, the box stays empty.
  const [, loaded] = useReducer((x: number) => x + 1, 0)
  const ready = purifier !== null
  const frag = useMemo(() => (ready ? sanitizeHtml(html) : null), [html, ready])
  useLayoutEffect(() => {
    if (frag) box.current?.replaceChildren(frag.cloneNode(true))
    else void loadSanitizer().then(loaded)
  }, [frag])
  const handler = useRef(onLink)
  handler.current = onLink
  return (
    <div
      ref={box}
      className="tv-html"
      data-testid="html-view"
      style={style}
      // One handler for every link: the app's page itself never follows one.
      onClick={(e) => {
        const a = e.target instanceof Element ? e.target.closest('a') : null
        if (!a || !e.currentTarget.contains(a)) return
        e.preventDefault()
        const href = a.getAttribute('href')
        if (href === null) return
        const go = handler.current ?? ((u: string) => void openUrl(u))
        go(href)
      }}
      onAuxClick={(e) => {
        if (e.target instanceof Element && e.target.closest('a')) e.preventDefault()
      }}
    />
  )
})
