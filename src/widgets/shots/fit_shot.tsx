// A screenshot thumbnail of fixed height whose width follows the picture's own proportions, so a
// strip of portrait and landscape shots shows each one whole.

import { useEffect, useState } from 'react'
import { clamp } from '../../core/math'
import { CV } from '../../core/theme'
import { NetImg, imageLoader } from '../ui'

/** Width over height until the picture is measured. */
export const DEFAULT_RATIO = 1.4
export const MIN_RATIO = 0.42
export const MAX_RATIO = 2.2
export const FIT_SHOT_MS = 220

/** Every ratio measured in this run, by address: a thumbnail seen once has its width at once. */
const _ratio = new Map<string, number>()

/** The thumbnail's width for a picture ratio (none: not measured yet) and a height. */
export function fitShotWidth(ratio: number | undefined, height: number): number {
  return clamp((ratio ?? DEFAULT_RATIO) * height, MIN_RATIO * height, MAX_RATIO * height)
}

/** Forgets the measured ratios (tests). */
export function _resetRatios(): void {
  _ratio.clear()
}

export function FitShot({ url, height }: { url: string; height: number }) {
  const [ratio, setRatio] = useState(() => _ratio.get(url))
  useEffect(() => {
    const known = _ratio.get(url)
    setRatio(known)
    if (known !== undefined || url === '') return
    let live = true
    imageLoader.size(url).then(
      ({ width, height: h }) => {
        if (!(width > 0 && h > 0)) return
        _ratio.set(url, width / h)
        if (live) setRatio(width / h)
      },
      // A picture that does not load keeps the default width.
      () => {},
    )
    return () => {
      live = false
    }
  }, [url])
  const width = fitShotWidth(ratio, height)
  return (
    <div
      data-testid="fit-shot"
      data-width={width.toFixed(2)}
      style={{
        width,
        height,
        flex: 'none',
        background: CV.paper,
        transition: `width ${FIT_SHOT_MS}ms linear`,
        overflow: 'hidden',
      }}
    >
      <NetImg url={url} fit="contain" />
    </div>
  )
}
