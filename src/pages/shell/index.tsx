// The app's base screen for its whole life: the tab layers that stay alive once visited, the bottom
// bar with the four tabs and the centre button, the floating cat, and the app's recurring work.

import { memo, useEffect, useReducer, useRef, type ReactElement, type ReactNode } from 'react'
import { Api } from '../../core/api'
import type { Controller } from '../../core/controller'
import { easeInOutCubic, easeOutBack, easeOutCubic, elasticOut } from '../../core/curves'
import { useMounted } from '../../core/hooks'
import { afterPaint } from '../../core/frames'
import { clamp } from '../../core/math'
import { useValue } from '../../base/observable'
import { argb } from '../../base/color'
import { BRAND, CV } from '../../core/theme'
import { Updater } from '../../core/updater'
import { device } from '../../platform/device'
import { lifecycle } from '../../platform/lifecycle'
import { TickerMode, useAnimEffect, useController } from '../../widgets/anim'
import { useMetrics } from '../../widgets/adaptive'
import { LineIcon } from '../../widgets/icons'
import { FloatingCat } from '../../widgets/mascot'
import { NBadge } from '../../widgets/ui'
import { LayerBoundary } from '../../widgets/ui/boundary'
import { requireLogin } from '../../core/session'
import { codeOf } from '../../widgets/nav/lazy_page'
import { composeSheet, openAi } from '../first_use'
import { CommunityPage, MePage, TrendPage } from './tabs'
import { HomePage } from '../home'
import { Notifier, NotifyTicker } from '../../core/notifier'
import { Vip } from '../../core/vip'

export const FORCED_SYNC_MS = 1500
export const UPDATE_CHECK_MS = 3000
export const SYNC_EVERY_MS = 300_000
export const ENTRANCE_MS = 260
export const JELLY_MS = 520
export const HOP_MS = 720
const BAR_H = 62
const CENTER = 2

interface Slot {
  label: string
  paths: string[]
  filled?: string[]
  page?: () => ReactNode
}

export const SLOTS: Slot[] = [
  {
    label: '发现',
    paths: ['M4 11.5 12 4l8 7.5V20a1 1 0 0 1-1 1h-4.5v-6h-5v6H5a1 1 0 0 1-1-1z'],
    page: () => <HomePage />,
  },
  { label: '趋势', paths: ['M3.5 17.5l6-6 4 4 7-7.5M15 8h5.5v5.5'], page: () => <TrendPage /> },
  { label: '提交', paths: ['M12 5v14M5 12h14'] },
  {
    label: '社区',
    paths: ['M4 5h16v10H10l-4 4v-4H4z'],
    filled: ['M12 7.5l.9 1.8 1.9.3-1.4 1.3.3 1.9-1.7-.9-1.7.9.3-1.9-1.4-1.3 1.9-.3z'],
    page: () => <CommunityPage />,
  },
  {
    label: '我的',
    paths: ['M8 8a4 4 0 1 0 8 0a4 4 0 1 0-8 0', 'M4 21c1.5-4 4.5-6 8-6s6.5 2 8 6'],
    page: () => <MePage />,
  },
]

// Work that belongs to the app's run, not to one mount of the shell (StrictMode mounts twice).
const startedFor = new WeakSet<Api>()

function startOnce(): void {
  if (startedFor.has(Api.I)) return
  startedFor.add(Api.I)
  NotifyTicker.start()
  void Vip.refresh()
  // Membership follows every login change, for the app's life.
  Api.I.me.listen(() => Vip.loginChanged())
}

/** The hop of a tab icon at v (0..1): width and height scale and lift. */
export function hopAt(v: number): { sx: number; sy: number; lift: number } {
  if (v < 0.45) {
    const s = Math.sin((v / 0.45) * Math.PI)
    return { sx: 1 - 0.06 * s, sy: 1 + 0.12 * s, lift: 9 * s }
  }
  const p = elasticOut(clamp((v - 0.45) / 0.55, 0, 1))
  return { sx: 1.12 - 0.12 * p, sy: 0.82 + 0.18 * p, lift: 0 }
}

