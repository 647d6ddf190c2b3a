// The service's payment orders, paid or not: membership purchases and tips.

import { useEffect, useReducer, useRef } from 'react'
import { str, type JsonMap } from '../../base/json'
import { ago } from '../../core/fmt'
import { useGuard } from '../../core/hooks'
import { CV } from '../../core/theme'
import { Brutal, Empty, Spinner, TopBar } from '../../widgets/ui'
import { _Tabs, readRows, type TabPairs } from './common'

export const ORDER_TABS: TabPairs = [
  ['paid', '已支付'],
  ['pending', '未支付'],
]

const PLANS: Record<string, string> = { month: '月度', quarter: '季度', year: '年度' }
const CHANNELS: Record<string, string> = { wechat: '微信', alipay: '支付宝' }

export function planLabel(plan: string): string {
  if (plan.startsWith('donate')) return '赞赏 · ' + plan.replace('donate:', '')
  return (Object.hasOwn(PLANS, plan) ? PLANS[plan]! : plan) + '会员'
}

export function channelLabel(channel: string): string {
  return Object.hasOwn(CHANNELS, channel) ? CHANNELS[channel]! : channel
}

function OrderCard({ o, paidTab }: { o: JsonMap; paidTab: boolean }) {
  const when = o.paid_at !== undefined && o.paid_at !== null ? str(o, 'paid_at') : str(o, 'created_at')
  return (
    <Brutal padding={14} testId="order-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 900, color: CV.ink }}>
            {str(o, 'user') + ' · ' + planLabel(str(o, 'plan'))}
          </div>
          <div style={{ fontSize: 12, color: CV.ink3, marginTop: 3 }}>
            {channelLabel(str(o, 'channel')) + ' · ' + str(o, 'order_no')}
          </div>
          <div style={{ fontSize: 12, color: CV.ink3, marginTop: 2 }}>{ago(when)}</div>
        </div>
        <div style={{ fontSize: 20, fontWeight: 900, color: paidTab ? '#FF6B5B' : CV.ink3 }}>
          {'¥' + str(o, 'amount')}
        </div>
      </div>
    </Brutal>
  )
}

export function AdminOrdersPage() {
  const st = useRef<{ tab: string; rows: JsonMap[] | null }>({ tab: 'paid', rows: null })
  const [, rebuild] = useReducer((x: number) => x + 1, 0)
  const guard = useGuard()

  const _load = async () => {
    st.current.rows = null
    rebuild()
    const rows = await readRows(guard, '/admin/orders?status=' + st.current.tab)
    if (rows === null) return
    st.current.rows = rows
    rebuild()
  }

  useEffect(() => {
    void _load()
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const { rows, tab } = st.current
  return (
    <div className="route-fill" style={{ display: 'flex', flexDirection: 'column', background: CV.bg }}>
      <TopBar title="会员订单" />
      <_Tabs
        pairs={ORDER_TABS}
        current={tab}
        onChange={(k) => {
          st.current.tab = k
          void _load()
        }}
      />
      <div className="scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {rows === null ? (
          <Spinner />
        ) : rows.length === 0 ? (
          <Empty text="还没有订单" />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '4px 16px 60px' }}>
            {rows.map((o, i) => (
              <OrderCard key={i} o={o} paidTab={tab === 'paid'} />
            ))}
          </div>
        )}
      </div>
    </div>
  )
}
