// The page of all specials and the page of one: a coloured header with its tilted icons, the
// description and the numbered list of the special's apps. Each reads its path once on opening;
// a sync that changed the home data marks both stale, so the next opening asks again.

import { useState } from 'react'
import { argb } from '../../base/color'
import { useWatch } from '../../core/hooks'
import { idOf, isMap, list, maps, str } from '../../base/json'
import { CV } from '../../core/theme'
import { useMetrics } from '../../widgets/adaptive'
import { AppRow } from '../../widgets/cards'
import { slide } from '../../widgets/nav/routes'
import { BackBtn, Brutal, FadeSlide, Skel, TopBar } from '../../widgets/ui'
import { DiagGradient, Disc, IconTile, SpecialCardView, textOf, type SpecialRecord } from './card'
import { spColor, towardBlack, towardWhite } from './color'

/**
 * Five minutes, handed to `useWatch` by both pages as the age limit of their data.
 */
export const SPECIALS_MAX_AGE_MS = 300_000

/** The card of one special; a tap opens it. */
export function SpecialCard({ sp, width }: { sp: SpecialRecord; width?: number }) {
  // The promise from `openSpecial` is dropped on purpose, since the card has nothing to do once
  // the page closes.
  return <SpecialCardView sp={sp} width={width} onTap={(s) => void openSpecial(s)} />
}

export function openSpecials(): Promise<unknown> {
  return slide(<SpecialsPage />)
}

/**
 * The whole record travels along, not just its id, so the page can paint its header before the
 * service answers.
 */
export function openSpecial(sp: SpecialRecord): Promise<unknown> {
  return slide(<SpecialPage special={sp} />)
}

/** Grid columns for a logical page width. */
export function specialColumns(w: number): number {
  // Widest test first, and both limits are inclusive: 479 gives one column, 480 and 699 give two,
  // 700 gives three.
  return w >= 700 ? 3 : w >= 480 ? 2 : 1
}

/**
 * The header's icons: the apps' non-empty icons in order; the record's own "icons" only when it
 * has no apps at all; four at most.
 */
export function headerIcons(sp: unknown): string[] {
  // The choice hangs on whether there are apps, not on whether they have icons: apps that all lack
  // one give an empty list, with no fall-back. Filtering precedes the cut, so five apps whose
  // first has no icon still yield four.
  const apps = list(sp, 'apps')
  const icons =
    apps.length > 0
      ? apps.map((a) => str(a, 'icon')).filter((u) => u !== '')
      : list(sp, 'icons').map((v) => textOf(v))
  return icons.slice(0, 4)
}

/** The request path of a special; ids go into paths only as integers. */
export function specialPath(sp: unknown): string | null {
  // NaN marks "no usable id" because it can't be mistaken for a real one, as a fallback of 0
  // could. The null returned then doubles as the page's signal that there is nothing to request.
  const id = idOf(isMap(sp) ? sp.id : undefined, NaN)
  return Number.isNaN(id) ? null : `/specials/${id}`
}

/**
 * `items` and `error` together give the state: both null means waiting, an error without items
 * shows its message, and an empty array shows the "coming soon" text. Nothing sets `items` back to
 * null, so once a list has arrived a later failure leaves it on screen.
 */
