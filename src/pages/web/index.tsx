// A plain in-app browser for web pages that should stay inside the app (GitHub search results). The
// page itself never loads outside content into the app's own page: the platform's web view does.

import { useEffect, useRef, useState } from 'react'
import { readIntent } from '../../base/app_links'
import { BRAND, C, CV, ThemeCtl } from '../../core/theme'
import { launcher } from '../../platform/launcher'
import {
  currentWebViewHost,
  webViewHost,
  type WebViewController,
  type WebViewHost,
} from '../../platform/webview'
import { isRefusedUrl, isWebUrl, parseUrl } from '../../widgets/html/links'
import { LineIcon } from '../../widgets/icons'
import { useRoute } from '../../widgets/nav/host'
import { plainPage } from '../../widgets/nav/routes'
import { PRESSABLE, TopBar, css, toast } from '../../widgets/ui'
import { openUrl } from '../../widgets/links/index'

export interface NavDecision {
  /** Whether the web view may go there. */
  allow: boolean
  /** A link for another app, to hand to a non-browser app (without waiting for the answer). */
  launch: string | null
}

/**
 * What happens to a navigation the web view asks about: web pages load; a link of another app goes
 * to that app when a tap of the user led to it (a page's own scripts launch nothing) and the page
 * stays; anything that does not parse, would load something into the app itself, or is an intent
 * that does more than view (or views a local file), is dropped.
 */
export function navigationDecision(url: string, byTap: boolean): NavDecision {
  const u = parseUrl(typeof url === 'string' ? url.trim() : '')
  if (isWebUrl(u)) return { allow: true, launch: null }
  if (u === null || isRefusedUrl(u) || !byTap) return { allow: false, launch: null }
  if (u.protocol === 'intent:' && readIntent(u.href)?.viewOnly !== true) return { allow: false, launch: null }
  return { allow: false, launch: u.href }
}

/** The address an in-app page opens, normalised, or null when it is not a web address. */
export function inAppWebAddress(url: string): string | null {
  const u = parseUrl(typeof url === 'string' ? url.trim() : '')
  return u !== null && isWebUrl(u) ? u.href : null
}

/** Opens `url` in the in-app browser and resolves when that page closes (at once when refused). */
export async function openInAppWeb(url: string, title: string): Promise<void> {
  const href = inAppWebAddress(url)
  if (href === null) {
    toast('链接格式不正确')
    return
  }
  await plainPage(<InAppWebPage url={href} title={title} />, 'InAppWebPage')
}

const REFRESH = ['M19.5 12a7.5 7.5 0 1 1-2.2-5.3', 'M19.5 4.5v4h-4']
const OUTSIDE = [
  'M14 4h6v6',
  'M20 4l-8.5 8.5',
  'M18 13.5V19a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5.5',
]

/** A plain icon button of the top bar (no card), with its name as tooltip. */
function BarAction({ label, paths, onTap }: { label: string; paths: readonly string[]; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={onTap}
      style={{
        ...PRESSABLE,
        width: 40,
        height: 40,
        border: 'none',
        padding: 0,
        borderRadius: 20,
        background: 'transparent',
        color: CV.ink,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LineIcon paths={paths} size={24} stroke={2.2} />
    </button>
  )
}

export interface InAppWebPageProps {
  /** The normalised http(s) address to load. */
  url: string
  title: string
}

export function InAppWebPage({ url, title }: InAppWebPageProps) {
  const route = useRoute()
  const [host, setHost] = useState<WebViewHost | null>(() => currentWebViewHost())
  const [_progress, setProgress] = useState(0)
  const controller = useRef<WebViewController | null>(null)
  const frameBox = useRef<HTMLDivElement>(null)
  // The last address the view was allowed to go to, for "open outside".
  const shown = useRef(url)

  useEffect(() => {
    if (host) return
    let live = true
    void webViewHost().then((h) => {
      if (live) setHost(h)
    })
    return () => {
      live = false
    }
  }, [host])

  useEffect(() => {
    const box = frameBox.current
    if (!host || !box) return
    let live = true
    const c = host.create(
      box,
      { url, title, background: C.bg, toolbar: C.paper, toolbarText: C.ink, dark: ThemeCtl.darkActive },
      {
        onProgress: (p) => {
          if (live) setProgress(p)
        },
        onNavigate: (to, byTap) => {
          const d = navigationDecision(to, byTap)
          if (d.launch !== null)
            void launcher()
              .open(d.launch, 'nonBrowser')
              .catch(() => false)
          if (d.allow) shown.current = to
          return d.allow
        },
        onClosed: () => {
          if (live) route.pop()
        },
      },
    )
    controller.current = c
    return () => {
      live = false
      controller.current = null
      c.dispose()
    }
  }, [host, url, title, route])

  const native = host?.kind === 'native'
  const actions = native
    ? []
    : [
        <BarAction key="r" label="刷新" paths={REFRESH} onTap={() => controller.current?.reload()} />,
        // A page that refuses to be framed cannot be told apart from a blank one: the way out is always here.
        <BarAction
          key="o"
          label="在浏览器打开"
          paths={OUTSIDE}
          onTap={() => void openUrl(shown.current, { title })}
        />,
      ]
  return (
    <div
      className="route-fill"
      data-testid="in-app-web"
      style={{ background: CV.bg, display: 'flex', flexDirection: 'column' }}
    >
      <TopBar title={title} actions={actions} />
      <div style={{ height: 2, flex: 'none', position: 'relative' }}>
        {_progress < 100 && (
          <div
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={_progress}
            data-testid="web-progress"
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              bottom: 0,
              width: `${_progress}%`,
              background: css(BRAND),
            }}
          />
        )}
      </div>
      <div
        ref={frameBox}
        data-testid="web-box"
        style={{ flex: 1, minHeight: 0, position: 'relative', background: CV.bg }}
      >
        {native && (
          <div style={{ padding: 24, textAlign: 'center', color: CV.ink3, fontSize: 14 }}>正在打开网页…</div>
        )}
      </div>
    </div>
  )
}
