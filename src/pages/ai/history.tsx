// The history drawer: every stored conversation of every scope, searchable by title and project,
// and the button that empties the current one. It slides in from the left over the panel; its
// barrier ignores taps, so only its own buttons (and the system back action) close it.

import { useEffect, useRef, useState } from 'react'
import { argb } from '../../base/color'
import { easeOutCubic, ease } from '../../core/curves'
import { str } from '../../base/json'
import { useValue, type Observable } from '../../base/observable'
import { BRAND, CV } from '../../core/theme'
import { keyboardHeight } from '../../platform/keyboard'
import { useMetrics } from '../../widgets/adaptive'
import { LineIcon, P } from '../../widgets/icons'
import { nav, type RouteHandle } from '../../widgets/nav/navigator'
import { Brutal, IconBtn, fieldClass } from '../../widgets/ui'
import type { AiPanel } from './chat'
import { AI_ICONS } from './icons'
import { DEFAULT_PROJECT, NEW_TITLE, byUpdatedDesc, type AiThread } from './model'

/**
 * Milliseconds, used for sliding in and for sliding out.
 */
export const DRAWER_MS = 200
/**
 * Black with alpha 0x6b, 107 of 255 or about 42%. The barrier's own opacity multiplies this, so
 * the full dimming is reached only at the end of the entry.
 */
export const DRAWER_BARRIER = 0x6b000000

/** The threads the drawer lists for a search text: title and project name, case-insensitive. */
export function historyList(threads: readonly AiThread[], search: string): AiThread[] {
  // Both sides are lowercased. Title and project are joined with a space, so a search can run
  // across them: "setup demo" finds the title "OBS Setup" in the project "Demo".
  const q = search.toLowerCase()
  // `filter` returns a new array, so the in-place sort that follows leaves the panel's own thread
  // order alone. An empty search keeps every thread.
  return threads
    .filter((t) => q === '' || `${str(t, 'title')} ${str(t, 'projectTitle')}`.toLowerCase().includes(q))
    .sort(byUpdatedDesc)
}

/** The bottom of the panel and the drawer: above the keyboard, else clear of the cat. */
export function panelBottom(insetBottom: number, keyboard: number): number {
  // The bottom inset counts only while the keyboard is down. A keyboard of 300 gives 308, whatever
  // the inset; no keyboard and an inset of 34 give 200.
  return keyboard > 0 ? keyboard + 8 : insetBottom + 166
}

/**
 * Passes the observable rather than its present value, so an open drawer follows the panel when it
 * changes. The route isn't opaque, because the panel has to stay visible behind the barrier.
 */
export function _showHistory(panel: Observable<AiPanel | null>): Promise<unknown> {
  return nav.push({
    kind: 'dialog',
    opaque: false,
    enterMs: DRAWER_MS,
    exitMs: DRAWER_MS,
    name: 'ai-history',
    build: (route) => <HistoryDrawer route={route} panel={panel} />,
  })
}