export function SpecialsPage() {
  const [items, setItems] = useState<SpecialRecord[] | null>(null)
  const [error, setError] = useState<string | null>(null)
  const { w, insets } = useMetrics()
  useWatch(
    '/specials',
    SPECIALS_MAX_AGE_MS,
    (body) => setItems(maps(body, 'items')),
    (e) => setError(e.message),
  )

  const cols = specialColumns(w)
  let body
  if (items === null && error === null) {
    body = (
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 14 }}>
        {[0, 1, 2].map((i) => (
          <Skel key={i} height={168} radius={20} />
        ))}
      </div>
    )
  } else if (items === null) {
    // `error` can't be null here, as the first branch took that case; the `?? ''` is there for the
    // type checker.
    body = <Centred text={error ?? ''} />
  } else if (items.length === 0) {
    body = <Centred text="专题正在整理中，敬请期待" color={CV.ink3} bold />
  } else {
    // Rows have a fixed height of 176, and the full-height wrapper passes it down to the card,
    // which fills its cell. The zero minimum in `minmax` lets columns shrink below their content,
    // so a long title is cut with an ellipsis instead of widening the grid.
    body = (
      <div
        data-testid="specials-grid"
        data-cols={cols}
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${cols}, minmax(0, 1fr))`,
          gridAutoRows: 176,
          rowGap: 16,
          columnGap: 14,
          padding: `8px 16px ${insets.bottom + 40}px`,
        }}
      >
        {items.map((sp, i) => (
          <FadeSlide key={i} index={i} style={{ height: '100%' }}>
            <SpecialCard sp={sp} />
          </FadeSlide>
        ))}
      </div>
    )
  }
  // The bar stays put while the part below scrolls; without `minHeight: 0` that flex child would
  // grow with its content instead of scrolling.
  return (
    <div className="route-fill" style={{ display: 'flex', flexDirection: 'column', background: CV.bg }}>
      <TopBar title="全部专题" />
      <div className="scroll" style={{ flex: 1, minHeight: 0 }}>
        {body}
      </div>
    </div>
  )
}

/**
 * Fills the scroll area's height to centre vertically, and `pre-wrap` keeps line breaks that an
 * error message may contain.
 */
function Centred({ text, color, bold }: { text: string; color?: string; bold?: boolean }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: 20,
        color: color ?? CV.ink,
        fontWeight: bold ? 700 : undefined,
        whiteSpace: 'pre-wrap',
      }}
    >
      {text}
    </div>
  )
}

/**
 * Starts from the record it was opened with and swaps it for the service's answer. `loaded` tells
 * an answered special without apps, which gets an empty list, from one still waiting, which gets
 * placeholders.
 */
export function SpecialPage({ special }: { special: SpecialRecord }) {
  const [shown, setShown] = useState<SpecialRecord>(special)
  const [loaded, setLoaded] = useState(false)
  // Taken from the opening record, not from `shown`, so the answer replacing `shown` can't change
  // the path being watched.
  const path = specialPath(special)
  // Without a path no answer is expected, so the message is there from the first render.
  const [error, setError] = useState<string | null>(path === null ? '这个专题打不开了' : null)
  const { insets } = useMetrics()
  useWatch(
    path,
    SPECIALS_MAX_AGE_MS,
    (body) => {
      // A body that isn't a map is ignored: the opening record stays and `loaded` remains false. A
      // proper one replaces the record whole, with no merging of fields.
      if (!isMap(body)) return
      setShown(body)
      setLoaded(true)
    },
    (e) => setError(e.message),
  )

  const apps = maps(shown, 'apps')
  const desc = str(shown, 'desc')
  // The header scrolls away with the content here, back button included. The error appears only in
  // the placeholder branch, so a failed request never covers apps that are already listed. Row
  // keys join id and position, which keeps them unique when ids repeat or are missing.
  return (
    <div className="route-fill scroll" data-testid="special-page" style={{ background: CV.bg }}>
      <SpecialHeader sp={shown} />
      {desc !== '' && (
        <div style={{ padding: '16px 16px 0' }}>
          <Brutal radius={16} shadow={3} border={2} padding={{ left: 16, right: 16, top: 14, bottom: 14 }}>
            <div style={{ display: 'flex', alignItems: 'flex-start' }}>
              <div
                style={{
                  width: 4,
                  height: 40,
                  flex: 'none',
                  marginTop: 2,
                  borderRadius: 4,
                  background: argb(spColor(shown)),
                }}
              />
              <div style={{ width: 12, flex: 'none' }} />
              <div
                style={{
                  flex: 1,
                  minWidth: 0,
                  color: CV.ink2,
                  fontSize: 14.5,
                  lineHeight: 1.7,
                  whiteSpace: 'pre-wrap',
                }}
              >
                {desc}
              </div>
            </div>
          </Brutal>
        </div>
      )}
      {loaded || apps.length > 0 ? (
        <div
          data-testid="special-apps"
          style={{
            padding: `18px 16px ${insets.bottom + 40}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
          }}
        >
          {apps.map((app, i) => (
            <FadeSlide key={`${String(app.id)}:${i}`} index={i}>
              <AppRow app={app} rank={i} />
            </FadeSlide>
          ))}
        </div>
      ) : (
        <>
          {error !== null && <div style={{ padding: 20, textAlign: 'center', color: CV.ink }}>{error}</div>}
          <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
            {[0, 1, 2, 3].map((i) => (
              <Skel key={i} height={84} radius={18} />
            ))}
          </div>
        </>
      )}
    </div>
  )
}

