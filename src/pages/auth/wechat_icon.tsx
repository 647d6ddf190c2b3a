// The WeChat glyph of the login button: two white speech bubbles with green eyes.

import { argb } from '../../base/color'
import { WX_GREEN } from './wechat'

/** One bubble of w × h: an oval over the top 0.84 h, a tail, two eyes of radius 1.2. */
export function _WxBubblePainter({ w, h }: { w: number; h: number }) {
  const oh = 0.84 * h
  const eye = argb(WX_GREEN)
  return (
    <>
      <ellipse cx={w / 2} cy={oh / 2} rx={w / 2} ry={oh / 2} fill="#fff" />
      <polygon points={`${0.22 * w},${0.65 * h} ${0.12 * w},${h} ${0.42 * w},${0.77 * h}`} fill="#fff" />
      <circle cx={0.36 * w} cy={0.38 * h} r={1.2} fill={eye} />
      <circle cx={0.67 * w} cy={0.38 * h} r={1.2} fill={eye} />
    </>
  )
}

function _WxBubble({ x, y, w, h }: { x: number; y: number; w: number; h: number }) {
  return (
    <g transform={`translate(${x} ${y})`}>
      <_WxBubblePainter w={w} h={h} />
    </g>
  )
}

export function _WechatIcon() {
  return (
    <svg
      width={25}
      height={22}
      viewBox="0 0 25 22"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block' }}
    >
      <_WxBubble x={0} y={0} w={18} h={15} />
      <_WxBubble x={25 - 15} y={22 - 13} w={15} h={13} />
    </svg>
  )
}
