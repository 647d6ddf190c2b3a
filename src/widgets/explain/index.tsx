// The repository explainer: the cat springs in from the right edge, above every page and sheet, and
// says in plain words what a repository is for. Its remark comes from the service once per record:
// it is stored into the record that was shown, so the card that holds it shows it next time and a
// second explanation needs no request.

import { useEffect, useRef, useState } from 'react'
import { Api } from '../../core/api'
import { toApiError } from '../../core/api/error'
import { elasticOut } from '../../core/curves'
import { useMounted } from '../../core/hooks'
import { clamp } from '../../core/math'
import { BRAND, CV, TEAL, WHITE } from '../../core/theme'
import { device } from '../../platform/device'
import { openUrl } from '../links/index'
import { useMetrics } from '../adaptive'
import { useController } from '../anim'
import { openApp } from '../cards/open_app'
import { LineIcon, P } from '../icons'
import { CatPainter, CatTalk, type CatFrame, type CatPainterHandle } from '../mascot'
import { nav, type RouteHandle } from '../nav/navigator'
import { repoName, repoPath, repoPostId, repoText, repoUrl, touchRepos, type RepoRef } from '../repo/ref'
import { PillBtn, showSheet } from '../ui'
import { _ReadmeSheet } from './readme_sheet'
import { _Tail, TAIL_H, TAIL_W } from './tail'

export { _ReadmeSheet, README_WAIT, readmePath } from './readme_sheet'
export { _Tail } from './tail'

/**
 * The exit runs the same controller backwards, so this constant shapes both the entry and the
 * leaving.
 */
export const IN_MS = 520
export const LIFE_MS = 4000
export const ZAP_MS = 700
/** The horn sparks this long after the explainer opens. */
export const FIRST_ZAP_MS = 300
/** Wait before attempt n + 1 after attempt n failed: (n + 1) × 4 s; three attempts in all. */
export const RETRY_STEP_MS = 4000
/**
 * Attempts count from 0, so 2 is the third and last. If replies fail at once, requests go out at
 * 0, 4 and 12 s.
 */
export const MAX_ATTEMPT = 2
export const LOADING_TEXT = '让我看看这是个啥…'

const CAT_W = 84
const CAT_H = 89
const VEIL = 0.28

export function zhPath(repo: string): string {
  return '/github/zh?repo=' + encodeURIComponent(repo)
}

/**
 * An explainer on screen holds two things, its overlay entry and its claim on the hidden cat. They
 * are kept together because replacing it must give up both.
 */
interface Open {
  entry: { remove(): void }
  owner: symbol
}

/**
 * The one explainer on screen, or null. It is compared by identity, so a late close of a replaced
 * explainer can be told from that of the present one.
 */
let current: Open | null = null

/** The system back action and the overlay's own close share one way out. */
interface Handle {
  /**
   * Filled while `_Explain` renders. Until then it is null and a back action closes the overlay
   * without an exit.
   */
  dismiss: (() => void) | null
}

/**
 * Opens the explainer for `g`, the very record a card or sheet shows (it is written into). `from`
 * is the page it was opened from (the top route by default); the README sheet opens only while that
 * page is still there. Returns at once.
 */
export function explainRepo(g: RepoRef, from: RouteHandle | undefined = nav.top): void {
  device().haptic('light')
  const before = current
  current = null
  // A fresh symbol for each call keeps the holds on the cat apart, even when two explainers show
  // the same record.
  const owner = Symbol('explainer')
  const handle: Handle = { dismiss: null }
  // The new explainer holds the cat hidden before the old one lets go, so it never shows between.
  CatTalk.hide(owner)
  if (before) {
    // The old explainer goes at once, without its exit and without its `onClose`, so its hold on
    // the cat has to be released here as well.
    before.entry.remove()
    CatTalk.show(before.owner)
  }
  let open: Open | null = null
  const onClose = () => {
    // An explainer replaced during its own exit may still reach `onClose` afterwards. The identity
    // check keeps it from clearing `current` for its successor.
    if (open && current === open) current = null
    entry.remove()
    CatTalk.show(owner)
  }
  const entry = nav.insertOverlay(
    () => <_Explain g={g} from={from} onClose={onClose} handle={handle} />,
    () => (handle.dismiss ? handle.dismiss() : onClose()),
  )
  // `onClose` is created before the entry exists, so `open` starts as null and is filled once the
  // overlay is in place.
  open = { entry, owner }
  current = open
}

