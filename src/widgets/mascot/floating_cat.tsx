// The mascot that lives over the tabs: it stands on the floor of the area, wanders, hops, falls
// asleep when left alone, can be dragged, answers taps and says the bus's lines in a bubble.
//
// Its state is plain mutable fields (like the widget state it is): per-frame work — painting,
// walking, dragging — writes SVG attributes and CSS transforms directly; React renders only when
// something appears or goes (the face, the bubble, the badge, the "z z").

import { useEffect, useLayoutEffect, useReducer, useRef, useState, type PointerEvent as RPointerEvent } from 'react'
import { Api } from '../../core/api'
import { now, rand, randInt } from '../../core/clock'
import { argb } from '../../base/color'
import { easeInOut, easeOutBack, easeOutCubic, elasticOut } from '../../core/curves'
import { clamp } from '../../core/math'
import { useValue } from '../../base/observable'
import { BRAND, CV } from '../../core/theme'
import { device } from '../../platform/device'
import { useMetrics } from '../adaptive'
import { useAnimEffect, useController, useTickerEnabled } from '../anim'
import type { CatFrame, CatMood } from './cat_frame'
import { CatLoop, type CatProfile } from './cat_loop'
import { CatPainter, type CatPainterHandle } from './cat_painter'
import { CatTalk, type CatLine } from './cat_talk'
import {
  BADGE_W,
  BOX_H,
  BOX_W,
  BUBBLE_W,
  EDGE,
  FLOOR,
  badgeNumber,
  catLayout,
  countUpFrom,
  floatFrame,
  maxX,
  walkPlan,
  type WalkPlan,
} from './floating_math'

export interface FloatingCatProps {
  /**
   * Run on a single tap (the shell opens the assistant). When it returns a promise, no second
   * open starts before it settles.
   */
  onTap: () => void | Promise<unknown>
}

export const TAP_LINES = ['嘿嘿～被你发现啦', '我的角会放电哦 ⚡', '要不要看看今天的专题？', '澄屿的软件都是开源免费的！']
export const DIZZY_LINE = '别戳啦，晕了晕了～'
export const LOVE_LINE = '最喜欢你啦 ♥'

const TAP_BURST_MS = 280
const OPEN_DELAY_MS = 260
const LONG_PRESS_MS = 500
/** How long a call of onTap that returns nothing counts as an open in progress. */
const OPEN_GUARD_MS = 1000
const WANDER_MS = 7000
const GREETING_DELAY_MS = 1500
const SLEEP_AFTER_S = 40
const MOVE_MS = 380
const MOVE = `transform ${MOVE_MS}ms ${elasticOut.css}`

type Timer = ReturnType<typeof setTimeout>

interface FloatingCatState {
  mounted: boolean
  /** Left edge; null stands at the right edge. */
  x: number | null
  dragTop: number
  dragging: boolean
  facingRight: boolean
  mood: CatMood
  line: string | null
  moodTimer: Timer | null
  lineTimer: Timer | null
  tapCount: number
  tapTimer: Timer | null
  online: number
  prevOnline: number
  lastTouch: number
  walk: WalkPlan | null
  /** A single tap's open is waiting for its 260 ms. */
  openPending: boolean
  openTimer: Timer | null
  /** onTap ran and the assistant has not yet hidden the cat. */
  opening: boolean
  openGuard: Timer | null
  /** Area height, screen width, top safe inset and screen pixels per design pixel. */
  H: number
  W: number
  insetTop: number
  scale: number
}

interface Gesture {
  id: number
  phase: 'idle' | 'down' | 'drag' | 'long'
  x0: number
  y0: number
  lx: number
  ly: number
  timer: Timer | null
}

function linesOn(): boolean {
  try {
    // an unset preference counts as on
    return Api.I.prefs?.getBool('tavrin_n_cat') !== false
  } catch {
    return true
  }
}

function setStyle(el: HTMLElement | null, name: 'transform' | 'transition' | 'boxShadow' | 'visibility', value: string): void {
  if (el && el.style[name] !== value) el.style[name] = value
}

