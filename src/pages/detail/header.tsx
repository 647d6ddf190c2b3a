// The detail page's top bar (it fills in once the page is scrolled), the header with the icon and
// first line, the stats card with its platform badges, and the two big download buttons.

import { useEffect, useRef, useState, type ReactNode } from 'react'
import { argb } from '../../base/color'
import { str, type JsonMap } from '../../base/json'
import { oneLine } from '../../core/fmt'
import { BRAND, CV, YELLOW, WHITE } from '../../core/theme'
import { useMetrics } from '../../widgets/adaptive'
import { LineIcon, P } from '../../widgets/icons'
import { AppIcon, BackBtn, Brutal, IconBtn, PillBtn } from '../../widgets/ui'
import { OS_NAMES, detailStats, favText, osBadges, statText, type OsKey } from './record'

/** The top bar's look changes once the page is scrolled further than this. */
export const SCROLLED_AT = 90
export const BAR_MS = 180
const HAIRLINE = 0x2215171c
const STAR_ON = 0xffffb800
const DARK_LABEL = 0xff15171c

const STAR = ['M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1L3.2 9.5l6.1-.9z']

export function DetailTopBar({
  title,
  scrolled,
  favorited,
  onFav,
  onShare,
}: {
  title: string
  scrolled: boolean
  favorited: boolean
  onFav: () => void
  onShare: () => void
}) {
  const { insets } = useMetrics()
  const fade = `${BAR_MS}ms linear`
  return (
    <div
      data-testid="detail-bar"
      data-scrolled={scrolled ? '1' : '0'}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        padding: `${insets.top + 10}px 16px 8px`,
        display: 'flex',
        alignItems: 'center',
        background: scrolled ? CV.bg : 'transparent',
        borderBottom: `1.5px solid ${scrolled ? argb(HAIRLINE) : 'transparent'}`,
        transition: `background-color ${fade}, border-color ${fade}`,
      }}
    >
      <BackBtn />
      <div style={{ width: 12, flex: 'none' }} />
      <div
        role="heading"
        aria-level={1}
        className="ellipsis"
        style={{
          flex: 1,
          minWidth: 0,
          fontWeight: 900,
          fontSize: 19,
          color: CV.ink,
          opacity: scrolled ? 1 : 0,
          transition: `opacity ${fade}`,
        }}
      >
        {title}
      </div>
      <div style={{ marginLeft: 10, flex: 'none', display: 'flex' }}>
        <IconBtn
          size={42}
          ariaLabel={favorited ? '取消收藏' : '收藏'}
          onTap={onFav}
          icon={
            <LineIcon
              paths={STAR}
              filled={favorited ? STAR : undefined}
              color={favorited ? STAR_ON : CV.ink}
              size={22}
              stroke={2.2}
            />
          }
        />
      </div>
      <div style={{ marginLeft: 10, flex: 'none', display: 'flex' }}>
        <IconBtn
          size={42}
          ariaLabel="分享"
          onTap={onShare}
          icon={<LineIcon paths={P.share} size={21} stroke={2} />}
        />
      </div>
    </div>
  )
}

export function DetailHeader({ record }: { record: JsonMap }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '6px 16px 0' }}>
      <AppIcon app={record} size={76} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="detail-title"
          style={{ fontSize: 24, fontWeight: 900, color: CV.ink, lineHeight: 1.25, overflowWrap: 'anywhere' }}
        >
          {str(record, 'title')}
        </div>
        <div style={{ marginTop: 4, fontSize: 13.5, color: CV.ink2, lineHeight: 1.4 }}>
          {oneLine(str(record, 'summary'), 48)}
        </div>
      </div>
    </div>
  )
}

/**
 * A value that shrinks to fit its cell instead of wrapping or being cut. It is measured when the
 * browser has laid it out anyway (a resize observation), never by forcing a layout of its own.
 */