/** The selection pill at v (0..1) of a move from slot `from` to `to` in a bar of slot width `w`. */
export function pillAt(v: number, from: number, to: number, w: number) {
  const moving = from !== to
  const e = easeInOutCubic(v)
  const wave = moving ? Math.sin(v * Math.PI) : 0
  const d = clamp(Math.abs(to - from), 1, 3)
  const pop = moving ? 1 : elasticOut(clamp(v, 0, 1))
  const width = 50 + (34 * wave * d) / 2
  const height = 30 - 7 * wave
  return {
    cx: (from + (to - from) * e + 0.5) * w,
    top: (30 - height) / 2 + 7.5,
    width,
    height,
    scale: 0.85 + 0.15 * pop,
  }
}

export function Shell() {
  const mounted = useMounted()
  const [, rebuild] = useReducer((x: number) => x + 1, 0)
  const st = useRef({ cur: 0, prev: 0, alive: new Set([0]), from: 0 })
  const rv = useController(ENTRANCE_MS, { initial: 1 })
  const jelly = useController(JELLY_MS, { initial: 1 })
  const submitting = useRef(false)
  // Each tab's page is made once, so a switch re-renders the bar and the layers, not the tabs.
  const pages = useRef(new Map<number, ReactNode>())
  const pageOf = (i: number) => {
    let p = pages.current.get(i)
    if (p === undefined) {
      p = SLOTS[i]!.page!()
      pages.current.set(i, p)
    }
    return p
  }

  useEffect(() => {
    const offResume = lifecycle().onResume(() => {
      Api.I.resumeTick.set(Api.I.resumeTick.value + 1)
      void Api.I.sync()
    })
    const t1 = setTimeout(() => void Api.I.sync({ force: true }), FORCED_SYNC_MS)
    startOnce()
    const t2 = setTimeout(() => {
      if (mounted()) void Updater.check()
    }, UPDATE_CHECK_MS)
    const timer = setInterval(() => void Api.I.sync(), SYNC_EVERY_MS)
    return () => {
      offResume()
      clearTimeout(t1)
      clearTimeout(t2)
      clearInterval(timer)
    }
  }, [mounted])

  // When the entrance finishes, the shown layer is drawn untransformed.
  useEffect(() => rv.onStatus((s) => s === 'completed' && mounted() && rebuild()), [rv, mounted])

  const _go = (i: number) => {
    const s = st.current
    s.from = s.cur
    s.prev = s.cur
    s.cur = i
    s.alive.add(i)
    rebuild()
    void rv.restart()
    void jelly.restart()
  }

  // A tab whose code is still on its way (a tap right after the start) is switched to once it is in.
  const waiting = useRef(false)
  const onTab = (i: number) => {
    void Api.I.sync()
    if (i === st.current.cur) {
      Api.I.resumeTick.set(Api.I.resumeTick.value + 1)
      return
    }
    if (waiting.current) return
    device().haptic('selection')
    const code = codeOf(pageOf(i) as ReactElement)
    if (!code) return _go(i)
    waiting.current = true
    void code.then(() => {
      waiting.current = false
      if (mounted()) _go(i)
    })
  }

  const _submit = async () => {
    device().haptic('medium')
    if (submitting.current) return
    submitting.current = true
    try {
      const ok = await requireLogin()
      if (ok && mounted()) composeSheet({ project: true })
    } finally {
      submitting.current = false
    }
  }

  const { cur, alive } = st.current
  return (
    <div className="route-fill" style={{ display: 'flex', flexDirection: 'column', background: CV.bg }}>
      <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        {[0, 1, 3, 4]
          .filter((i) => alive.has(i))
          .map((i) => (
            <TabLayer key={`tab${i}`} index={i} current={i === cur} rv={rv}>
              {pageOf(i)}
            </TabLayer>
          ))}
        <CatLayer />
      </div>
      <BottomBar
        cur={cur}
        jelly={jelly}
        from={st.current.from}
        onTab={onTab}
        onSubmit={() => void _submit()}
      />
    </div>
  )
}

/**
 * The floating cat over the tabs; it never re-renders with the shell. It comes in the frame after
 * the shell's first (while the shell is still fading in), so that first frame holds the tabs only.
 */
