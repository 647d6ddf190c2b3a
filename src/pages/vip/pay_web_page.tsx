// The payment web view: the aggregator's page shown in the platform's web view, between the page and
// the phone. Payment-app links go to those apps; the return marker and the web site's root end it;
// a membership that turns active while a non-member pays closes it at once.

import { useEffect, useRef, useState } from 'react'
import { SITE } from '../../base/config'
import { Vip } from '../../core/vip'
import { NET_MESSAGE } from '../../core/api/error'
import { BRAND, C, CV, ThemeCtl, WHITE } from '../../core/theme'
import { launcher } from '../../platform/launcher'
import {
  currentWebViewHost,
  webViewHost,
  type WebViewController,
  type WebViewHost,
} from '../../platform/webview'
import { useRoute } from '../../widgets/nav/host'
import { slide } from '../../widgets/nav/routes'
import { PillBtn, TopBar, css, toast } from '../../widgets/ui'
import { payNavigation } from './pay_rules'

export const LAUNCHED_NOTE = '付完款回到澄屿就会自动开通，不用做别的'

export function payTitle(channel: string): string {
  return (channel === 'alipay' ? '支付宝' : '微信') + '支付'
}

export function missingAppText(channel: string): string {
  return channel === 'alipay' ? '没有找到支付宝，请先安装支付宝' : '没有找到微信，请先安装微信'
}

export interface PayWebPageProps {
  /** A checked payment address (see `payAddress`). */
  url: string
  channel: string
}

/** Pushes the payment page; resolves when it closes, however it closes. */
export async function openPayWeb(url: string, channel: string): Promise<void> {
  await slide(<PayWebPage url={url} channel={channel} />, 'PayWebPage')
}

export function PayWebPage({ url, channel }: PayWebPageProps) {
  const route = useRoute()
  const [host, setHost] = useState<WebViewHost | null>(() => currentWebViewHost())
  const [progress, setProgress] = useState(0)
  const [launched, setLaunched] = useState(false)
  const [failed, setFailed] = useState(false)
  const controller = useRef<WebViewController | null>(null)
  const box = useRef<HTMLDivElement>(null)
  const wasVip = useRef(Vip.active)
  const live = useRef(true)
  const closed = useRef(false)

  useEffect(() => {
    live.current = true
    const close = () => {
      if (!live.current || closed.current) return
      closed.current = true
      route.pop()
    }
    const off = Vip.status.listen(() => {
      if (!wasVip.current && Vip.active) close()
    })
    return () => {
      live.current = false
      off()
    }
  }, [route])

  useEffect(() => {
    if (host) return
    let on = true
    void webViewHost().then((h) => {
      if (on) setHost(h)
    })
    return () => {
      on = false
    }
  }, [host])

  useEffect(() => {
    const el = box.current
    if (!host || !el) return
    const close = () => {
      if (!live.current || closed.current) return
      closed.current = true
      route.pop()
    }
    const openApp = async (link: string) => {
      let ok = false
      try {
        ok = await launcher().open(link, 'nonBrowser')
      } catch {
        ok = false
      }
      if (!live.current) return
      if (ok) setLaunched(true)
      else toast(missingAppText(channel))
    }
    // The end of the payment may arrive as a navigation the page asks about or as a page reached by
    // a redirect; both close the page the same way.
    const ends = (to: string): boolean => {
      const d = payNavigation(to)
      if (d.kind !== 'close') return false
      if (d.paid) void Vip.refresh()
      close()
      return true
    }
    const c = host.create(
      el,
      {
        url,
        title: payTitle(channel),
        background: 0xffffffff,
        toolbar: C.paper,
        toolbarText: C.ink,
        dark: ThemeCtl.darkActive,
        headers: { Referer: SITE + '/' },
      },
      {
        onProgress: (p) => {
          if (live.current) setProgress(p)
        },
        onNavigate: (to) => {
          if (ends(to)) return false
          const d = payNavigation(to)
          if (d.kind === 'app') void openApp(d.link)
          return d.kind === 'allow'
        },
        onPageUrl: (to) => void ends(to),
        onLoadError: () => {
          if (live.current) setFailed(true)
        },
        onClosed: close,
      },
    )
    controller.current = c
    return () => {
      controller.current = null
      c.dispose()
    }
  }, [host, url, channel, route])

  const retry = () => {
    setFailed(false)
    controller.current?.reload()
  }

  const native = host?.kind === 'native'
  return (
    <div
      className="route-fill"
      data-testid="pay-web"
      style={{ background: CV.bg, display: 'flex', flexDirection: 'column' }}
    >
      <TopBar title={payTitle(channel)} />
      <div style={{ height: 2, flex: 'none', position: 'relative' }}>
        {progress < 100 && (
          <div
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={progress}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              bottom: 0,
              width: `${progress}%`,
              background: css(BRAND),
            }}
          />
        )}
      </div>
      {launched && (
        <div
          data-testid="pay-launched"
          style={{
            flex: 'none',
            padding: '10px 16px',
            background: CV.blueSoft,
            color: CV.ink,
            fontSize: 13,
            fontWeight: 700,
          }}
        >
          {LAUNCHED_NOTE}
        </div>
      )}
      <div
        ref={box}
        data-testid="web-box"
        style={{ flex: 1, minHeight: 0, position: 'relative', background: '#fff' }}
      >
        {native && (
          <div style={{ padding: 24, textAlign: 'center', color: CV.ink3, fontSize: 14 }}>
            正在打开支付页…
          </div>
        )}
        {failed && <LoadFailed onRetry={retry} />}
      </div>
    </div>
  )
}

export const LOAD_FAILED = '支付页没有打开'

/** In place of the page when it could not be reached: the app's own words and a way to try again. */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div
      data-testid="pay-load-failed"
      style={{
        position: 'absolute',
        inset: 0,
        background: CV.bg,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        padding: 24,
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: 17, fontWeight: 900, color: CV.ink }}>{LOAD_FAILED}</div>
      <div style={{ fontSize: 13.5, color: CV.ink2 }}>{NET_MESSAGE}</div>
      <PillBtn text="重试" bg={BRAND} fg={WHITE} height={44} onTap={onRetry} style={{ width: 160 }} />
    </div>
  )
}