function r3(n: number): number {
  const v = Math.round(n * 1000) / 1000
  return Object.is(v, -0) ? 0 : v
}

const LIFE_MS = 4000

/** The cat at rest: its 4 s cycle with nothing else going on, played by the compositor. */
const IDLE: CatProfile = {
  name: 'float',
  cycleMs: LIFE_MS,
  frameAt: (mood, v) =>
    floatFrame({ mood, life: v, walk: 0, walking: false, hop: 0, zap: 0, zapping: false, dragging: false, facingRight: false })
      .frame,
}

export function FloatingCat({ onTap }: FloatingCatProps) {
  // The 4 s life cycle runs on its own clock; its controller ticks only while the cat is painted.
  const _life = useController(LIFE_MS)
  const lifeStart = useRef(performance.now())
  const lifeAt = () => (((performance.now() - lifeStart.current) % LIFE_MS) + LIFE_MS) % LIFE_MS / LIFE_MS
  const _walk = useController(1000)
  const _hop = useController(420)
  const _zap = useController(700)
  const hidden = useValue(CatTalk.hidden)
  const metrics = useMetrics()
  const [, rerender] = useReducer((n: number) => n + 1, 0)

  const onTapRef = useRef(onTap)
  onTapRef.current = onTap

  const stRef = useRef<FloatingCatState | null>(null)
  stRef.current ??= {
    mounted: false,
    x: null,
    dragTop: 0,
    dragging: false,
    facingRight: false,
    mood: 'normal',
    line: null,
    moodTimer: null,
    lineTimer: null,
    tapCount: 0,
    tapTimer: null,
    online: 0,
    prevOnline: 0,
    lastTouch: now(),
    walk: null,
    openPending: false,
    openTimer: null,
    opening: false,
    openGuard: null,
    H: 0,
    W: 0,
    insetTop: 0,
    scale: 1,
  }
  const st = stRef.current
  st.insetTop = metrics.insets.top
  st.scale = metrics.s > 0 ? metrics.s : 1

  const gRef = useRef<Gesture>({ id: -1, phase: 'idle', x0: 0, y0: 0, lx: 0, ly: 0, timer: null })
  const layerRef = useRef<HTMLDivElement>(null)
  const boxRef = useRef<HTMLDivElement>(null)
  const bodyRef = useRef<HTMLDivElement>(null)
  const badgeRef = useRef<HTMLDivElement>(null)
  const zzRef = useRef<HTMLDivElement>(null)
  const bubbleRef = useRef<HTMLDivElement>(null)
  const painter = useRef<CatPainterHandle>(null)
  // At rest the compositor plays the cat (idleRef); walking, hopping, sparking or dragged, it is
  // painted frame by frame (paintRef). `resting` says which one shows.
  const idleRef = useRef<HTMLSpanElement>(null)
  const paintRef = useRef<HTMLDivElement>(null)
  const resting = useRef<boolean | null>(null)
  const ticking = useTickerEnabled()
  const placed = useRef(false)
  const [firstFrame] = useState<CatFrame>(() => ({ mood: 'normal', blink: 0, t: 0, tail: 0 }))

  // ---- size of the area

  const area = () => ({
    H: st.H > 0 ? st.H : metrics.h,
    W: st.W > 0 ? st.W : metrics.w,
  })

  const layout = () => {
    const { H, W } = area()
    return catLayout({ H, W, x: st.x, dragging: st.dragging, dragTop: st.dragTop })
  }

  // ---- painting and placing

  /** Lines the compositor's cycle up with the life clock, so a switch between the two shows no jump. */
  const syncIdle = () => {
    idleRef.current?.style.setProperty('--cat-delay', `${-Math.round(lifeAt() * LIFE_MS)}ms`)
  }

  const _paint = () => {
    const rest = !_walk.isAnimating && !_hop.isAnimating && !_zap.isAnimating && !st.dragging
    if (rest !== resting.current) {
      resting.current = rest
      if (rest) {
        syncIdle()
        _life.stop()
      } else {
        _life.value = lifeAt()
        _life.repeat()
      }
      setStyle(idleRef.current, 'visibility', rest ? 'visible' : 'hidden')
      setStyle(paintRef.current, 'visibility', rest ? 'hidden' : 'visible')
    }
    if (rest) {
      setStyle(bodyRef.current, 'transform', 'translate(0px, 0px) rotate(0rad)')
      return
    }
    const { frame, turn, lift } = floatFrame({
      mood: st.mood,
      life: _life.value,
      walk: _walk.value,
      walking: _walk.isAnimating,
      hop: _hop.value,
      zap: _zap.value,
      zapping: _zap.isAnimating,
      dragging: st.dragging,
      facingRight: st.facingRight,
    })
    painter.current?.paint(frame)
    setStyle(bodyRef.current, 'transform', `translate(0px, ${r3(-lift)}px) rotate(${r3(turn)}rad)`)
  }

  /** Lays the layer out for the area's size (the cat, the badge, the "z z" and the bubble). */
  const _build = () => {
    const L = layout()
    // the first placement and a dragged cat go without animation
    const move = placed.current && !st.dragging ? MOVE : 'none'
    setStyle(boxRef.current, 'transition', move)
    setStyle(boxRef.current, 'transform', `translate(${r3(L.x)}px, ${r3(L.top)}px)`)
    if (boxRef.current) placed.current = true
    setStyle(badgeRef.current, 'transition', MOVE)
    setStyle(badgeRef.current, 'transform', `translate(${r3(L.badgeLeft)}px, ${r3(L.badgeTop)}px)`)
    setStyle(zzRef.current, 'transform', `translate(${r3(L.zzLeft)}px, ${r3(L.zzTop)}px)`)
    setStyle(bubbleRef.current, 'transform', `translate(${r3(L.bubbleLeft)}px, ${r3(L.bubbleTop)}px)`)
  }

  // ---- the state's operations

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

  function zap() {
    void _zap.forward(0)
  }

  function hop() {
    void _hop.forward(0)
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

  // ---- gestures on the cat's box

  const slop = (e: RPointerEvent) => (e.pointerType === 'mouse' ? 4 : 18)

  const endGesture = () => {
    const g = gRef.current
    if (g.timer) clearTimeout(g.timer)
    g.timer = null
    const wasDrag = g.phase === 'drag'
    g.phase = 'idle'
    g.id = -1
    if (wasDrag) _dragEnd()
  }

  const onPointerDown = (e: RPointerEvent<HTMLDivElement>) => {
    const g = gRef.current
    if (g.phase !== 'idle' || (e.pointerType === 'mouse' && e.button !== 0)) return
    g.id = e.pointerId
    g.phase = 'down'
    g.x0 = g.lx = e.clientX
    g.y0 = g.ly = e.clientY
    try {
      e.currentTarget.setPointerCapture?.(e.pointerId)
    } catch {
      // capture is a nicety: moves still arrive while the finger stays on the cat
    }
    g.timer = setTimeout(() => {
      g.timer = null
      if (g.phase !== 'down') return
      g.phase = 'long'
      _longPress()
    }, LONG_PRESS_MS)
  }

  const onPointerMove = (e: RPointerEvent<HTMLDivElement>) => {
    const g = gRef.current
    if (e.pointerId !== g.id) return
    if (g.phase === 'down') {
      if (Math.hypot(e.clientX - g.x0, e.clientY - g.y0) <= slop(e)) return
      if (g.timer) clearTimeout(g.timer)
      g.timer = null
      g.phase = 'drag'
      g.lx = e.clientX
      g.ly = e.clientY
      _dragStart()
    } else if (g.phase === 'drag') {
      const dx = (e.clientX - g.lx) / st.scale
      const dy = (e.clientY - g.ly) / st.scale
      g.lx = e.clientX
      g.ly = e.clientY
      _dragMove(dx, dy)
    }
  }

  const onPointerUp = (e: RPointerEvent<HTMLDivElement>) => {
    const g = gRef.current
    if (e.pointerId !== g.id) return
    const tap = g.phase === 'down'
    endGesture()
    if (tap) _onTap()
  }

  const onPointerCancel = (e: RPointerEvent<HTMLDivElement>) => {
    if (e.pointerId === gRef.current.id) endGesture()
  }

  // ---- start and disposal

  useEffect(() => {
    const g = gRef.current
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
      for (const t of [st.moodTimer, st.lineTimer, st.tapTimer, st.openTimer, st.openGuard, g.timer]) {
        if (t) clearTimeout(t)
      }
      st.moodTimer = st.lineTimer = st.tapTimer = st.openTimer = st.openGuard = null
      g.timer = null
      g.phase = 'idle'
      g.id = -1
      st.tapCount = 0
      st.openPending = false
      st.opening = false
      st.walk = null
    }
  }, []) // eslint-disable-line react-hooks/exhaustive-deps

  // The area's size: measured, and followed as it changes.
  useLayoutEffect(() => {
    const el = layerRef.current
    if (!el) return
    const measure = (w: number, h: number) => {
      if (w === st.W && h === st.H) return
      st.W = w
      st.H = h
      _build()
    }
    measure(el.clientWidth, el.clientHeight)
    if (typeof ResizeObserver === 'undefined') return
    const ro = new ResizeObserver((entries) => {
      const r = entries[entries.length - 1]?.contentRect
      if (r) measure(r.width, r.height)
    })
    ro.observe(el)
    return () => ro.disconnect()
  }, []) // eslint-disable-line react-hooks/exhaustive-deps

  // Whatever appeared or went, put it in its place.
  useLayoutEffect(() => {
    _build()
    _paint()
  })

  // A cat hidden mid-gesture lets go of it.
  useEffect(() => {
    if (hidden && gRef.current.phase !== 'idle') endGesture()
  }, [hidden]) // eslint-disable-line react-hooks/exhaustive-deps

  // A new face restarts the compositor's cycle, and an offstage spell pauses it: line it up again.
  useLayoutEffect(() => {
    if (resting.current) syncIdle()
  }, [st.mood, ticking]) // eslint-disable-line react-hooks/exhaustive-deps
  useAnimEffect(_life, () => _paint())
  useAnimEffect(_hop, () => _paint())
  useAnimEffect(_zap, () => _paint())
  useAnimEffect(_walk, (v) => {
    const w = st.walk
    if (w) {
      st.x = w.from + (w.to - w.from) * easeInOut(v)
      _build()
    }
    _paint()
  })

  const showBadge = st.online >= 1 && st.line === null && !st.dragging

  return (
    <div
      ref={layerRef}
      className="floating-cat"
      inert={hidden}
      aria-hidden={hidden || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        pointerEvents: 'none',
        visibility: hidden ? 'hidden' : 'visible',
      }}
    >
      <div
        ref={boxRef}
        role="button"
        aria-label="澄屿子"
        tabIndex={hidden ? -1 : 0}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onContextMenu={(e) => e.preventDefault()}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault()
            _onTap()
          }
        }}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: BOX_W,
          height: BOX_H,
          pointerEvents: hidden ? 'none' : 'auto',
          touchAction: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
          outline: 'none',
          willChange: 'transform',
        }}
      >
        <div ref={bodyRef} style={{ position: 'relative', width: BOX_W, height: BOX_H, transformOrigin: '50% 50%' }}>
          <CatLoop
            profile={IDLE}
            mood={st.mood}
            width={BOX_W}
            height={BOX_H}
            style={{ position: 'absolute', left: 0, top: 0 }}
            ref={idleRef}
          />
          <div ref={paintRef} style={{ position: 'absolute', left: 0, top: 0, visibility: 'hidden' }}>
            <CatPainter ref={painter} frame={firstFrame} width={BOX_W} height={BOX_H} />
          </div>
        </div>
      </div>
      {showBadge && (
        <div ref={badgeRef} style={{ ...PLACED, width: BADGE_W, display: 'flex', justifyContent: 'center' }}>
          <OnlineBadge key={st.online} previous={st.prevOnline} count={st.online} />
        </div>
      )}
      {st.mood === 'sleep' && (
        <div
          ref={zzRef}
          style={{ ...PLACED, color: argb(BRAND), fontSize: 16, fontWeight: 900, lineHeight: 1, whiteSpace: 'nowrap' }}
        >
          z z
        </div>
      )}
      {st.line !== null && (
        <div ref={bubbleRef} style={{ ...PLACED, width: BUBBLE_W, display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start' }}>
          <Bubble text={st.line} />
        </div>
      )}
    </div>
  )
}