const CatLayer = memo(function CatLayer() {
  const [shown, show] = useReducer(() => true, false)
  useEffect(() => afterPaint(show), [])
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 2, pointerEvents: 'none' }}>
      {shown && <FloatingCat onTap={openCat} />}
    </div>
  )
})

function openCat() {
  return openAi().then(() => undefined)
}

const TabLayer = memo(function TabLayer(props: {
  index: number
  current: boolean
  rv: Controller
  children: ReactNode
}) {
  const { index, current, rv, children } = props
  const box = useRef<HTMLDivElement>(null)
  useAnimEffect(
    rv,
    (v) => {
      const el = box.current
      if (!el) return
      if (!current || v >= 1) {
        el.style.transform = ''
        return
      }
      const b = easeOutBack(v)
      el.style.transform = `translateY(${(1 - b) * 6}px) scale(${0.985 + 0.015 * b})`
    },
    [current],
  )
  return (
    <div
      ref={box}
      data-tab={`tab${index}`}
      className="route-fill"
      style={{
        background: CV.bg,
        transformOrigin: 'top center',
        // An offstage tab keeps its state, layout and scroll but is skipped by rendering, hit
        // testing, focus and assistive tech (cheaper to switch than visibility or inert, which
        // restyle the whole subtree).
        contentVisibility: current ? undefined : 'hidden',
        willChange: current ? 'transform' : undefined,
        zIndex: current ? 1 : 0,
      }}
      aria-hidden={current ? undefined : true}
    >
      <TickerMode enabled={current}>
        <LayerBoundary>{children}</LayerBoundary>
      </TickerMode>
    </div>
  )
})

function BottomBar(props: {
  cur: number
  jelly: Controller
  from: number
  onTab: (i: number) => void
  onSubmit: () => void
}) {
  const { cur, jelly, from, onTab, onSubmit } = props
  const { insets } = useMetrics()
  const unread = useValue(Notifier.unread)
  const comments = useValue(Api.I.commentUnread)
  return (
    <nav
      aria-label="主导航"
      style={{
        position: 'relative',
        background: CV.paper,
        borderTop: `1.5px solid color-mix(in srgb, ${CV.ink} 12%, transparent)`,
        paddingBottom: insets.bottom,
        flex: 'none',
      }}
    >
      <div style={{ position: 'relative', height: BAR_H, display: 'flex' }}>
        <SelectionPill cur={cur} from={from} jelly={jelly} />
        {SLOTS.map((s, i) =>
          i === CENTER ? (
            <CenterButton key={i} onTap={onSubmit} />
          ) : (
            <TabItem
              key={i}
              index={i}
              slot={s}
              active={i === cur}
              badge={i === 4 ? unread + comments : 0}
              onTap={() => onTab(i)}
            />
          ),
        )}
      </div>
    </nav>
  )
}

function SelectionPill({ cur, from, jelly }: { cur: number; from: number; jelly: Controller }) {
  const ref = useRef<HTMLDivElement>(null)
  // The bar spans the design width: no layout is read while the pill moves.
  const { w } = useMetrics()
  useAnimEffect(
    jelly,
    (v) => {
      const el = ref.current
      if (!el) return
      const p = pillAt(v, from, cur, w / 5)
      el.style.width = `${p.width}px`
      el.style.height = `${p.height}px`
      el.style.top = `${p.top}px`
      el.style.left = `${p.cx - p.width / 2}px`
      el.style.transform = p.scale === 1 ? '' : `scale(${p.scale})`
    },
    [cur, from, w],
  )
  return (
    <div ref={ref} aria-hidden style={{ position: 'absolute', background: CV.blueSoft, borderRadius: 99 }} />
  )
}

const SLOT_STYLE = {
  flex: 1,
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'none',
  border: 'none',
  padding: 0,
  cursor: 'pointer',
  touchAction: 'manipulation',
  WebkitTapHighlightColor: 'transparent',
} as const