/** Whether an explainer is on screen (tests and the harness). */
export function explainerOpen(): boolean {
  return current !== null
}

// The inner name is the one the hook rules read as a component name.
export const _Explain = function Explain({
  g,
  from,
  onClose,
  handle,
}: {
  g: RepoRef
  from: RouteHandle | undefined
  onClose: () => void
  handle?: Handle
}) {
  const m = useMetrics()
  const mounted = useMounted()
  const _in = useController(IN_MS)
  const _life = useController(LIFE_MS, { repeat: 'loop' })
  const _zap = useController(ZAP_MS)
  // Read once, on the first render. A record that already has a remark shows it at once and skips
  // the request in the mount effect.
  const [remark, setRemark] = useState(() => repoText(g, 'talk'))
  const [category, setCategory] = useState(() => repoText(g, 'cat'))
  const [error, setError] = useState<string | null>(null)
  // A ref rather than state: a second tap must see the change at once, without waiting for a
  // render.
  const closing = useRef(false)
  const fetched = useRef(false)
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>())

  const veil = useRef<HTMLDivElement>(null)
  const catBox = useRef<HTMLDivElement>(null)
  const bubble = useRef<HTMLDivElement>(null)
  const painter = useRef<CatPainterHandle>(null)

  // Timers are kept in a set so that unmounting can cancel them. A timer leaves the set when it
  // fires, and the callback is skipped if the component has gone.
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t)
      if (mounted()) fn()
    }, ms)
    timers.current.add(t)
  }

  // An empty answer without an error still counts as loading. `happy` is the exact opposite, so
  // the cat's face changes together with the text.
  const loading = remark === '' && error === null
  const happy = remark !== '' || error !== null
  const moodRef = useRef(happy)
  moodRef.current = happy

  // `life` runs from 0 to 1 over 4 s. The eyes are shut above 0.95, the last 200 ms of the loop.
  // The tail swings twice per loop, by up to 0.16: at `life` 0.125 the sine is 1. The spark is 0
  // unless the zap clock is running.
  const frame = (): CatFrame => {
    const life = _life.value
    return {
      mood: moodRef.current ? 'happy' : 'normal',
      blink: life > 0.95 ? 1 : 0,
      t: life,
      tail: 0.16 * Math.sin(4 * Math.PI * life),
      spark: _zap.isAnimating ? _zap.value : 0,
    }
  }

  // One paint for all three clocks: styles and the cat's attributes, no re-render per frame.
  const paint = () => {
    const i = clamp(_in.value, 0, 1)
    const e = elasticOut(i)
    const life = _life.value
    // The veil follows the plain clock, from 0 to 0.28, while the cat and the bubble's scale use
    // the elastic curve and may overshoot.
    if (veil.current) veil.current.style.opacity = String(VEIL * _in.value)
    if (catBox.current) {
      // At `e` = 0 this gives 12 - 110 = -98 px, the same offset as in the markup, so the cat
      // starts beyond the right edge without a jump. At `e` = 1 it rests at 12 px. The bottom
      // offset bobs by 2 px either way.
      catBox.current.style.right = `${12 - (1 - e) * 110}px`
      catBox.current.style.bottom = `${m.insets.bottom + 74 + 2 * Math.sin(2 * Math.PI * life)}px`
    }
    if (bubble.current) {
      bubble.current.style.opacity = String(i)
      bubble.current.style.transform = `scale(${0.6 + 0.4 * e})`
    }
    painter.current?.paint(frame())
  }
  // The clock listeners stay subscribed across renders and call through this ref, so they use the
  // newest closure with the current insets instead of those of the first render.
  const paintRef = useRef(paint)
  paintRef.current = paint

  useEffect(() => {
    const p = () => paintRef.current()
    // The status of the zap clock is watched too, because the spark depends on `isAnimating` and
    // not just on the value; its end has to be painted.
    const offs = [_in.listen(p), _life.listen(p), _zap.listen(p), _zap.onStatus(p)]
    p()
    return () => offs.forEach((off) => off())
  }, [_in, _life, _zap])

  // A change of face repaints the cat at once, between ticks too.
  useEffect(() => paintRef.current(), [happy, m.insets.bottom])

  const _fetch = (attempt = 0) => {
    Api.I.get(zhPath(repoPath(g))).then(
      (r) => {
        // A reply after the unmount writes neither state nor record. During the exit the component
        // is still mounted, so a reply landing then is stored.
        if (!mounted()) return
        const talk = repoText(r, 'talk')
        const cat = repoText(r, 'cat')
        const zh = repoText(r, 'zh')
        // Without a remark the summary stands in. A reply with an empty `talk` and a `zh` of
        // "notes" stores "notes" in both fields, and the next explanation finds a `talk`.
        const said = talk !== '' ? talk : zh
        setRemark(said)
        setCategory(cat)
        g.talk = said
        g.cat = cat
        // A summary the record already had is kept, unlike `talk` and `cat`, which are replaced
        // even by empty strings.
        if (repoText(g, 'zh') === '') g.zh = zh
        // Comes after the three writes, so whoever reacts to it reads the finished record.
        touchRepos()
      },
      (e: unknown) => {
        if (!mounted()) return
        // Attempt 0 waits 4 s and attempt 1 waits 8 s. When attempt 2 fails the error is set,
        // which ends the loading state and brings up the fallback text.
        if (attempt < MAX_ATTEMPT) later((attempt + 1) * RETRY_STEP_MS, () => _fetch(attempt + 1))
        else setError(toApiError(e).message)
      },
    )
  }

  useEffect(() => {
    // `handle.dismiss` is available from the render on, so a close can come before this effect;
    // starting the entry then would work against the exit.
    if (!closing.current) void _in.forward()
    later(FIRST_ZAP_MS, () => void _zap.forward(0))
    // `fetched` survives a repeated run of the effect on the same instance, so the first request
    // is sent once.
    if (!fetched.current && repoText(g, 'talk') === '') {
      fetched.current = true
      _fetch(0)
    }
    // This is the live set, not a copy, so the cleanup also cancels retries that were scheduled
    // long after the mount.
    const pending = timers.current
    return () => {
      pending.forEach(clearTimeout)
      pending.clear()
    }
  }, []) // eslint-disable-line react-hooks/exhaustive-deps

  const _dismiss = () => {
    if (closing.current) return
    closing.current = true
    // The overlay is removed when the reverse run has finished, not before, so the exit stays
    // visible.
    void _in.reverse().then(onClose)
  }
  // Set again on each render, so a back action reaches the same guarded way out as the veil and
  // the close button.
  if (handle) handle.dismiss = _dismiss

  // The action starts right after the exit begins and does not wait for it to end.
  const _go = (action: () => unknown) => {
    _dismiss()
    void action()
  }

  const name = repoName(g)

  const _readme = () => {
    _dismiss()
    // With no `from` at all the sheet still opens; only a page known to be popped stops it. The
    // dismissal has already happened by then.
    if (from && from.popped) return
    void showSheet(() => <_ReadmeSheet repo={repoPath(g)} name={name} />, { name: 'readme' })
  }

  const postId = repoPostId(g)

  // The last branch is reached only with an error and no remark. It shows the record's summary, or
  // its description if that is empty, then the error on a new line, which `pre-wrap` keeps.
  const body = loading ? (
    <span style={{ color: CV.ink2 }}>{LOADING_TEXT}</span>
  ) : remark !== '' ? (
    <span style={{ color: CV.ink }}>{remark}</span>
  ) : (
    <span style={{ color: CV.ink }}>
      {repoText(g, 'zh') || repoText(g, 'description')}
      {'\n'}（{error}）
    </span>
  )

  // The bubble's lower edge is 96 px above the cat's resting bottom, 7 px clear of its 89 px
  // height. On a screen 360 wide it is 336 wide, and 340 is the limit. Opacity and scale are just
  // starting values: `paint` overwrites them, and React leaves them alone in later renders because
  // the props do not change.
  const _bubble = (
    <div
      ref={bubble}
      role="dialog"
      aria-label={`${name} 的介绍`}
      data-testid="explain-bubble"
      style={{
        position: 'absolute',
        right: 12,
        bottom: m.insets.bottom + 74 + 96,
        width: Math.min(m.w - 24, 340),
        transformOrigin: '100% 100%',
        opacity: 0,
        transform: 'scale(0.6)',
      }}
    >
      <div
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          background: CV.paper,
          borderRadius: 20,
          border: `2.5px solid ${CV.line}`,
          boxShadow: `4px 4px 0 0 ${CV.line}`,
          padding: '12px 14px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div
            className="ellipsis"
            style={{
              flex: '0 1 auto',
              minWidth: 0,
              color: 'rgb(11, 107, 216)',
              fontSize: 15.5,
              fontWeight: 900,
            }}
          >
            {name}
          </div>
          {category !== '' && (
            <div
              data-testid="explain-cat"
              style={{
                marginLeft: 6,
                flex: 'none',
                background: CV.blueSoft,
                borderRadius: 99,
                padding: '1px 7px',
                color: 'rgb(11, 107, 216)',
                fontSize: 11,
                fontWeight: 800,
                whiteSpace: 'nowrap',
              }}
            >
              {category}
            </div>
          )}
          <div style={{ flex: 1 }} />
          <div
            role="button"
            tabIndex={0}
            aria-label="关闭"
            onClick={_dismiss}
            onKeyDown={(e) => {
              // A `div` with the button role gets no key handling from the browser, so Enter and
              // Space are wired by hand.
              if (e.key === 'Enter' || e.key === ' ') _dismiss()
            }}
            style={{ flex: 'none', cursor: 'pointer', padding: 2, margin: -2, touchAction: 'manipulation' }}
          >
            <LineIcon paths={P.close} size={20} stroke={2.6} color={CV.ink3} />
          </div>
        </div>
        <div style={{ height: 6 }} />
        <div
          data-testid="explain-text"
          style={{ fontSize: 14, fontWeight: 700, lineHeight: 1.6, whiteSpace: 'pre-wrap' }}
        >
          {body}
        </div>
        <div style={{ height: 10 }} />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {postId > 0 ? (
            <PillBtn
              text="澄屿有 · 去下载"
              bg={TEAL}
              fg={WHITE}
              height={32}
              onTap={() => _go(() => openApp({ id: postId, title: name }))}
            />
          ) : (
            <PillBtn
              text="去 GitHub"
              bg={BRAND}
              fg={WHITE}
              height={32}
              onTap={() => _go(() => openUrl(repoUrl(g)))}
            />
          )}
          <PillBtn text="翻译说明" bg={CV.paper} fg={CV.ink} height={32} onTap={_readme} />
        </div>
        <div style={{ position: 'absolute', right: 34, bottom: -14, width: TAIL_W, height: TAIL_H }}>
          <_Tail fill={CV.paper} line={CV.line} />
        </div>
      </div>
    </div>
  )

  // The order is the stacking order: veil, cat, bubble. The cat's `bottom` does change with the
  // inset, so React rewrites it then and the inset effect paints the bob back in. Tapping the cat
  // restarts its spark from 0.
  return (
    <div className="route-fill" data-testid="explainer">
      <div
        ref={veil}
        data-testid="explain-veil"
        aria-hidden
        onClick={_dismiss}
        style={{ position: 'absolute', inset: 0, background: '#000', opacity: 0 }}
      />
      <div
        ref={catBox}
        role="button"
        aria-label="澄屿子"
        tabIndex={-1}
        onClick={() => void _zap.forward(0)}
        style={{
          position: 'absolute',
          width: CAT_W,
          height: CAT_H,
          right: -98,
          bottom: m.insets.bottom + 74,
          cursor: 'pointer',
        }}
      >
        <CatPainter ref={painter} frame={frame()} width={CAT_W} height={CAT_H} />
      </div>
      {_bubble}
    </div>
  )
}
