// The banner carousel at the top of the home tab: one page per banner, dots, an advance every 5 s
// that wraps from the last banner back to the first, and a tap that opens the banner's link or
// its sheet.

import { memo, useEffect, useRef, useState } from 'react'
import { argb } from '../../base/color'
import { easeOutCubic } from '../../core/curves'
import { useMounted } from '../../core/hooks'
import type { JsonMap } from '../../base/json'
import { BRAND, CV, WHITE } from '../../core/theme'
import { assetUrl } from '../../platform/assets'
import { useAnimEffect, useController } from '../../widgets/anim'
import { Brutal, NetImg, PillBtn, showSheet } from '../../widgets/ui'
import { openUrl } from '../../widgets/links/index'
import { BANNER_BUTTON, bannerAction, readBanner, type HomeBanner } from './feed'

export const BANNER_ASPECT = 2.35
export const BANNER_ADVANCE_MS = 5000
export const BANNER_SLIDE_MS = 450
export const DOT_MS = 250

/** A tap on one banner: a bare link goes to the link sheet at once, anything else to its sheet. */
export function _open(banner: JsonMap): void {
  const b = readBanner(banner)
  if (bannerAction(b) === 'link') {
    void openUrl(b.url)
    return
  }
  void showSheet((close) => <BannerSheet b={b} close={close} />, { name: 'banner-sheet' })
}

function BannerSheet({ b, close }: { b: HomeBanner; close: () => void }) {
  return (
    <div
      data-testid="banner-sheet"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <div style={{ aspectRatio: String(BANNER_ASPECT), borderRadius: 16, overflow: 'hidden', flex: 'none' }}>
        <NetImg url={b.image} fit="cover" />
      </div>
      {b.title !== '' && (
        <div style={{ marginTop: 14, color: CV.ink, fontSize: 19, fontWeight: 900 }}>{b.title}</div>
      )}
      {b.text !== '' && (
        <div
          style={{ marginTop: 8, color: CV.ink2, fontSize: 14.5, lineHeight: 1.7, whiteSpace: 'pre-wrap' }}
        >
          {b.text}
        </div>
      )}
      {b.url !== '' && (
        <div style={{ marginTop: 16, display: 'flex' }}>
          <PillBtn
            text={b.btn !== '' ? b.btn : BANNER_BUTTON}
            bg={BRAND}
            fg={WHITE}
            height={48}
            style={{ flex: 1 }}
            onTap={() => {
              close()
              void openUrl(b.url)
            }}
          />
        </div>
      )}
    </div>
  )
}

/** The carousel (`_Banners`); its state is `_BannersState`'s: the pager, the current page and the timer. */
export const _Banners = memo(function Banners({ banners }: { banners: JsonMap[] }) {
  const pager = useRef<HTMLDivElement>(null)
  const [page, setPage] = useState(0)
  const cur = useRef(0)
  // The advance timer lives as long as the carousel; banners arriving later are read through this.
  const shown = useRef(banners)
  shown.current = banners
  const mounted = useMounted()
  const slideCtl = useController(BANNER_SLIDE_MS)
  const slide = useRef<{ from: number; to: number } | null>(null)

  useAnimEffect(slideCtl, (v) => {
    const s = slide.current
    const el = pager.current
    if (s && el) el.scrollLeft = s.from + (s.to - s.from) * easeOutCubic(v)
  })

  const endSlide = () => {
    slide.current = null
    if (pager.current) pager.current.style.scrollSnapType = ''
  }

  useEffect(() => {
    const timer = setInterval(() => {
      const el = pager.current
      const n = shown.current.length
      if (!mounted() || n < 2 || !el || el.clientWidth <= 0) return
      const to = ((cur.current + 1) % n) * el.clientWidth
      // Snapping would fight the frames of the slide; it comes back when the slide ends.
      el.style.scrollSnapType = 'none'
      slide.current = { from: el.scrollLeft, to }
      void slideCtl.forward(0).then(() => {
        if (slide.current?.to === to) endSlide()
      })
    }, BANNER_ADVANCE_MS)
    return () => clearInterval(timer)
  }, []) // eslint-disable-line react-hooks/exhaustive-deps

  const onScroll = () => {
    const el = pager.current
    if (!el || el.clientWidth <= 0) return
    const p = Math.round(el.scrollLeft / el.clientWidth)
    if (p !== cur.current) {
      cur.current = p
      setPage(p)
    }
  }

  const n = banners.length
  const current = Math.min(page, Math.max(0, n - 1))
  return (
    <Brutal radius={20} shadow={4} border={2} testId="banners">
      <div
        style={{
          position: 'relative',
          borderRadius: 18,
          overflow: 'hidden',
          aspectRatio: String(BANNER_ASPECT),
        }}
      >
        {n === 0 ? (
          <img
            src={assetUrl('assets/img/banner.webp')}
            alt=""
            draggable={false}
            data-testid="banner-default"
            style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <div
            ref={pager}
            className="hscroll"
            data-testid="banner-pager"
            onScroll={onScroll}
            onPointerDown={() => {
              if (slide.current) {
                slideCtl.stop()
                endSlide()
              }
            }}
            style={{ display: 'flex', width: '100%', height: '100%', scrollSnapType: 'x mandatory' }}
          >
            {banners.map((b, i) => (
              <div
                key={i}
                role="button"
                tabIndex={0}
                aria-label={readBanner(b).title || `横幅 ${i + 1}`}
                data-testid="banner-page"
                onClick={() => _open(b)}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') _open(b)
                }}
                style={{
                  flex: '0 0 100%',
                  height: '100%',
                  scrollSnapAlign: 'start',
                  scrollSnapStop: 'always',
                  cursor: 'pointer',
                }}
              >
                <NetImg url={readBanner(b).image} fit="cover" alignment="center" />
              </div>
            ))}
          </div>
        )}
        {n > 1 && (
          <div
            data-testid="banner-dots"
            data-current={current}
            style={{
              position: 'absolute',
              right: 10,
              bottom: 8,
              display: 'flex',
              gap: 4,
              pointerEvents: 'none',
            }}
          >
            {banners.map((_b, i) => (
              <div
                key={i}
                style={{
                  width: i === current ? 16 : 6,
                  height: 6,
                  borderRadius: 9,
                  background: i === current ? argb(WHITE) : 'rgba(255,255,255,0.54)',
                  transition: `width ${DOT_MS}ms linear, background-color ${DOT_MS}ms linear`,
                }}
              />
            ))}
          </div>
        )}
      </div>
    </Brutal>
  )
})