function TabItem(props: { index: number; slot: Slot; active: boolean; badge: number; onTap: () => void }) {
  const { index, slot, active, badge, onTap } = props
  const icon = <HopIcon key={`ic${index}${active}`} slot={slot} active={active} />
  return (
    <button
      type="button"
      aria-label={slot.label}
      aria-current={active ? 'page' : undefined}
      style={SLOT_STYLE}
      onClick={onTap}
    >
      <div style={{ width: 50, height: 30, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {index === 4 ? <NBadge count={badge}>{icon}</NBadge> : icon}
      </div>
      <div style={{ height: 2 }} />
      <div
        style={{
          fontSize: 11.5,
          lineHeight: '15px',
          fontWeight: 800,
          color: active ? argb(BRAND) : CV.ink2,
          transition: 'color 200ms linear',
        }}
      >
        {slot.label}
      </div>
    </button>
  )
}

const SPARK_COLORS = [0xff0b6bd8, 0xffffc93c, 0xffff6b5b, 0xff00bfa5]

/** The icon of a tab with its hop; keyed on the active state, so each flip starts it afresh. */
function HopIcon({ slot, active }: { slot: Slot; active: boolean }) {
  const hop = useController(HOP_MS, { initial: active ? 0 : 1, autoplay: active })
  const iconRef = useRef<HTMLDivElement>(null)
  const sparks = useRef<SVGSVGElement>(null)
  useAnimEffect(hop, (v) => {
    const el = iconRef.current
    if (el) {
      const h = hopAt(v)
      el.style.transform = v >= 1 ? '' : `translateY(${-h.lift}px) scale(${h.sx}, ${h.sy})`
    }
    const sv = sparks.current
    if (sv) {
      const on = v > 0.4 && v < 1
      sv.style.display = on ? '' : 'none'
      if (on) _Sparks(sv, clamp((v - 0.4) / 0.6, 0, 1))
    }
  })
  return (
    <div style={{ position: 'relative', width: 24, height: 24 }}>
      <svg
        ref={sparks}
        width={24}
        height={24}
        viewBox="0 0 24 24"
        overflow="visible"
        style={{ position: 'absolute', inset: 0, display: 'none' }}
        aria-hidden
      >
        {/* (an icon at rest never hops: only the active one has sparks) */}
        {active && SPARK_COLORS.concat(SPARK_COLORS).map((c, k) => <circle key={k} fill={argb(c)} />)}
      </svg>
      <div
        ref={iconRef}
        style={{
          color: active ? argb(BRAND) : CV.ink,
          transition: 'color 220ms linear',
          transformOrigin: 'bottom center',
        }}
      >
        <LineIcon paths={slot.paths} filled={slot.filled} color="currentColor" size={24} stroke={2.2} />
      </div>
    </div>
  )
}

/** The burst of eight dots around a newly chosen icon, at progress t. */
export function _Sparks(svg: SVGSVGElement, t: number): void {
  const e = easeOutCubic(t)
  const opacity = clamp(1 - t, 0, 1)
  const r = (1 - 0.7 * t) * 2.6
  svg.querySelectorAll('circle').forEach((c, k) => {
    const a = (k * Math.PI) / 4 + 0.3
    c.setAttribute('cx', String(12 + Math.cos(a) * (10 + 16 * e)))
    c.setAttribute('cy', String(12 + Math.sin(a) * (10 + 16 * e)))
    c.setAttribute('r', String(r))
    c.setAttribute('fill-opacity', String(opacity))
  })
}

function CenterButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="提交"
      style={{ ...SLOT_STYLE, justifyContent: 'flex-end', paddingBottom: 0 }}
      onClick={onTap}
    >
      <div
        style={{
          width: 52,
          height: 52,
          borderRadius: 26,
          background: argb(BRAND),
          border: `2px solid ${CV.line}`,
          boxShadow: `2.5px 2.5px 0 0 ${CV.line}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: 'translateY(-8px)',
        }}
      >
        <LineIcon paths={['M12 5v14M5 12h14']} color={0xffffffff} size={26} stroke={3} />
      </div>
      <div
        style={{
          fontSize: 11.5,
          lineHeight: '15px',
          fontWeight: 800,
          color: CV.ink2,
          transform: 'translateY(-5px)',
        }}
      >
        提交
      </div>
    </button>
  )
}
