// The me tab's cards below the header: the membership or tipping row, the console entry, the grid
// of personal lists, the two menus, the logout card and the footer.

import { type ReactNode } from 'react'
import { argb } from '../../base/color'
import { CORAL, CV } from '../../core/theme'
import { Gi, LineIcon } from '../../widgets/icons'
import { Brutal, MenuBox, PRESSABLE, tapFeedback } from '../../widgets/ui'
import { SLOGAN } from '../../base/config'
import type { VipRow } from './logic'

/**
 * An SVG path that starts at (9,5), runs to the tip at (16,12) and back to (9,19), which makes an
 * arrow pointing right.
 */
const CHEVRON = 'M9 5l7 7-7 7'

// The press tint of menu rows and grid cells, in place of the toolkit's ink ripple.
let styled = false
/**
 * Adds the stylesheet once, however many grids and menus are drawn. Without a document it returns
 * before setting the flag, so a later call can still add the rules. An inline style cannot express
 * :active, hence the class.
 */
function ensurePressStyle(): void {
  if (styled || typeof document === 'undefined') return
  styled = true
  const el = document.createElement('style')
  el.dataset.kit = 'me'
  el.textContent =
    '.me-press { transition: background-color 120ms } .me-press:active { background-color: color-mix(in srgb, var(--c-ink) 8%, transparent) }'
  document.head.appendChild(el)
}
/**
 * A packed number, unlike CV.line, which is CSS text; the membership icon's fill is given one or
 * the other.
 */
const GOLD = 0xffffd12e

function Chevron() {
  return <LineIcon paths={[CHEVRON]} size={18} stroke={2.2} color={CV.ink3} />
}

/**
 * The title takes the free width and is cut with an ellipsis when too long; minWidth 0 is what
 * lets it shrink below its text. The lead and the value keep their size, so the action word stays
 * readable beside a long title.
 */
function CompactRow({
  lead,
  title,
  value,
  onTap,
  testId,
}: {
  lead: ReactNode
  title: string
  value: string
  onTap: () => void
  testId: string
}) {
  return (
    <Brutal padding={{ left: 14, top: 12, right: 12, bottom: 12 }} onTap={onTap} testId={testId} radius={16}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div style={{ flex: 'none', display: 'flex' }}>{lead}</div>
        <div
          className="ellipsis"
          style={{ flex: 1, minWidth: 0, fontSize: 15.5, fontWeight: 900, color: CV.ink }}
        >
          {title}
        </div>
        <div style={{ fontSize: 13, color: CV.ink3, flex: 'none' }}>{value}</div>
        <Chevron />
      </div>
    </Brutal>
  )
}

/**
 * Draws what vipRow decided and adds no rule of its own. The title and action come ready-made in
 * the row, except for tipping, whose texts are fixed here.
 */
export function VipRowView({
  row,
  onVip,
  onSupport,
}: {
  row: VipRow
  onVip: () => void
  onSupport: () => void
}) {
  // Returning early for none and support narrows the union, so member, title and action can be
  // read below. A new kind would need its own branch before that point.
  if (row.kind === 'none') return null
  if (row.kind === 'support') {
    return (
      <CompactRow
        testId="support-row"
        lead={<span style={{ fontSize: 22, lineHeight: 1 }}>🧋</span>}
        title="支持澄屿"
        value="请我们喝杯奶茶"
        onTap={onSupport}
      />
    )
  }
  return (
    <CompactRow
      testId="vip-row"
      lead={<Gi name="spark" size={24} fill={row.member ? GOLD : CV.line} />}
      title={row.title}
      value={row.action}
      onTap={onVip}
    />
  )
}

/**
 * Draws itself whenever it is rendered; whether the user is an operator is for the caller to
 * decide beforehand.
 */
export function AdminCard({ onTap }: { onTap: () => void }) {
  return (
    <Brutal color={CV.blueSoft} padding={14} onTap={onTap} testId="admin-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <Gi name="shield" size={28} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 16.5, fontWeight: 900, color: CV.ink }}>管理后台</div>
          <div className="ellipsis" style={{ fontSize: 12.5, color: CV.ink2, marginTop: 2 }}>
            审核投稿、处理举报、管理应用和会员
          </div>
        </div>
        <Chevron />
      </div>
    </Brutal>
  )
}

