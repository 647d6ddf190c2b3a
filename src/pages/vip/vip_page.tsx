// The membership page: the current membership, its benefits, the plans and payment channels the
// service offers; an order opens the payment web page and the order is polled until paid.

import { useEffect, useRef, useState } from 'react'
import { dartText, isMap, maps, type JsonMap, str } from '../../base/json'
import { useValue } from '../../base/observable'
import { Api } from '../../core/api'
import { ApiError, FORMAT_MESSAGE, toApiError } from '../../core/api/error'
import { dateFmt } from '../../core/fmt'
import { useMounted, useOnce } from '../../core/hooks'
import { requireLogin } from '../../core/session'
import { CORAL, CV, TEAL, YELLOW } from '../../core/theme'
import { Vip } from '../../core/vip'
import { CatStill } from '../../widgets/mascot/cat_still'
import { useMetrics } from '../../widgets/adaptive'
import { slide } from '../../widgets/nav/routes'
import { Brutal, PillBtn, ProgressRing, SecHead, TopBar, css, toast } from '../../widgets/ui'
import { NOT_YET, OrderPoll } from './order_poll'
import { openPayWeb } from './pay_web_page'
import { BAD_PAY_URL, payAddress } from './pay_rules'
import { Benefits, ChannelTile, _PlanCard, saving, successSheet } from './vip_parts'

export const NO_CHANNELS = '支付暂未开通，站长正在接入，稍后再来～'
export const NO_CHANNEL_TOAST = '支付暂未开通，请稍后再来'
export const NOTE =
  '付款后自动开通，会员时长可以叠加。虚拟商品开通后不支持退款，有问题在「意见反馈」联系站长。'

/** Pushes the membership page; resolves when it closes. */
export function openVip(): Promise<unknown> {
  return slide(<VipPage />, 'VipPage')
}

/** The plan the bottom bar names: the selected one, else the last, else none. */
export function barPlan(plans: readonly JsonMap[], selected: string): JsonMap | undefined {
  return plans.find((p) => dartText(p.key) === selected) ?? plans[plans.length - 1]
}

