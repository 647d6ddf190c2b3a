// What the floating cat does: faces and lines, taps and the long press, dragging, wandering and
// sleeping, the greeting, the online count and the lines of the talk bus. Every timer it starts
// is cleared when the cat goes.

import { useEffect, type RefObject } from 'react'
import { Api } from '../../core/api'
import { now, rand, randInt } from '../../core/clock'
import { clamp } from '../../core/math'
import { device } from '../../platform/device'
import type { CatMood } from './cat_frame'
import { CatTalk, type CatLine } from './cat_talk'
import { EDGE, FLOOR, countUpFrom, maxX, walkPlan } from './floating_math'
import { DIZZY_LINE, LOVE_LINE, TAP_LINES, linesOn, type FloatingCatState } from './floating_state'
import type { CatPaint } from './use_cat_paint'

const TAP_BURST_MS = 280
const OPEN_DELAY_MS = 260
/** How long a call of onTap that returns nothing counts as an open in progress. */
const OPEN_GUARD_MS = 1000
const WANDER_MS = 7000
const GREETING_DELAY_MS = 1500
const SLEEP_AFTER_S = 40

export function useCatBehaviour(
  st: FloatingCatState,
  paint: CatPaint,
  onTapRef: RefObject<() => void | Promise<unknown>>,
  rerender: () => void,
) {
  const { _paint, _build, layout, area, hop, zap, walk: _walk } = paint

  const setFace = (m: CatMood) => {
    if (st.mood === m) return
    st.mood = m
    rerender()
    _paint()
  }

  function mood(m: CatMood, ms = 1600) {
    if (st.moodTimer) clearTimeout(st.moodTimer)
    st.moodTimer = null
    setFace(m)
    if (m !== 'normal') {
      st.moodTimer = setTimeout(() => {
        st.moodTimer = null
        if (st.mounted) setFace('normal')
      }, ms)
    }
  }

  function say(text: string, ms = 3500) {
    if (st.lineTimer) clearTimeout(st.lineTimer)
    st.lineTimer = null
    if (!st.mounted) return
    if (!linesOn()) {
      // silenced: a bubble still up from before must not stay stuck without its timer
      if (st.line !== null) {
        st.line = null
        rerender()
      }
      return
    }
    if (st.line !== text) {
      st.line = text
      rerender()
    }
    st.lineTimer = setTimeout(() => {
      st.lineTimer = null
      if (st.mounted && st.line !== null) {
        st.line = null
        rerender()
      }
    }, ms)
  }

  function _wake() {
    st.lastTouch = now()
    if (st.mood === 'sleep') setFace('normal')
  }

  function _onTalk(l: CatLine | null) {
    if (l === null || !st.mounted) return
    _wake()
    mood(l.mood, 2000)
    if (l.zap) zap()
    hop()
    say(l.text, 3800)
  }

  function _onOnline() {
    const v = Api.I.onlineToday.value
    if (!st.mounted || !(v > 0) || v === st.online) return
    st.prevOnline = countUpFrom(st.online, v)
    st.online = v
    rerender()
  }

  const releaseOpen = () => {
    if (st.openGuard) clearTimeout(st.openGuard)
    st.openGuard = null
    st.opening = false
  }

  /** Opens the assistant 260 ms after a single tap, once: never while it is opening or open. */
  function _open() {
    if (st.openPending || st.opening || CatTalk.hidden.value) return
    st.openPending = true
    st.openTimer = setTimeout(() => {
      st.openTimer = null
      st.openPending = false
      if (!st.mounted || st.opening || CatTalk.hidden.value) return
      st.opening = true
      let r: unknown
      try {
        r = onTapRef.current()
      } catch {
        releaseOpen()
        return
      }
      if (r instanceof Promise) r.then(releaseOpen, releaseOpen)
      else st.openGuard = setTimeout(releaseOpen, OPEN_GUARD_MS)
    }, OPEN_DELAY_MS)
  }

  function _judgeTaps() {
    st.tapTimer = null
    const n = st.tapCount
    st.tapCount = 0
    if (!st.mounted) return
    if (n >= 3) {
      mood('dizzy', 1800)
      say(DIZZY_LINE)
    } else if (n === 2) {
      mood('happy')
      hop()
      zap()
      say(TAP_LINES[randInt(TAP_LINES.length)]!)
    } else if (n === 1) {
      device().haptic('light')
      hop()
      _open()
    }
  }

  function _onTap() {
    _wake()
    st.tapCount++
    if (st.tapTimer) clearTimeout(st.tapTimer)
    st.tapTimer = setTimeout(_judgeTaps, TAP_BURST_MS)
  }

  function _longPress() {
    _wake()
    device().haptic('medium')
    mood('happy', 2200)
    say(LOVE_LINE)
  }

  function _dragStart() {
    _wake()
    // a walk in progress ends where it is
    st.walk = null
    _walk.stop()
    st.dragTop = layout().top
    st.dragging = true
    rerender()
    _paint()
    _build()
  }

  function _dragMove(dx: number, dy: number) {
    const { H, W } = area()
    const L = layout()
    st.x = clamp(L.x + dx, EDGE, maxX(W))
    st.dragTop = clamp(st.dragTop + dy, st.insetTop, H - FLOOR)
    _build()
  }

  function _dragEnd() {
    st.dragging = false
    rerender()
    mood('happy', 900)
    _paint()
    _build()
  }

  function _wander() {
    if (!st.mounted || st.dragging || _walk.isAnimating) return
    if (Math.trunc((now() - st.lastTouch) / 1000) > SLEEP_AFTER_S) {
      if (st.mood !== 'sleep') {
        // asleep until woken: a timed face still running must not wake it
        if (st.moodTimer) clearTimeout(st.moodTimer)
        st.moodTimer = null
        setFace('sleep')
      }
      return
    }
    if (rand() < 0.45) {
      hop()
      return
    }
    const { W } = area()
    const plan = walkPlan(st.x ?? maxX(W), rand() < 0.5, rand(), W)
    st.facingRight = plan.facingRight
    st.walk = plan
    _walk.duration = plan.ms
    void _walk.forward(0).then(() => {
      if (st.walk === plan) st.walk = null
    })
  }

  // ---- start and disposal

  useEffect(() => {
    st.mounted = true
    const wander = setInterval(_wander, WANDER_MS)
    const offOnline = Api.I.onlineToday.listen(_onOnline)
    _onOnline()
    const offTalk = CatTalk.say.listen(_onTalk)
    const offHidden = CatTalk.hidden.listen((h) => {
      // from here the hidden flag itself keeps a second open away
      if (h) releaseOpen()
    })
    const greet = setTimeout(() => {
      if (!st.mounted) return
      zap()
      say(CatTalk.greeting(), 4200)
    }, GREETING_DELAY_MS)
    return () => {
      st.mounted = false
      clearInterval(wander)
      clearTimeout(greet)
      offOnline()
      offTalk()
      offHidden()
      for (const t of [st.moodTimer, st.lineTimer, st.tapTimer, st.openTimer, st.openGuard]) {
        if (t) clearTimeout(t)
      }
      st.moodTimer = st.lineTimer = st.tapTimer = st.openTimer = st.openGuard = null
      st.tapCount = 0
      st.openPending = false
      st.opening = false
      st.walk = null
    }
  }, []) // eslint-disable-line react-hooks/exhaustive-deps

  return { _onTap, _longPress, _dragStart, _dragMove, _dragEnd }
}
