// The share card as the sheet shows it and as its image is saved: one canvas at three image pixels
// per logical pixel, redrawn as its pictures arrive. Pictures are loaded with CORS, so the canvas
// stays readable; one that fails is left out.

import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react'
import { CARD_W, PIXEL_RATIO, font, layoutShareCard, type CardLayout, type Measure } from './card_layout'
import { ShareCardPainter, qrModules, type CardPictures } from './card_paint'
import type { ShareData } from './share_data'

export interface ShareCardHandle {
  /** The card as PNG bytes, once its pictures have arrived or given up; null when it cannot be drawn. */
  png(): Promise<Blob | null>
}

/** How long a picture may take before the image is made without it. */
export const PICTURE_WAIT_MS = 4000

let measurer: CanvasRenderingContext2D | null | undefined

/** Canvas text widths; without a canvas (tests), each character counts as its font size. */
export const measureText: Measure = (text, fnt) => {
  if (measurer === undefined) measurer = document.createElement('canvas').getContext('2d')
  if (!measurer) return Array.from(text).length * (Number(/(\d+(?:\.\d+)?)px/.exec(fnt)?.[1]) || 12)
  measurer.font = fnt
  return measurer.measureText(text).width
}

function loadPicture(url: string | null): Promise<HTMLImageElement | undefined> {
  if (!url) return Promise.resolve(undefined)
  return new Promise((resolve) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.referrerPolicy = 'no-referrer'
    img.decoding = 'async'
    const timer = setTimeout(() => resolve(undefined), PICTURE_WAIT_MS)
    img.onload = () => {
      clearTimeout(timer)
      resolve(img.naturalWidth > 0 ? img : undefined)
    }
    img.onerror = () => {
      clearTimeout(timer)
      resolve(undefined)
    }
    img.src = url
  })
}

/** The card's fonts, so that the first layout measures the real glyphs. */
function fontsReady(): Promise<unknown> {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined
  if (!fonts?.load) return Promise.resolve()
  return Promise.all(
    [font(900, 16), font(700, 13), font(400, 10.5)].map((f) => fonts.load(f, '澄屿A')),
  ).catch(() => {})
}

export function ShareCard({ data, ref }: { data: ShareData; ref?: Ref<ShareCardHandle> }) {
  const canvas = useRef<HTMLCanvasElement>(null)
  const [fontsIn, setFontsIn] = useState(false)
  const [pics, setPics] = useState<CardPictures>(EMPTY)
  const layout: CardLayout = useMemo(() => layoutShareCard(data, measureText), [data, fontsIn]) // eslint-disable-line react-hooks/exhaustive-deps
  const modules = useMemo(() => (layout.qr ? qrModules(layout.qr.value) : null), [layout.qr])
  const settled = useRef<Promise<CardPictures> | null>(null)

  useEffect(() => {
    let live = true
    void fontsReady().then(() => live && setFontsIn(true))
    settled.current = Promise.all([
      loadPicture(layout.icon.url),
      loadPicture(layout.cover?.url ?? null),
    ]).then(([icon, cover]) => {
      const p: CardPictures = { icon, cover }
      if (live) setPics(p)
      return p
    })
    return () => {
      live = false
    }
  }, [layout.icon.url, layout.cover?.url])

  const paint = (p: CardPictures): boolean => {
    const c = canvas.current
    const ctx = c?.getContext('2d')
    if (!c || !ctx) return false
    ShareCardPainter(ctx, layout, p, modules, PIXEL_RATIO)
    return true
  }

  useEffect(() => {
    paint(pics)
  })

  useImperativeHandle(ref, () => ({
    async png() {
      const p = (await settled.current) ?? {}
      const c = canvas.current
      if (!c || !paint(p)) return null
      return new Promise<Blob | null>((resolve) => {
        try {
          c.toBlob((b) => resolve(b && b.size > 0 ? b : null), 'image/png')
        } catch {
          resolve(null) // a canvas the browser will not read back
        }
      })
    },
  }))

  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={`${data.kind}卡片：${data.title}`}
      data-testid="share-card"
      data-pictures={pics === EMPTY ? undefined : 'settled'}
      width={Math.round(CARD_W * PIXEL_RATIO)}
      height={Math.round(layout.height * PIXEL_RATIO)}
      style={{ display: 'block', width: CARD_W, height: layout.height, flex: 'none' }}
    />
  )
}

const EMPTY: CardPictures = {}
