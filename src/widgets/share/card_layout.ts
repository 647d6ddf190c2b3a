// Where everything on the share card goes, worked out from the record and a text measure, before
// anything is drawn: the card's height follows its text. Sizes are logical pixels.

import { SLOGAN } from '../../base/config'
import { firstGrapheme } from '../../core/text'
import type { ShareData } from './share_data'

export const CARD_W = 300
export const PIXEL_RATIO = 3
export const FONT_FAMILY =
  "'HarmonyOS Sans SC', 'PingFang SC', 'Noto Sans SC', 'Noto Sans CJK SC', sans-serif"

export const INK = 0xff15171c
export const CARD_BRAND = 0xff0b6bd8
export const ICON_BG = 0xffe6f1fb
export const META = 0xff8a8f98
export const BADGE = 0xffffce00
export const RULE = 0xffe2ddd0
export const CAPTION = 0xff4a4f5a

const FRAME_BORDER = 2.5
const FRAME_PAD = 12
const CARD_BORDER = 2
const CARD_PAD = 12
const ICON = 44
const QR = 64
const QR_PAD = 3
const QR_BORDER = 1.5
const COVER_H = 150
const GAP = 10

/** Width of a text in a canvas font ("900 16px …"). */
export type Measure = (text: string, font: string) => number

export interface Rect {
  x: number
  y: number
  w: number
  h: number
}

/** One line of text; `y` is the middle of its line box. */
export interface TextLine {
  text: string
  x: number
  y: number
  font: string
  color: number
}

export interface CardLayout {
  width: number
  height: number
  frame: Rect
  card: Rect
  icon: Rect & { url: string | null; letter: string }
  title: TextLine[]
  meta: TextLine | null
  badge: Rect & { label: TextLine }
  text: TextLine[]
  cover: (Rect & { url: string }) | null
  rule: Rect
  /** The QR code's square (without its box) and what it encodes; none without a link. */
  qr: (Rect & { value: string; box: Rect }) | null
  brand: TextLine
  caption: TextLine
  slogan: TextLine
}

export const font = (weight: number, size: number) => `${weight} ${size}px ${FONT_FAMILY}`

