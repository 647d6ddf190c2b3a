// The loading placeholder: a block that breathes between 45 % and full opacity, 900 ms each way.
// The breathing is a CSS animation, so the compositor runs it without the page's main thread; it
// pauses with the other tickers of an offstage layer.

import { argb } from '../../base/color'
import { useTickerEnabled } from '../anim'

export const SKEL_MS = 900
/** The same in both palettes. */
export const SKEL_FILL = 0xffe6e1d3

export function Skel({ height, radius }: { height: number; radius: number }) {
  const ticking = useTickerEnabled()
  return (
    <div
      aria-hidden
      data-testid="skel"
      className="skel"
      style={{
        height,
        width: '100%',
        borderRadius: radius,
        background: argb(SKEL_FILL),
        animationDuration: `${SKEL_MS}ms`,
        animationPlayState: ticking ? 'running' : 'paused',
      }}
    />
  )
}