/**
 * label doubles as the React key, so two cells of one grid must not share it.
 */
export interface Cell {
  glyph: string
  label: string
  onTap: () => void
}

/**
 * Four equal columns that wrap, so eight cells make two rows. Each cell's height follows its width
 * at 1.25 to 1: a cell 80 px wide is 64 px high.
 */
export function Grid({ cells }: { cells: readonly Cell[] }) {
  // Called while rendering, so the rules for me-press exist before the first cell can be pressed.
  ensurePressStyle()
  return (
    <Brutal padding={{ left: 6, top: 8, right: 6, bottom: 8 }} testId="me-grid">
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' }}>
        {cells.map((c) => (
          <div
            key={c.label}
            role="button"
            tabIndex={0}
            className="me-press"
            onClick={() => tapFeedback(c.onTap)}
            style={{
              ...PRESSABLE,
              aspectRatio: '1.25',
              borderRadius: 12,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 5,
            }}
          >
            <Gi name={c.glyph} size={30} />
            <div style={{ fontSize: 12.5, fontWeight: 700, color: CV.ink }}>{c.label}</div>
          </div>
        ))}
      </div>
    </Brutal>
  )
}

/**
 * As with the grid, label is the key and has to be unique within its menu.
 */
export interface MenuItem {
  glyph: string
  label: string
  value: string
  onTap: () => void
}

/**
 * The value may take up to 45% of the row before it is cut, about 144 px of 320, and the label
 * fills the rest. The tap passes through tapFeedback, so onTap is not bound to the click directly.
 */
function MenuRow({ item }: { item: MenuItem }) {
  return (
    <div
      role="button"
      tabIndex={0}
      className="me-press"
      onClick={() => tapFeedback(item.onTap)}
      style={{ ...PRESSABLE, display: 'flex', alignItems: 'center', gap: 12, padding: '13px 14px' }}
    >
      <Gi name={item.glyph} size={24} />
      <div style={{ flex: 1, minWidth: 0, fontSize: 15.5, fontWeight: 800, color: CV.ink }}>{item.label}</div>
      <div className="ellipsis" style={{ fontSize: 12.5, color: CV.ink3, maxWidth: '45%' }}>
        {item.value}
      </div>
      <Chevron />
    </div>
  )
}

/**
 * color is a packed number that argb turns into CSS for the small square before the title. The
 * negative side margins make the box 16 px wider than the heading on both sides, so the menu
 * relies on its container leaving that much room.
 */
export function Menu({ title, color, items }: { title: string; color: number; items: readonly MenuItem[] }) {
  // Repeated here because a menu may be drawn without a grid; the flag makes the second call cost
  // nothing.
  ensurePressStyle()
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '22px 2px 10px' }}>
        <div
          style={{
            width: 12,
            height: 12,
            borderRadius: 3.5,
            background: argb(color),
            border: `2px solid ${CV.line}`,
          }}
        />
        <div role="heading" aria-level={2} style={{ fontSize: 18, fontWeight: 900, color: CV.ink }}>
          {title}
        </div>
      </div>
      <div style={{ margin: '0 -16px' }}>
        <MenuBox
          rows={items.map((it) => (
            <MenuRow key={it.label} item={it} />
          ))}
        />
      </div>
    </div>
  )
}

/**
 * Only reports the tap: sending the logout request and clearing the login, in that order, is the
 * page's work.
 */
export function LogoutCard({ onTap }: { onTap: () => void }) {
  return (
    <Brutal padding={14} onTap={onTap} testId="logout-card">
      <div style={{ textAlign: 'center', fontSize: 16, fontWeight: 900, color: argb(CORAL) }}>退出登录</div>
    </Brutal>
  )
}

/**
 * The 130 px below the text keep the last line well clear of the bottom edge when the tab is
 * scrolled to its end.
 */
export function Footer() {
  return (
    <div style={{ textAlign: 'center', fontSize: 12, color: CV.ink3, padding: '26px 0 130px' }}>
      {'澄屿开源集 · ' + SLOGAN}
    </div>
  )
}