/** Latin words and numbers stay whole where they fit; everything else breaks between characters. */
const TOKEN = /[A-Za-z0-9_\-.,:;!?'"@#%&/+=()[\]]+|\s+|./gsu

const SPACE = /^\s+$/

function allLines(text: string, width: number, fnt: string, measure: Measure): string[] {
  const out: string[] = []
  for (const para of text.split('\n')) {
    let line = ''
    for (const tok of para.match(TOKEN) ?? []) {
      // A word wider than the line breaks between its characters.
      const pieces = !SPACE.test(tok) && measure(tok, fnt) > width ? Array.from(tok) : [tok]
      for (const p of pieces) {
        if (line === '' && SPACE.test(p)) continue
        if (line === '' || measure(line + p, fnt) <= width) {
          line += p
          continue
        }
        out.push(line.trimEnd())
        line = SPACE.test(p) ? '' : p
      }
    }
    out.push(line.trimEnd())
  }
  return out
}

/**
 * Breaks a text into lines no wider than `width`; with `maxLines`, the last line ends in "…" when
 * text is left over.
 */
export function wrapText(
  text: string,
  width: number,
  fnt: string,
  measure: Measure,
  maxLines = Infinity,
): string[] {
  const lines = allLines(text, width, fnt, measure)
  if (lines.length <= maxLines) return lines
  const kept = lines.slice(0, maxLines)
  let last = Array.from(kept[maxLines - 1] ?? '')
  while (last.length > 0 && measure(last.join('') + '…', fnt) > width) last = last.slice(0, -1)
  kept[maxLines - 1] = last.join('').trimEnd() + '…'
  return kept
}

export function cardCaption(kind: string): string {
  return kind === '帖子' ? '扫码查看完整帖子' : '扫码查看下载'
}

export function layoutShareCard(d: ShareData, measure: Measure): CardLayout {
  const x0 = FRAME_BORDER + FRAME_PAD + CARD_BORDER + CARD_PAD
  const inner = CARD_W - 2 * x0
  let y = x0

  // Header: icon, title with its meta, the kind badge.
  const badgeFont = font(900, 10.5)
  const badgeW = measure(d.kind, badgeFont) + 16
  const badgeH = 20
  const colX = x0 + ICON + GAP
  const colW = inner - ICON - GAP - 8 - badgeW
  const titleFont = font(900, 16)
  const titleLines = wrapText(d.title, colW, titleFont, measure, 2)
  const metaFont = font(700, 11)
  const meta = d.meta !== '' ? (wrapText(d.meta, colW, metaFont, measure, 1)[0] ?? '') : null
  const colH = titleLines.length * 20 + (meta !== null ? 3 + 15 : 0)
  const headH = Math.max(ICON, colH)
  let ty = y + (headH - colH) / 2
  const title = titleLines.map((text) => {
    const line = { text, x: colX, y: ty + 10, font: titleFont, color: INK }
    ty += 20
    return line
  })
  const metaLine =
    meta !== null ? { text: meta, x: colX, y: ty + 3 + 7.5, font: metaFont, color: META } : null
  const icon = {
    x: x0,
    y: y + (headH - ICON) / 2,
    w: ICON,
    h: ICON,
    url: d.icon !== null && d.icon !== '' ? d.icon : null,
    letter: firstGrapheme(d.title) || '澄',
  }
  const bx = x0 + inner - badgeW
  const badge = {
    x: bx,
    y,
    w: badgeW,
    h: badgeH,
    label: { text: d.kind, x: bx + badgeW / 2, y: y + badgeH / 2, font: badgeFont, color: INK },
  }
  y += headH

  // The text, every line of it.
  const textFont = font(700, 13)
  const text: TextLine[] = []
  if (d.text !== '') {
    y += GAP
    for (const t of wrapText(d.text, inner, textFont, measure)) {
      text.push({ text: t, x: x0, y: y + 10.4, font: textFont, color: INK })
      y += 20.8
    }
  }

  let cover: CardLayout['cover'] = null
  if (d.cover !== null && d.cover !== '') {
    y += GAP
    cover = { x: x0, y, w: inner, h: COVER_H, url: d.cover }
    y += COVER_H
  }

  y += GAP
  const rule = { x: x0, y, w: inner, h: 1.5 }
  y += 1.5 + GAP

  // Footer: the QR code in its box, then the three lines.
  const boxSide = QR + 2 * (QR_PAD + QR_BORDER)
  const qr =
    d.url !== ''
      ? {
          x: x0 + QR_BORDER + QR_PAD,
          y: y + QR_BORDER + QR_PAD,
          w: QR,
          h: QR,
          value: d.url,
          box: { x: x0, y, w: boxSide, h: boxSide },
        }
      : null
  const linesH = 19 + 3 + 16 + 3 + 15
  const footH = qr ? Math.max(boxSide, linesH) : linesH
  const lx = qr ? x0 + boxSide + 12 : x0
  const lw = x0 + inner - lx
  let ly = y + (footH - linesH) / 2
  const brand = { text: '澄屿开源集', x: lx, y: ly + 9.5, font: font(900, 14), color: CARD_BRAND }
  ly += 19 + 3
  const caption = { text: cardCaption(d.kind), x: lx, y: ly + 8, font: font(700, 11.5), color: CAPTION }
  ly += 16 + 3
  const sloganFont = font(400, 10.5)
  const slogan = {
    text: wrapText(SLOGAN, lw, sloganFont, measure, 1)[0] ?? '',
    x: lx,
    y: ly + 7.5,
    font: sloganFont,
    color: META,
  }
  y += footH

  const cardBottom = y + CARD_PAD + CARD_BORDER
  const height = cardBottom + FRAME_PAD + FRAME_BORDER
  return {
    width: CARD_W,
    height,
    frame: { x: 0, y: 0, w: CARD_W, h: height },
    card: {
      x: FRAME_BORDER + FRAME_PAD,
      y: FRAME_BORDER + FRAME_PAD,
      w: CARD_W - 2 * (FRAME_BORDER + FRAME_PAD),
      h: cardBottom - (FRAME_BORDER + FRAME_PAD),
    },
    icon,
    title,
    meta: metaLine,
    badge,
    text,
    cover,
    rule,
    qr,
    brand,
    caption,
    slogan,
  }
}