function HistoryDrawer({ route, panel }: { route: RouteHandle; panel: Observable<AiPanel | null> }) {
  // May be null. The drawer then lists nothing, and its clear button only closes it.
  const p = useValue(panel)
  const m = useMetrics()
  // Divided by `m.s` before `panelBottom` adds its own distance: 300 with an `m.s` of 1.2 gives
  // 250, so a bottom of 258. The fallback to 1 avoids dividing by zero.
  const kb = useValue(keyboardHeight) / (m.s || 1)
  const [search, setSearch] = useState('')
  const barrier = useRef<HTMLDivElement>(null)
  const box = useRef<HTMLDivElement>(null)
  // The paint listener is registered once per route and would otherwise keep the `m.w` of its
  // first render. Refreshing the ref on every render gives it the current one.
  const width = useRef(m.w)
  width.current = m.w

  useEffect(() => {
    // Maps the route's progress to styles without rendering. At 0 the box is shifted left by the
    // whole `m.w`, which clears it: with 400 it is 248 wide and ends at 258. At 1 the transform is
    // removed altogether.
    const paint = (v: number) => {
      if (barrier.current) barrier.current.style.opacity = String(ease(v))
      if (box.current)
        box.current.style.transform = v >= 1 ? '' : `translateX(${-(1 - easeOutCubic(v)) * width.current}px)`
    }
    // Paints the present progress at once, since the markup starts with the box shifted out and
    // the barrier transparent, and the listener reports only later changes.
    paint(route.ctl.value)
    // The value returned by `listen` serves as the effect's cleanup, so a new route or an unmount
    // ends the old subscription.
    return route.ctl.listen(paint)
  }, [route])

  // Also handed to `selectThread`, which leaves the moment of closing after a choice to the panel.
  const close = () => route.pop()
  // Filtered again on every render, so typing and panel updates both show without a stored copy of
  // the result.
  const shown = p ? historyList(p.threads, search) : []

  return (
    <div className="route-fill" data-testid="ai-history">
      <div
        ref={barrier}
        aria-hidden
        style={{ position: 'absolute', inset: 0, background: argb(DRAWER_BARRIER), opacity: 0 }}
      />
      <div
        ref={box}
        role="dialog"
        aria-label="对话记录"
        style={{
          position: 'absolute',
          left: 10,
          top: m.insets.top + 8,
          bottom: panelBottom(m.insets.bottom, kb),
          width: Math.min(270, 0.62 * m.w),
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          background: CV.paper,
          borderRadius: 22,
          border: `2.5px solid ${CV.line}`,
          boxShadow: `4px 4px 0 0 ${CV.line}`,
          padding: '16px 14px 12px 14px',
          transform: `translateX(${-m.w}px)`,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0, fontSize: 21, fontWeight: 900, color: CV.ink }}>对话记录</div>
          <IconBtn
            size={38}
            ariaLabel="关闭对话记录"
            onTap={close}
            icon={<LineIcon paths={P.close} size={21} stroke={2.4} color={CV.ink} />}
          />
        </div>
        <div style={{ height: 12, flex: 'none' }} />
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            background: CV.bg,
            borderRadius: 14,
            border: `2px solid ${CV.line}`,
            padding: '0 10px',
            flex: 'none',
          }}
        >
          <LineIcon paths={AI_ICONS.search} size={20} stroke={2.2} color={CV.ink2} />
          <div style={{ width: 8, flex: 'none' }} />
          <input
            className={fieldClass()}
            value={search}
            placeholder="搜索对话"
            aria-label="搜索对话"
            enterKeyHint="search"
            onChange={(e) => setSearch(e.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              padding: '10px 0',
              fontSize: 14.5,
              lineHeight: '20px',
              color: CV.ink,
            }}
          />
        </div>
        <div style={{ height: 10, flex: 'none' }} />
        <div className="scroll" data-testid="ai-history-list" style={{ flex: 1, minHeight: 0 }}>
          {shown.length === 0 ? (
            <div
              style={{
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: CV.ink3,
                fontSize: 14,
              }}
            >
              没有找到相关对话
            </div>
          ) : (
            shown.map((t) => (
              <Entry key={t.id} t={t} current={t === p?.thread} onTap={() => p?.selectThread(t, close)} />
            ))
          )}
        </div>
        <div style={{ height: 10, flex: 'none' }} />
        <Brutal
          radius={14}
          shadow={0}
          border={2}
          color={CV.paper}
          padding={{ top: 10, bottom: 10, left: 12, right: 12 }}
          onTap={() => {
            // Closing comes first. `p` was captured by this render, so the clear still reaches the
            // same panel after the route is popped.
            close()
            p?.clearThread()
          }}
          style={{ flex: 'none' }}
        >
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: CV.ink,
              fontSize: 14,
              fontWeight: 800,
            }}
          >
            <LineIcon paths={AI_ICONS.sweep} size={19} stroke={2} color={CV.ink} />
            <div style={{ width: 6, flex: 'none' }} />
            <span>清空当前对话</span>
          </div>
        </Brutal>
      </div>
    </div>
  )
}

/**
 * The caller decides `current` by object identity, so an entry is highlighted only if the panel's
 * thread is the very object in its list. An equal copy would not match.
 */
function Entry({ t, current, onTap }: { t: AiThread; current: boolean; onTap: () => void }) {
  // Empty texts get their default names only on screen. The thread itself stays as stored.
  const title = str(t, 'title')
  const project = str(t, 'projectTitle')
  // `data-current` is undefined for the other entries, which drops the attribute. A plain false
  // would be written out as the text "false" and still match an attribute selector.
  return (
    <div data-current={current || undefined} data-testid="ai-history-entry" style={{ marginBottom: 4 }}>
      <Brutal
        radius={12}
        shadow={0}
        border={0}
        color={current ? CV.blueSoft : 'transparent'}
        padding={{ top: 8, bottom: 8, left: 8, right: 8 }}
        onTap={onTap}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <LineIcon paths={AI_ICONS.chat} size={20} stroke={2} color={current ? BRAND : CV.ink2} />
          <div style={{ width: 10, flex: 'none' }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              className="ellipsis"
              style={{ fontSize: 14, fontWeight: 800, color: current ? argb(BRAND) : CV.ink }}
            >
              {title !== '' ? title : NEW_TITLE}
            </div>
            <div className="ellipsis" style={{ fontSize: 12, color: CV.ink2, marginTop: 2 }}>
              {project !== '' ? project : DEFAULT_PROJECT}
            </div>
          </div>
        </div>
      </Brutal>
    </div>
  )
}
