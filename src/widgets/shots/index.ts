// Screenshots: the thumbnail whose width follows the picture, and the full-screen viewer.

export {
  FitShot,
  fitShotWidth,
  DEFAULT_RATIO,
  MIN_RATIO,
  MAX_RATIO,
  FIT_SHOT_MS,
  _resetRatios,
} from './fit_shot'
export {
  showShots,
  counterText,
  clampPan,
  settlePage,
  SHOTS_ENTER_MS,
  SHOTS_EXIT_MS,
  SHOTS_VEIL,
  MAX_ZOOM,
} from './viewer'