export function VipPage() {
  const mounted = useMounted()
  const status = useValue(Vip.status)
  const member = status !== null && status.vip === true
  const [reply, setReply] = useState<JsonMap | null>(null)
  const [plan, setPlan] = useState('year')
  const [channel, setChannel] = useState('')
  const ordering = useOnce()
  const [, redraw] = useState(0)
  const poll = useRef<OrderPoll | null>(null)
  poll.current ??= new OrderPoll({
    onPaid: () => {
      if (!mounted()) return
      redraw((n) => n + 1)
      void successSheet()
    },
    onGaveUp: () => {
      if (mounted()) toast(NOT_YET)
    },
  })
  const { insets } = useMetrics()

  useEffect(() => {
    const p = poll.current!
    void Vip.refresh().then((r) => {
      if (!mounted()) return
      setReply(r)
      const chans = maps(r, 'channels')
      if (chans.length > 0)
        setChannel((c) => (chans.some((x) => dartText(x.key) === c) ? c : dartText(chans[0]!.key)))
    })
    const off = Api.I.resumeTick.listen(() => p.resume())
    return () => {
      off()
      p.close()
    }
  }, [mounted])

  const plans = maps(reply, 'plans')
  const channels = maps(reply, 'channels')
  const bar = barPlan(plans, plan)
  const canBuy = !ordering.busy && channels.length > 0

  // One order per tap, marked before the first wait; "正在下单…" only once the login and the
  // channel have let the order through.
  const pay = () =>
    void ordering.gated(async (start) => {
      if (!(await requireLogin())) return
      if (channel === '') {
        toast(NO_CHANNEL_TOAST)
        return
      }
      start()
      try {
        const r = await Api.I.post('/vip/order', { plan: bar ? dartText(bar.key) : plan, channel })
        if (!isMap(r)) throw new ApiError(FORMAT_MESSAGE)
        const no = r.order_no === undefined || r.order_no === null ? '' : dartText(r.order_no).trim()
        if (no === '') throw new ApiError(FORMAT_MESSAGE)
        const url = payAddress(r.pay_url)
        if (url === null) throw new ApiError(BAD_PAY_URL)
        if (mounted()) {
          void openPayWeb(url, channel)
          poll.current!.start(no)
        }
      } catch (e) {
        if (mounted()) toast(toApiError(e).message)
      }
    })

  return (
    <div
      className="route-fill"
      data-testid="vip-page"
      style={{ background: CV.bg, display: 'flex', flexDirection: 'column' }}
    >
      <TopBar title="澄屿会员" />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '4px 16px 20px',
          display: 'flex',
          flexDirection: 'column',
          gap: 14,
        }}
      >
        <StatusCard status={status} member={member} />
        <SecHead title="会员权益" color={CORAL} />
        <Benefits />
        <SecHead title={member ? '续费' : '选择套餐'} color={YELLOW} />
        {reply === null ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
            <ProgressRing size={26} stroke={3} />
          </div>
        ) : (
          <div style={{ display: 'flex', gap: 10, alignItems: 'flex-end' }}>
            {plans.map((p, i) => (
              <_PlanCard
                key={i}
                plan={p}
                selected={dartText(p.key) === plan}
                best={p.key === 'year'}
                onTap={() => setPlan(dartText(p.key))}
              />
            ))}
          </div>
        )}
        {reply !== null && (
          <>
            <SecHead title="支付方式" color={TEAL} />
            {channels.length === 0 ? (
              <div data-testid="no-channels" style={{ fontSize: 13.5, color: CV.ink3 }}>
                {NO_CHANNELS}
              </div>
            ) : (
              <div style={{ display: 'flex', gap: 10 }}>
                {channels.map((c, i) => (
                  <ChannelTile
                    key={i}
                    channel={c}
                    selected={dartText(c.key) === channel}
                    onTap={() => setChannel(dartText(c.key))}
                  />
                ))}
              </div>
            )}
          </>
        )}
        <div style={{ fontSize: 12, lineHeight: 1.6, color: CV.ink3 }}>{NOTE}</div>
      </div>
      <div
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: `10px 16px ${10 + insets.bottom}px`,
          background: CV.paper,
          borderTop: '2px solid var(--c-line)',
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ color: css(CORAL), fontWeight: 900 }}>
            <span style={{ fontSize: 16 }}>¥</span>
            <span data-testid="bar-price" style={{ fontSize: 28 }}>
              {bar?.price === undefined || bar.price === null ? '—' : dartText(bar.price)}
            </span>
          </div>
          <div className="ellipsis" style={{ fontSize: 12, color: CV.ink3 }}>
            {str(bar, 'name') + (saving(bar) !== null ? ' · 省 ¥' + String(saving(bar)) : '')}
          </div>
        </div>
        <PillBtn
          text={ordering.busy ? '正在下单…' : member ? '立即续费' : '立即开通'}
          bg={YELLOW}
          fg={0xff15171c}
          height={50}
          disabled={!canBuy}
          onTap={canBuy ? pay : undefined}
          style={{ width: 170, flex: 'none' }}
        />
      </div>
    </div>
  )
}

function StatusCard({ status, member }: { status: JsonMap | null; member: boolean }) {
  return (
    <Brutal color={0xff1d2433} radius={18} shadow={4} padding={{ left: 16, right: 16, top: 14, bottom: 14 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <CatStill size={82} mood="happy" />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ color: '#ffd76a', fontSize: 20, fontWeight: 900 }}>澄屿会员</span>
            {member && (
              <span
                data-testid="vip-on"
                style={{
                  background: '#ffd76a',
                  color: '#3a2a00',
                  fontSize: 11,
                  fontWeight: 900,
                  borderRadius: 99,
                  padding: '2px 8px',
                }}
              >
                已开通
              </span>
            )}
          </div>
          <div data-testid="vip-line" style={{ color: '#dfe6f3', fontSize: 13, marginTop: 4 }}>
            {member && status
              ? '有效期至 ' + dateFmt(str(status, 'until')) + '（还有 ' + str(status, 'days_left') + ' 天）'
              : '网盘高速下载不限次数，支持澄屿持续更新'}
          </div>
        </div>
      </div>
    </Brutal>
  )
}