const PLACED = { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' } as const

/** The speech bubble; it pops in each time it comes up, not when its text changes. */
function Bubble({ text }: { text: string }) {
  const ref = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    const el = ref.current
    if (!el || typeof el.animate !== 'function') return
    const a = el.animate([{ transform: 'scale(0.6)' }, { transform: 'scale(1)' }], {
      duration: 260,
      easing: easeOutBack.css,
    })
    return () => a.cancel()
  }, [])
  return (
    <div
      ref={ref}
      role="status"
      style={{
        maxWidth: BUBBLE_W,
        transformOrigin: '100% 100%',
        background: CV.paper,
        border: `2px solid ${CV.line}`,
        borderRadius: 14,
        boxShadow: `2.5px 2.5px 0 0 ${CV.line}`,
        padding: '8px 12px',
        fontSize: 13,
        fontWeight: 800,
        lineHeight: 1.35,
        color: CV.ink,
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </div>
  )
}

const GREEN = 0xff1fc16b

/**
 * The green dot's glow: a soft halo that swells and fades twice per 4 s cycle, as a composited CSS
 * animation (scale and opacity of a blurred disc) rather than a box shadow repainted every frame.
 */
const GLOW_CSS = (() => {
  const stops: string[] = []
  for (let i = 0; i <= 40; i++) {
    const v = i / 40
    const g = (Math.sin(2 * Math.PI * v) + 1) / 2
    stops.push(`${r3(v * 100)}%{transform:scale(${r3((7 + 6 * g) / 13)});opacity:${r3(g)}}`)
  }
  return `@keyframes cat-badge-glow{${stops.join('')}}`
})()
let glowStyled = false

/** Today's online count, counting up from `previous` each time it appears or the count changes. */
function OnlineBadge({ previous, count }: { previous: number; count: number }) {
  const run = useController(1400, { autoplay: true })
  const num = useRef<HTMLSpanElement>(null)
  const ticking = useTickerEnabled()
  if (!glowStyled && typeof document !== 'undefined') {
    glowStyled = true
    const el = document.createElement('style')
    el.textContent = GLOW_CSS
    document.head.appendChild(el)
  }
  useAnimEffect(run, (v) => {
    if (num.current) num.current.textContent = String(badgeNumber(previous, count, easeOutCubic(v)))
  })
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        background: CV.paper,
        border: `1.8px solid ${CV.line}`,
        borderRadius: 999,
        boxShadow: `1.5px 1.5px 0 0 ${CV.line}`,
        padding: '3px 8px',
        whiteSpace: 'nowrap',
      }}
    >
      <span style={{ position: 'relative', width: 7, height: 7, flex: 'none' }}>
        <span
          aria-hidden
          style={{
            position: 'absolute',
            left: -3,
            top: -3,
            width: 13,
            height: 13,
            borderRadius: '50%',
            background: 'radial-gradient(circle, rgba(31,193,107,0.5) 40%, rgba(31,193,107,0) 72%)',
            animation: 'cat-badge-glow 2000ms linear infinite',
            animationPlayState: ticking ? 'running' : 'paused',
            willChange: 'transform, opacity',
          }}
        />
        <span style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: argb(GREEN) }} />
      </span>
      <span style={{ marginLeft: 5, color: CV.ink, fontSize: 11, fontWeight: 900, lineHeight: 1.2 }}>
        今日在线 <span ref={num}>{badgeNumber(previous, count, 0)}</span>
      </span>
    </div>
  )
}
