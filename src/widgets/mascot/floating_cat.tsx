// The mascot that lives over the tabs: it stands on the floor of the area, wanders, hops, falls
// asleep when left alone, can be dragged, answers taps and says the bus's lines in a bubble.
//
// Its state is plain mutable fields (floating_state.ts); per-frame work writes the page directly
// (use_cat_paint.ts), so React renders only when something appears or goes (the face, the bubble,
// the badge, the "z z"). What it does is in use_cat_behaviour.ts, its gestures in use_cat_gesture.ts.

import { useReducer, useRef } from 'react'
import { argb } from '../../base/color'
import { useValue } from '../../base/observable'
import { BRAND } from '../../core/theme'
import { useMetrics } from '../adaptive'
import { CatLoop, ensureKeyframes } from './cat_loop'
import { CatPainter } from './cat_painter'
import { CatTalk } from './cat_talk'
import { BADGE_W, BOX_H, BOX_W, BUBBLE_W } from './floating_math'
import { Bubble, OnlineBadge } from './floating_parts'
import { newCatState, type FloatingCatState } from './floating_state'
import { useCatBehaviour } from './use_cat_behaviour'
import { useCatGesture } from './use_cat_gesture'
import { IDLE, useCatPaint } from './use_cat_paint'

export { DIZZY_LINE, LOVE_LINE, TAP_LINES } from './floating_state'

// The cat at rest comes first: its cycle is worked out at an idle moment once this code is in (the
// shell's code comes in while the start screen holds), not in the frame the cat first shows.
if (typeof requestIdleCallback === 'function')
  requestIdleCallback(() => ensureKeyframes(IDLE, newCatState().mood), { timeout: 1000 })

export interface FloatingCatProps {
  /**
   * Run on a single tap (the shell opens the assistant). When it returns a promise, no second
   * open starts before it settles.
   */
  onTap: () => void | Promise<unknown>
}

export function FloatingCat({ onTap }: FloatingCatProps) {
  const hidden = useValue(CatTalk.hidden)
  const metrics = useMetrics()
  const [, rerender] = useReducer((n: number) => n + 1, 0)

  const onTapRef = useRef(onTap)
  onTapRef.current = onTap

  const stRef = useRef<FloatingCatState | null>(null)
  stRef.current ??= newCatState()
  const st = stRef.current
  st.insetTop = metrics.insets.top
  st.scale = metrics.s > 0 ? metrics.s : 1

  const paint = useCatPaint(st, metrics)
  const does = useCatBehaviour(st, paint, onTapRef, rerender)
  const gesture = useCatGesture(
    {
      onTap: does._onTap,
      onLongPress: does._longPress,
      onDragStart: does._dragStart,
      onDragMove: does._dragMove,
      onDragEnd: does._dragEnd,
    },
    () => st.scale,
    hidden,
  )
  const { layerRef, boxRef, bodyRef, badgeRef, zzRef, bubbleRef, painter, idleRef, paintRef } = paint.refs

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
        // Hidden means not painted at all: no child's own visibility can bring it back.
        contentVisibility: hidden ? 'hidden' : undefined,
      }}
    >
      <div
        ref={boxRef}
        role="button"
        aria-label="澄屿子"
        tabIndex={hidden ? -1 : 0}
        {...gesture}
        onContextMenu={(e) => e.preventDefault()}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault()
            does._onTap()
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
        <div
          ref={bodyRef}
          style={{ position: 'relative', width: BOX_W, height: BOX_H, transformOrigin: '50% 50%' }}
        >
          <CatLoop
            profile={IDLE}
            mood={st.mood}
            width={BOX_W}
            height={BOX_H}
            style={{ position: 'absolute', left: 0, top: 0 }}
            ref={idleRef}
          />
          <div ref={paintRef} style={{ position: 'absolute', left: 0, top: 0, visibility: 'hidden' }}>
            <CatPainter ref={painter} frame={paint.firstFrame} width={BOX_W} height={BOX_H} />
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
          style={{
            ...PLACED,
            color: argb(BRAND),
            fontSize: 16,
            fontWeight: 900,
            lineHeight: 1,
            whiteSpace: 'nowrap',
          }}
        >
          z z
        </div>
      )}
      {st.line !== null && (
        <div
          ref={bubbleRef}
          style={{
            ...PLACED,
            width: BUBBLE_W,
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'flex-start',
          }}
        >
          <Bubble text={st.line} />
        </div>
      )}
    </div>
  )
}

const PLACED = { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' } as const
