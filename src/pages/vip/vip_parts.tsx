// The pieces of the membership page: a plan card, a payment channel's emblem and tile, the benefit
// tiles, and the success sheet.

import { dartText, type JsonMap, str } from '../../base/json'
import { dateFmt } from '../../core/fmt'
import { BRAND, CORAL, CV, WHITE } from '../../core/theme'
import { Vip } from '../../core/vip'
import { Gi } from '../../widgets/icons'
import { CatStill } from '../../widgets/mascot/cat_still'
import { Brutal, PillBtn, css, showSheet } from '../../widgets/ui'

/**
 * Draws its parts from loosely typed service maps. Plan cards and channel tiles hold no state: the
 * caller says which one is selected and hears of taps through onTap. The saved amount passes a
 * check for finite numbers, which saving narrows to positive ones, so the badge and other callers
 * agree on when there is something to show. The success sheet is the part that reads shared state,
 * taking the expiry date from Vip.status.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null)

/** "save" when it is a number above 0, else null. */
export function saving(plan: JsonMap | undefined): number | null {
  // An undefined plan, a text such as "30", 0 and -5 all give null; the number 30 gives 30.
  // Callers can therefore test for null alone.
  const s = num(plan?.save)
  return s !== null && s > 0 ? s : null
}

/**
 * The badge is a sibling of the card, placed absolutely at the top of the outer box. The best plan
 * gets 10 pixels of top padding there, so the badge overlaps the card's upper edge instead of
 * covering its text.
 */
export function _PlanCard({
  plan,
  selected,
  best,
  onTap,
}: {
  plan: JsonMap
  selected: boolean
  /**
   * Independent of selected: it controls the badge and its space, while colours, shadow and
   * pressed state follow the selection.
   */
  best: boolean
  onTap: () => void
}) {
  // Used by the badge alone: a save of 30 gives "最划算 · 省 ¥30", and null leaves the short "最划算".
  const save = saving(plan)
  return (
    <div style={{ flex: 1, minWidth: 0, position: 'relative', paddingTop: best ? 10 : 0 }}>
      <Brutal
        testId="plan-card"
        color={selected ? 0xfffff3c4 : CV.paper}
        lineColor={selected ? CV.line : 'color-mix(in srgb, var(--c-ink) 40%, transparent)'}
        shadow={selected ? 4 : 2}
        radius={16}
        ariaPressed={selected}
        padding={{ left: 6, right: 6, top: 16, bottom: 12 }}
        onTap={onTap}
        style={{ width: '100%' }}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            color: selected ? '#15171c' : CV.ink,
          }}
        >
          <div style={{ fontSize: 13.5, fontWeight: 800 }}>{str(plan, 'name')}</div>
          <div style={{ fontSize: 24, fontWeight: 900, margin: '2px 0' }}>
            <span style={{ fontSize: 14 }}>¥</span>
            {str(plan, 'price')}
          </div>
          <div style={{ fontSize: 11.5, color: selected ? '#6b7280' : CV.ink3 }}>
            约 ¥{str(plan, 'per_month')}/月
          </div>
        </div>
      </Brutal>
      {best && (
        <div
          data-testid="plan-best"
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            transform: 'translateX(-50%)',
            whiteSpace: 'nowrap',
            background: css(CORAL),
            color: '#fff',
            fontSize: 11,
            fontWeight: 900,
            borderRadius: 99,
            padding: '2px 8px',
            border: '2px solid var(--c-line)',
          }}
        >
          {save !== null ? '最划算 · 省 ¥' + String(save) : '最划算'}
        </div>
      )}
    </div>
  )
}

/**
 * Knows two looks: the exact key "wechat" gives the green emblem, and every other key, even an
 * empty or unknown one, gives the blue one. It is hidden from screen readers because the tile
 * shows the channel's name beside it.
 */
export function _PayGlyph({ channel }: { channel: string }) {
  const wechat = channel === 'wechat'
  return (
    <div
      aria-hidden
      style={{
        width: 26,
        height: 26,
        flex: 'none',
        borderRadius: 7,
        background: wechat ? '#07c160' : '#1677ff',
        color: css(WHITE),
        fontWeight: 900,
        fontSize: 14,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {wechat ? '微' : '支'}
    </div>
  )
}

/**
 * The channel's key picks the emblem and its name is the visible text, so a new channel shows its
 * own name but the blue emblem until _PayGlyph learns its key. The zero minimum width lets a long
 * name shrink to an ellipsis.
 */
export function ChannelTile({
  channel,
  selected,
  onTap,
}: {
  channel: JsonMap
  selected: boolean
  onTap: () => void
}) {
  return (
    <Brutal
      testId="pay-channel"
      color={selected ? CV.blueSoft : CV.paper}
      shadow={selected ? 3 : 0}
      radius={14}
      ariaPressed={selected}
      padding={{ left: 10, right: 10, top: 10, bottom: 10 }}
      onTap={onTap}
      style={{ flex: 1, minWidth: 0 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
        <_PayGlyph channel={dartText(channel.key)} />
        <span className="ellipsis" style={{ fontWeight: 800, fontSize: 14, color: CV.ink }}>
          {str(channel, 'name')}
        </span>
      </div>
    </Brutal>
  )
}

/**
 * Each pair is an icon name and a text. The icon name doubles as the React key in Benefits, so it
 * must not repeat. The line breaks in the texts show only because the tile sets pre-line;
 * otherwise they would collapse to spaces.
 */
const BENEFITS: [string, string][] = [
  ['download', '网盘高速下载\n不限次数'],
  ['rocket', '新功能\n抢先体验'],
  ['heart', '支持澄屿\n持续更新'],
]

export function Benefits() {
  return (
    <div style={{ display: 'flex', gap: 10 }}>
      {BENEFITS.map(([g, t]) => (
        <Brutal
          key={g}
          radius={14}
          shadow={2}
          padding={{ left: 6, right: 6, top: 12, bottom: 12 }}
          style={{ flex: 1, minWidth: 0 }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
            <Gi name={g} size={28} />
            <div
              style={{
                whiteSpace: 'pre-line',
                textAlign: 'center',
                fontSize: 12.5,
                fontWeight: 700,
                color: CV.ink,
              }}
            >
              {t}
            </div>
          </div>
        </Brutal>
      ))}
    </div>
  )
}

export const SUCCESS = '开通成功，欢迎成为澄屿会员！'

export function successSheet(): Promise<unknown> {
  // Read once, before the sheet is built, so Vip.status must already hold the new expiry when this
  // is called; a later change does not reach the open sheet. A null status becomes an empty map
  // for the lookup.
  const until = dateFmt(str(Vip.status.value ?? {}, 'until'))
  return showSheet((close) => (
    <div
      data-testid="vip-success"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}
    >
      <CatStill size={110} mood="happy" />
      <div role="heading" aria-level={2} style={{ fontSize: 19, fontWeight: 900, color: CV.ink }}>
        {SUCCESS}
      </div>
      <div style={{ fontSize: 14, color: CV.ink2 }}>{'有效期至 ' + until + '，高速下载不限次数'}</div>
      <PillBtn
        text="好的"
        bg={BRAND}
        fg={WHITE}
        height={48}
        onTap={() => close()}
        style={{ width: '100%' }}
      />
    </div>
  ))
}