/**
 * Coordinates belong to the 24 × 24 viewBox of the header's svg, which is drawn 18 px wide, so one
 * unit comes out as 0.75 px.
 */
const SPARKLE =
  'M12 2.5c.5 4.6 2.9 7 7.5 7.5-4.6.5-7 2.9-7.5 7.5-.5-4.6-2.9-7-7.5-7.5 4.6-.5 7-2.9 7.5-7.5zM19 15.5c.2 1.9 1.1 2.8 3 3-1.9.2-2.8 1.1-3 3-.2-1.9-1.1-2.8-3-3 1.9-.2 2.8-1.1 3-3z'

/**
 * Offsets measured from the top include the safe-area inset, and so does the height: an inset of
 * 44 gives 240 in all, with the back button at 54. The title block hangs from the bottom edge and
 * needs no inset.
 */
function SpecialHeader({ sp }: { sp: SpecialRecord }) {
  const { insets } = useMetrics()
  const top = insets.top
  const c = spColor(sp)
  const icons = headerIcons(sp)
  const subtitle = str(sp, 'subtitle')
  // A count sent by the service wins, even 0; the number of listed apps stands in only when it is
  // missing or null.
  const count =
    isMap(sp) && sp.count !== undefined && sp.count !== null
      ? textOf(sp.count)
      : String(list(sp, 'apps').length)
  // The layers are absolutely positioned without a z-index, so their order in the markup is their
  // paint order: gradient, discs, sparkle, icons, then the back button and text.
  return (
    <div
      data-testid="special-header"
      style={{
        position: 'relative',
        height: top + 196,
        // clipped, never scrollable: the decoration reaches past the edges, and a scroll into view
        // (a test driver's, a focus) must not shift the header's content
        overflow: 'clip',
        borderBottomLeftRadius: 26,
        borderBottomRightRadius: 26,
        borderBottom: `2px solid ${CV.line}`,
        isolation: 'isolate',
      }}
    >
      <DiagGradient from={towardWhite(c, 10)} to={towardBlack(c, 32)} />
      <Disc size={210} opacity={0.09} top={top - 20} right={-50} />
      <Disc size={160} opacity={0.07} left={-40} bottom={-70} />
      <svg
        aria-hidden
        width={18}
        height={18}
        viewBox="0 0 24 24"
        style={{ position: 'absolute', top: top + 22, right: 70, opacity: 0.5 }}
      >
        <path d={SPARKLE} fill="#fff" />
      </svg>
      {icons
        .map((url, n) => {
          // Two columns, two rows, with odd tiles shifted and tilted the other way. For n = 0 to 3
          // the tops are 58, 68, 108 and 118 below the inset and the right offsets 18, 62, 26 and
          // 70. The furthest tile thus reaches 70 + 50 = 120 from the right, just clear of the
          // text block, which stops at 130. Neighbours overlap slightly, and reversing the list
          // puts the first icon on top.
          const odd = n % 2 === 1
          const row = Math.trunc(n / 2)
          return (
            <IconTile
              key={n}
              url={url}
              size={50}
              radius={14}
              shadow={0x40000000}
              turn={odd ? 0.14 : -0.14}
              top={top + 58 + 50 * row + (odd ? 10 : 0)}
              right={18 + 8 * row + (odd ? 44 : 0)}
            />
          )
        })
        .reverse()}
      <div style={{ position: 'absolute', left: 16, top: top + 10 }}>
        <BackBtn />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 16,
          right: 130,
          bottom: 20,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <div
          data-testid="special-pill"
          style={{
            color: '#fff',
            fontSize: 11.5,
            fontWeight: 700,
            background: 'rgba(255,255,255,0.22)',
            borderRadius: 99,
            padding: '2px 9px',
            whiteSpace: 'nowrap',
          }}
        >
          专题 · {count} 款
        </div>
        <div style={{ height: 8 }} />
        <div
          role="heading"
          aria-level={1}
          style={{ color: '#fff', fontSize: 24, fontWeight: 900, lineHeight: 1.2 }}
        >
          {textOf(isMap(sp) ? sp.title : undefined)}
        </div>
        {subtitle !== '' && (
          <div
            style={{
              marginTop: 4,
              color: argb(0xe6ffffff),
              fontSize: 13,
              fontWeight: 700,
              lineHeight: 1.4,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {subtitle}
          </div>
        )}
      </div>
    </div>
  )
}
