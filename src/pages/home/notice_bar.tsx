// The notice bar under the banners: one notice at a time, the next sliding up every 4 s, and a tap
// that opens all of them in a sheet.

import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { argb } from '../../base/color'
import { easeOutCubic } from '../../core/curves'
import { useMounted } from '../../core/hooks'
import { CORAL, CV } from '../../core/theme'
import { LineIcon, P } from '../../widgets/icons'
import { useTickerEnabled } from '../../widgets/anim'
import { PRESSABLE, showSheet } from '../../widgets/ui'

/**
 * Must stay longer than the switch below, so that one outgoing line is gone before the next one
 * starts to leave.
 */
export const NOTICE_EVERY_MS = 4000
/**
 * Serves both as the length of the slide and as the delay before the outgoing line is removed; if
 * the two differed, the line would be cut off or linger.
 */
export const NOTICE_SWITCH_MS = 420

/** The outgoing line runs the incoming one's curve backwards in time. */
const reversedEaseOutCubic = 'cubic-bezier(0.645, 0, 0.785, 0.39)'

/** Opens the sheet with every notice (`_NoticeBarState._all`). */
export function _all(notices: readonly string[]): void {
  // The sheet keeps the list it was opened with; notices that arrive while it is open do not
  // appear in it.
  void showSheet(
    () => (
      <div
        data-testid="notices-sheet"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <div style={{ color: CV.ink, fontSize: 18, fontWeight: 900 }}>澄屿公告</div>
        <div style={{ height: 10 }} />
        {notices.map((n, i) => (
          <div key={i} style={{ display: 'flex', alignItems: 'flex-start', marginBottom: 10 }}>
            <div
              style={{
                width: 6,
                height: 6,
                marginTop: 8,
                marginRight: 8,
                flex: 'none',
                borderRadius: '50%',
                background: argb(CORAL),
              }}
            />
            <div
              style={{
                flex: 1,
                minWidth: 0,
                color: CV.ink,
                fontSize: 14.5,
                lineHeight: 1.6,
                whiteSpace: 'pre-wrap',
              }}
            >
              {n}
            </div>
          </div>
        ))}
      </div>
    ),
    { name: 'notices-sheet' },
  )
}

/**
 * One line of the bar, laid over its box so that the outgoing and incoming lines can share the
 * space during a switch. The slide is played on the element itself and not through React state.
 */
function Line({ text, leaving, animate }: { text: string; leaving: boolean; animate: boolean }) {
  const el = useRef<HTMLDivElement>(null)
  // Offstage (another tab shown) the switch happens without motion.
  const ticking = useRef(false)
  // Kept in a ref so that the effect reads the current value without depending on it. As a
  // dependency, coming back to the tab would run the effect again and replay the slide.
  ticking.current = useTickerEnabled()
  // A layout effect runs before the browser paints, so an incoming line is not seen at rest before
  // its slide starts.
  useLayoutEffect(() => {
    const e = el.current
    if (!e || !animate || !ticking.current || typeof e.animate !== 'function') return
    // The outgoing line ends one full height down, and `forwards` holds it there; otherwise it
    // could jump back into view before the timer removes it.
    const a = leaving
      ? e.animate([{ transform: 'translateY(0%)' }, { transform: 'translateY(100%)' }], {
          duration: NOTICE_SWITCH_MS,
          easing: reversedEaseOutCubic,
          fill: 'forwards',
        })
      : e.animate([{ transform: 'translateY(100%)' }, { transform: 'translateY(0%)' }], {
          duration: NOTICE_SWITCH_MS,
          easing: easeOutCubic.css,
        })
    return () => a.cancel()
  }, [leaving, animate])
  return (
    <div
      ref={el}
      aria-hidden={leaving || undefined}
      data-testid={leaving ? undefined : 'notice-text'}
      className="ellipsis"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        color: CV.ink,
        fontSize: 12.5,
        fontWeight: 700,
      }}
    >
      <span className="ellipsis" style={{ minWidth: 0 }}>
        {text}
      </span>
    </div>
  )
}

/**
 * Shows one notice and moves to the next on a timer. Each switch changes the index, which is part
 * of the line's key, so React mounts a new `Line` and its slide starts afresh, while the old text
 * lives on in `leaving` until its own slide is over.
 */
export function NoticeBar({ notices }: { notices: readonly string[] }) {
  // `leaving` is the line sliding out after a switch; the first line comes in without motion.
  const [st, setSt] = useState({
    index: 0,
    leaving: null as { key: number; text: string } | null,
    switched: false,
  })
  // The interval below is set up once per mount; through this ref it sees the latest list and not
  // the one of the first render.
  const list = useRef(notices)
  list.current = notices
  const mounted = useMounted()

  useEffect(() => {
    const timer = setInterval(() => {
      const n = list.current.length
      // With one notice or none there is nothing to switch to. The timer keeps running, so a list
      // that grows later starts to rotate.
      if (!mounted() || n <= 1) return
      // With three notices, index 2 goes to 0 and notice 2 becomes the leaving text. The remainder
      // in `text` covers a list that has shrunk below the old index.
      setSt((s) => ({
        index: (s.index + 1) % n,
        leaving: { key: s.index, text: list.current[s.index % n] ?? '' },
        switched: true,
      }))
    }, NOTICE_EVERY_MS)
    return () => clearInterval(timer)
  }, []) // eslint-disable-line react-hooks/exhaustive-deps

  const { index, leaving, switched } = st
  // Removes the outgoing line once its slide is done. The identity check leaves the state alone if
  // another switch has put a newer line there.
  useEffect(() => {
    if (!leaving) return
    const t = setTimeout(
      () => setSt((s) => (s.leaving === leaving ? { ...s, leaving: null } : s)),
      NOTICE_SWITCH_MS,
    )
    return () => clearTimeout(t)
  }, [leaving])

  const n = notices.length
  // The index may lie past the end of a shortened list: index 4 of three notices shows number 1.
  // An empty list is handled apart, as a remainder by 0 is NaN.
  const text = n > 0 ? (notices[index % n] ?? '') : ''
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={`公告：${text}`}
      data-testid="notice-bar"
      data-index={index}
      onClick={() => _all(list.current)}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter is wired by
        // hand.
        if (e.key === 'Enter') _all(list.current)
      }}
      style={{
        ...PRESSABLE,
        height: 34,
        boxSizing: 'border-box',
        padding: '0 10px 0 6px',
        display: 'flex',
        alignItems: 'center',
        background: CV.paper,
        border: `1.5px solid ${CV.line}`,
        borderRadius: 99,
      }}
    >
      <div
        style={{
          flex: 'none',
          color: '#fff',
          fontSize: 11,
          fontWeight: 900,
          background: argb(CORAL),
          padding: '2px 7px',
          borderRadius: 99,
          lineHeight: 1.35,
        }}
      >
        公告
      </div>
      <div style={{ width: 8, flex: 'none' }} />
      <div style={{ position: 'relative', flex: 1, minWidth: 0, height: '100%', overflow: 'hidden' }}>
        {leaving && <Line key={`old${leaving.key}`} text={leaving.text} leaving animate />}
        <Line key={`new${index}`} text={text} leaving={false} animate={switched} />
      </div>
      <LineIcon paths={P.forward} size={16} stroke={2.2} color={CV.ink3} />
    </div>
  )
}
