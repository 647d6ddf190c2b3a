// Draws a laid-out share card onto a canvas: the frame, the card, the pictures that loaded, the
// texts and the QR code. Pictures that failed are left out.

import QRCode from 'qrcode'
import { argb } from '../../base/color'
import {
  BADGE,
  CARD_BRAND,
  ICON_BG,
  INK,
  RULE,
  font,
  type CardLayout,
  type Rect,
  type TextLine,
} from './card_layout'

export interface CardPictures {
  icon?: CanvasImageSource & { width: number; height: number }
  cover?: CanvasImageSource & { width: number; height: number }
}

/** The modules of a QR code, level L, as rows of dark (true) and light cells. */
export function qrModules(value: string): boolean[][] {
  const m = QRCode.create(value, { errorCorrectionLevel: 'L' }).modules
  const rows: boolean[][] = []
  for (let r = 0; r < m.size; r++) {
    const row: boolean[] = []
    for (let c = 0; c < m.size; c++) row.push(m.get(r, c) !== 0)
    rows.push(row)
  }
  return rows
}

function roundRect(ctx: CanvasRenderingContext2D, r: Rect, radius: number): void {
  ctx.beginPath()
  ctx.roundRect(r.x, r.y, r.w, r.h, radius)
}

/** A filled rounded box with its outline drawn inside its bounds. */
function box(ctx: CanvasRenderingContext2D, r: Rect, radius: number, fill: number, border: number): void {
  const h = border / 2
  roundRect(ctx, { x: r.x + h, y: r.y + h, w: r.w - border, h: r.h - border }, Math.max(0, radius - h))
  ctx.fillStyle = argb(fill)
  ctx.fill()
  if (border > 0) {
    ctx.lineWidth = border
    ctx.strokeStyle = argb(INK)
    ctx.stroke()
  }
}

function text(ctx: CanvasRenderingContext2D, t: TextLine, align: CanvasTextAlign = 'left'): void {
  ctx.font = t.font
  ctx.fillStyle = argb(t.color)
  ctx.textAlign = align
  ctx.textBaseline = 'middle'
  ctx.fillText(t.text, t.x, t.y)
}

/** Draws `img` to fill `r`, cut to the box's shape as cover fit does. */
function cover(
  ctx: CanvasRenderingContext2D,
  img: NonNullable<CardPictures['icon']>,
  r: Rect,
  radius: number,
): void {
  const s = Math.max(r.w / img.width, r.h / img.height)
  const sw = r.w / s
  const sh = r.h / s
  ctx.save()
  roundRect(ctx, r, radius)
  ctx.clip()
  ctx.drawImage(img, (img.width - sw) / 2, (img.height - sh) / 2, sw, sh, r.x, r.y, r.w, r.h)
  ctx.restore()
}

function qr(ctx: CanvasRenderingContext2D, rows: boolean[][], r: Rect, scale: number): void {
  // Cell edges on whole device pixels, so neighbouring cells meet without seams.
  const n = rows.length
  const edge = (i: number, from: number, side: number) => Math.round((from + (side * i) / n) * scale) / scale
  ctx.fillStyle = argb(INK)
  rows.forEach((row, ri) => {
    const y0 = edge(ri, r.y, r.h)
    const y1 = edge(ri + 1, r.y, r.h)
    row.forEach((dark, ci) => {
      if (!dark) return
      const x0 = edge(ci, r.x, r.w)
      ctx.fillRect(x0, y0, edge(ci + 1, r.x, r.w) - x0, y1 - y0)
    })
  })
}

/** Paints the card at `scale` device pixels per logical pixel onto a cleared canvas. */
export function ShareCardPainter(
  ctx: CanvasRenderingContext2D,
  l: CardLayout,
  pics: CardPictures,
  modules: boolean[][] | null,
  scale: number,
): void {
  ctx.save()
  ctx.setTransform(scale, 0, 0, scale, 0, 0)
  ctx.clearRect(0, 0, l.width, l.height)
  box(ctx, l.frame, 20, CARD_BRAND, 2.5)
  box(ctx, l.card, 14, 0xffffffff, 2)

  box(ctx, l.icon, 12, ICON_BG, 2)
  if (pics.icon)
    cover(ctx, pics.icon, { x: l.icon.x + 2, y: l.icon.y + 2, w: l.icon.w - 4, h: l.icon.h - 4 }, 10)
  else {
    const { x, y, w, h } = l.icon
    text(
      ctx,
      { text: l.icon.letter, x: x + w / 2, y: y + h / 2, font: font(900, 20), color: CARD_BRAND },
      'center',
    )
  }
  for (const t of l.title) text(ctx, t)
  if (l.meta) text(ctx, l.meta)
  box(ctx, l.badge, 99, BADGE, 1.5)
  text(ctx, l.badge.label, 'center')

  for (const t of l.text) text(ctx, t)

  if (l.cover) {
    if (pics.cover) cover(ctx, pics.cover, l.cover, 10)
    roundRect(ctx, { x: l.cover.x + 0.75, y: l.cover.y + 0.75, w: l.cover.w - 1.5, h: l.cover.h - 1.5 }, 9.25)
    ctx.lineWidth = 1.5
    ctx.strokeStyle = argb(INK)
    ctx.stroke()
  }

  ctx.fillStyle = argb(RULE)
  ctx.fillRect(l.rule.x, l.rule.y, l.rule.w, l.rule.h)

  if (l.qr && modules) {
    box(ctx, l.qr.box, 8, 0xffffffff, 1.5)
    qr(ctx, modules, l.qr, scale)
  }
  text(ctx, l.brand)
  text(ctx, l.caption)
  text(ctx, l.slogan)
  ctx.restore()
}