function FitText({ text }: { text: string }) {
  const outer = useRef<HTMLDivElement>(null)
  const inner = useRef<HTMLSpanElement>(null)
  const [scale, setScale] = useState(1)
  useEffect(() => {
    const o = outer.current
    const i = inner.current
    if (!o || !i || typeof ResizeObserver === 'undefined') return
    const ro = new ResizeObserver(() => {
      const room = o.clientWidth
      const need = i.offsetWidth
      setScale(room > 0 && need > room ? room / need : 1)
    })
    ro.observe(o)
    ro.observe(i)
    return () => ro.disconnect()
  }, [text])
  return (
    <div ref={outer} style={{ width: '100%', display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
      <span
        ref={inner}
        style={{
          whiteSpace: 'nowrap',
          fontSize: 19,
          fontWeight: 900,
          color: CV.ink,
          lineHeight: 1.2,
          display: 'inline-block',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: '50% 50%',
        }}
      >
        {text}
      </span>
    </div>
  )
}

function Cell({ value, label }: { value: string; label: string }) {
  return (
    <div data-testid="stat" data-label={label} style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <FitText text={value} />
      <div style={{ marginTop: 3, fontSize: 11.5, color: CV.ink3, fontWeight: 700, whiteSpace: 'nowrap' }}>
        {label}
      </div>
    </div>
  )
}

const Divider = () => <div style={{ width: 1.5, height: 30, flex: 'none', background: argb(HAIRLINE) }} />

interface OsLook {
  color: number
  paths: readonly string[]
}

const OS_LOOK: Readonly<Record<OsKey, OsLook>> = {
  windows: {
    color: 0xff0b6bd8,
    paths: ['M4 5.5l7-1v7H4zM13 4.2l7-1.2v8.5h-7zM4 12.5h7v7l-7-1zM13 12.5h7V21l-7-1.2z'],
  },
  macos: { color: 0xff6b7280, paths: ['M5.5 6h13v9h-13z', 'M3 18h18'] },
  linux: { color: 0xffe8a200, paths: ['M4 5h16v14H4z', 'M7.5 9.5l3 2.5-3 2.5M12.5 15h4'] },
  android: {
    color: 0xff2eb872,
    // the robot's head: the dome, its antennae and eyes
    paths: ['M4.5 17a7.5 7.5 0 0 1 15 0z', 'M7.5 9.5 5.5 6.5M16.5 9.5l2-3', 'M9 13.2v.1M15 13.2v.1'],
  },
  ios: {
    color: 0xff15171c,
    paths: [
      'M8 3h8a1.5 1.5 0 0 1 1.5 1.5v15A1.5 1.5 0 0 1 16 21H8a1.5 1.5 0 0 1-1.5-1.5v-15A1.5 1.5 0 0 1 8 3z',
      'M11 18h2',
    ],
  },
  web: {
    color: 0xff00a88f,
    paths: [
      'M12 3.5a8.5 8.5 0 1 1 0 17 8.5 8.5 0 0 1 0-17z',
      'M3.5 12h17M12 3.5c-3 3-3 14 0 17M12 3.5c3 3 3 14 0 17',
    ],
  },
}

const LONG_PRESS_MS = 500
const TIP_MS = 1500

/** One platform badge (`_osIcon`); a long press shows its name. */
function OsIcon({ os }: { os: OsKey }) {
  const look = OS_LOOK[os]
  const [tip, setTip] = useState(false)
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const stop = () => {
    if (timer.current) clearTimeout(timer.current)
    timer.current = null
  }
  return (
    <div
      role="img"
      aria-label={OS_NAMES[os]}
      data-testid="os-badge"
      style={{ position: 'relative', width: 24, height: 24, flex: 'none' }}
      onPointerDown={() => {
        stop()
        timer.current = setTimeout(() => {
          setTip(true)
          timer.current = setTimeout(() => setTip(false), TIP_MS)
        }, LONG_PRESS_MS)
      }}
      onPointerUp={() => {
        if (!tip) stop()
      }}
      onPointerLeave={() => {
        if (!tip) stop()
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div
        style={{
          width: 24,
          height: 24,
          borderRadius: 7,
          background: argb(look.color),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LineIcon paths={look.paths} color={WHITE} size={15} stroke={2} />
      </div>
      {tip && (
        <div
          role="tooltip"
          style={{
            position: 'absolute',
            bottom: 30,
            left: '50%',
            transform: 'translateX(-50%)',
            padding: '4px 8px',
            borderRadius: 6,
            background: argb(0xe6616161),
            color: '#fff',
            fontSize: 12,
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
          }}
        >
          {OS_NAMES[os]}
        </div>
      )}
    </div>
  )
}

/** The stats card (`_stats`). */
export function StatsCard({
  record,
  admin,
  syncing,
  onSync,
}: {
  record: JsonMap
  admin: boolean
  syncing: boolean
  onSync: () => void
}) {
  const st = detailStats(record)
  const badges = osBadges(record)
  return (
    <div style={{ padding: '18px 16px 0' }}>
      <Brutal
        radius={18}
        shadow={3}
        padding={{ left: 12, right: 12, top: 14, bottom: 12 }}
        testId="stats-card"
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <Cell value={statText(st.stars)} label="Star" />
          <Divider />
          <Cell value={statText(st.forks)} label="Fork" />
          <Divider />
          <Cell value={statText(st.releaseDownloads)} label="Release 下载" />
          <Divider />
          <Cell value={statText(st.version)} label="最新版本" />
        </div>
        {st.noGithub && admin && (
          <div style={{ marginTop: 12, display: 'flex', justifyContent: 'center' }}>
            <PillBtn
              text={syncing ? '正在抓取 GitHub 数据…' : 'GitHub 数据未同步 · 立即抓取'}
              bg={CV.blueSoft}
              fg={BRAND}
              height={34}
              onTap={syncing ? undefined : onSync}
            />
          </div>
        )}
        <div style={{ height: 1.5, background: argb(HAIRLINE), margin: '12px 0 10px' }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 24 }}>
          {badges.length > 0 && (
            <>
              <span style={{ fontSize: 12.5, fontWeight: 800, color: CV.ink2, marginRight: 2 }}>支持</span>
              {badges.map((os, i) => (
                <OsIcon key={i} os={os} />
              ))}
            </>
          )}
          <div style={{ flex: 1 }} />
          <LineIcon paths={STAR} filled={STAR} color={STAR_ON} size={15} stroke={1.6} />
          <span data-testid="fav-count" style={{ fontSize: 12.5, fontWeight: 800, color: CV.ink2 }}>
            {favText(record)} 人收藏
          </span>
        </div>
      </Brutal>
    </div>
  )
}

/** One of the two big buttons (`_bigBtn`): 50 high, a glyph and a label. */
function BigBtn({
  label,
  bg,
  fg,
  icon,
  onTap,
}: {
  label: string
  bg: number
  fg: number
  icon: ReactNode
  onTap: () => void
}) {
  return (
    <Brutal
      color={bg}
      radius={16}
      shadow={3}
      onTap={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        height: 50,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      {icon}
      <span style={{ fontSize: 16.5, fontWeight: 900, color: argb(fg), whiteSpace: 'nowrap' }}>{label}</span>
    </Brutal>
  )
}

export function BigButtons({ onOfficial, onFast }: { onOfficial: () => void; onFast: () => void }) {
  return (
    <div style={{ display: 'flex', gap: 12, padding: '18px 16px 0' }}>
      <BigBtn
        label="官方下载"
        bg={BRAND}
        fg={WHITE}
        onTap={onOfficial}
        icon={<LineIcon paths={P.download} color={WHITE} size={20} stroke={2.6} />}
      />
      <BigBtn
        label="高速下载"
        bg={YELLOW}
        fg={DARK_LABEL}
        onTap={onFast}
        icon={<LineIcon paths={P.fast} color={DARK_LABEL} size={20} stroke={2.4} />}
      />
    </div>
  )
}
