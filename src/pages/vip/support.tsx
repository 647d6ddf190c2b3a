// Tipping: a sheet of treats for the service's keepers, paid on the payment web page.

import { useState } from 'react'
import { dartText, isMap, maps, str } from '../../base/json'
import { Api } from '../../core/api'
import { ApiError, FORMAT_MESSAGE, toApiError } from '../../core/api/error'
import { useOnce } from '../../core/hooks'
import { requireLogin } from '../../core/session'
import { BRAND, C, CV, YELLOW } from '../../core/theme'
import { Brutal, css, Field, PickChip, PillBtn, showSheet, toast } from '../../widgets/ui'
import { openPayWeb } from './pay_web_page'
import { BAD_PAY_URL, _money, payAddress } from './pay_rules'

export const THANKS = '谢谢你的支持，澄屿会继续加油 ❤'
export const NO_TIPS = '赞赏暂未开启'
export const NO_CHANNEL = '支付暂未开通'
/** The chosen tile's fill, the same in both palettes. */
const CHOSEN_FILL = 0xfffff3cc

/** The item selected when the sheet opens: the fourth of four or more, else the first. */
export function defaultItem(items: readonly Record<string, unknown>[]): string {
  const it = items.length > 3 ? items[3] : items[0]
  return it ? dartText(it.key) : ''
}

/**
 * The whole tipping flow from the me tab. `mounted` tells whether the calling tab is still there;
 * its messages are dropped once it is gone. Failures become toasts.
 */
export async function openSupport(mounted: () => boolean = () => true): Promise<void> {
  if (!(await requireLogin()) || !mounted()) return
  let r: unknown
  try {
    r = await Api.I.get('/support', { save: false })
    if (!isMap(r)) throw new ApiError(FORMAT_MESSAGE)
  } catch (e) {
    if (mounted()) toast(toApiError(e).message)
    return
  }
  if (!mounted()) return
  const items = maps(r, 'items')
  const channels = maps(r, 'channels')
  if (items.length === 0) {
    toast(NO_TIPS)
    return
  }
  let order: { url: unknown; channel: string } | null = null
  await showSheet<void>((close) => (
    <SupportSheet
      items={items}
      channels={channels}
      onOrdered={(url, channel) => {
        order = { url, channel }
        close()
      }}
    />
  ))
  const o = order as { url: unknown; channel: string } | null
  if (o === null || !mounted()) return
  const url = payAddress(o.url)
  if (url === null) {
    toast(BAD_PAY_URL)
    return
  }
  await openPayWeb(url, o.channel)
  // Tips are not polled: the thanks come whenever the payment page closes.
  if (mounted()) toast(THANKS)
}

interface SheetProps {
  items: Record<string, unknown>[]
  channels: Record<string, unknown>[]
  onOrdered: (payUrl: unknown, channel: string) => void
}

export function SupportSheet({ items, channels, onOrdered }: SheetProps) {
  const [item, setItem] = useState(() => defaultItem(items))
  const [channel, setChannel] = useState(() => (channels[0] ? dartText(channels[0].key) : ''))
  const ordering = useOnce()
  const [msg, setMsg] = useState('')
  const chosen = items.find((x) => dartText(x.key) === item)
  const canPay = !ordering.busy && channel !== ''

  // One order per tap, marked before the first wait.
  const pay = () =>
    void ordering.run(async () => {
      try {
        const r = await Api.I.post('/support/order', { item, channel, msg: msg.trim() })
        if (!isMap(r)) throw new ApiError(FORMAT_MESSAGE)
        onOrdered(r.pay_url, channel)
      } catch (e) {
        toast(toApiError(e).message)
      }
    })

  return (
    <div data-testid="support-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div>
        <div role="heading" aria-level={2} style={{ fontSize: 20, fontWeight: 900, color: CV.ink }}>
          请澄屿吃点什么？
        </div>
        <div style={{ fontSize: 12.5, color: CV.ink3, marginTop: 4 }}>
          完全自愿，支持会用在服务器和持续更新上
        </div>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 10 }}>
        {items.map((x, i) => {
          const key = dartText(x.key)
          const on = key === item
          return (
            <Brutal
              key={i}
              testId="tip-item"
              color={on ? CHOSEN_FILL : CV.paper}
              shadow={on ? 3 : 0}
              border={on ? 2.5 : 1.5}
              radius={14}
              ariaPressed={on}
              padding={{ left: 6, right: 6, top: 10, bottom: 10 }}
              onTap={() => setItem(key)}
            >
              {/* The chosen fill stays light in the dark palette: its text takes the ink that reads on it. */}
              <div
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  minWidth: 0,
                  color: on ? css(C.fgOn(CHOSEN_FILL)) : CV.ink,
                }}
              >
                <div style={{ fontSize: 28, lineHeight: 1.2 }}>{str(x, 'emoji')}</div>
                <div className="ellipsis" style={{ maxWidth: '100%', fontSize: 13, fontWeight: 800 }}>
                  {str(x, 'name')}
                </div>
                <div style={{ fontSize: 13, fontWeight: 900, color: css(BRAND) }}>¥{_money(x.price)}</div>
              </div>
            </Brutal>
          )
        })}
      </div>
      <Field label="" hint="想对澄屿说点什么（选填）" value={msg} onChanged={setMsg} maxLength={100} />
      {channels.length > 1 && (
        <div style={{ display: 'grid', gridTemplateColumns: `repeat(${channels.length}, minmax(0, 1fr))` }}>
          {channels.map((c, i) => {
            const key = dartText(c.key)
            return (
              <PickChip
                key={i}
                label={str(c, 'name')}
                selected={key === channel}
                color={key === 'alipay' ? 0xff1677ff : 0xff07c160}
                onTap={() => setChannel(key)}
                expand
              />
            )
          })}
        </div>
      )}
      <PillBtn
        text={ordering.busy ? '正在下单…' : '请' + str(chosen, 'name') + ' · ¥' + _money(chosen?.price)}
        bg={YELLOW}
        fg={C.fgOn(YELLOW)}
        height={50}
        disabled={!canPay}
        onTap={canPay ? pay : undefined}
      />
      {channel === '' && (
        <div style={{ textAlign: 'center', fontSize: 12, color: CV.ink3 }}>{NO_CHANNEL}</div>
      )}
    </div>
  )
}
