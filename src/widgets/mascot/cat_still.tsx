// A small cat that animates itself: beside titles, in empty states, sheets and chat bubbles. Many
// can be on screen at once, so its 3.2 s idle cycle is played by the compositor (`CatLoop`).

import { CatLoop, ensureKeyframes, type CatProfile } from './cat_loop'
import { stillFrame, type CatMood } from './cat_frame'

export interface CatStillProps {
  /** Width in design pixels; the view is 1.06 times as high. */
  size: number
  mood?: CatMood
}

export const STILL_MS = 3200

export const STILL_PROFILE: CatProfile = { name: 'still', cycleMs: STILL_MS, frameAt: stillFrame }

export function CatStill({ size, mood = 'normal' }: CatStillProps) {
  return <CatLoop profile={STILL_PROFILE} mood={mood} width={size} className="cat-still" />
}

/** Works out the cycle of a mood ahead of a cat that is sure to show soon (at an idle moment). */
export function prepareCatStill(mood: CatMood = 'normal'): void {
  ensureKeyframes(STILL_PROFILE, mood)
}
