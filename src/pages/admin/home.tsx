// The console's dashboard: the day's revenue and the service's main counts, the queues' badges,
// the tiles that open the console pages, and the start of a GitHub data refresh.

import { useEffect, useReducer, useRef, type ReactElement } from 'react'
import { int, isMap, list, map, num, type JsonMap } from '../../base/json'
import { useGuard } from '../../core/hooks'
import { CV } from '../../core/theme'
import { Gi } from '../../widgets/icons'
import { slide } from '../../widgets/nav/routes'
import {
  Brutal,
  Empty,
  NBadge,
  PillBtn,
  PullRefresh,
  SecHead,
  Spinner,
  TopBar,
  toast,
} from '../../widgets/ui'
import { adminGet, adminSend, useBusy } from './common'
import { AdminSubsPage } from './subs'
import { AdminReportsPage } from './reports'
import { AdminBrokenPage } from './broken'
import { AdminAppsPage } from './apps'
import { AdminSettingsPage } from './settings'
import { AdminOrdersPage } from './orders'
import { AdminUsersPage } from './users'
import { errorText } from '../../base/error_text'

const DARK = 0xff15171c
const TEAL = 0xff00bfa6
const CORAL = 0xffff6b5b

export const SYNC_STARTED = '已开始同步，几分钟后 Star、版本等数据会更新'
export const NO_PAY_CHANNELS = '还没填虎皮椒支付参数：请到网站后台「澄屿商店 → 设置与同步 → 会员与支付」填写'

/** "¥" and the value: whole numbers without decimals, others with exactly two. */
export function money(v: unknown): string {
  const n = typeof v === 'number' && Number.isFinite(v) ? v : 0
  return '¥' + (n % 1 === 0 ? String(n) : n.toFixed(2))
}

const count = (m: JsonMap, k: string) => String(int(m, k))

interface Tile {
  glyph: string
  label: string
  badge?: string
  page: () => ReactElement
}

const TILES: readonly Tile[] = [
  { glyph: 'box', label: '投稿审核', badge: 'subs_pending', page: () => <AdminSubsPage /> },
  { glyph: 'shield', label: '举报处理', badge: 'reports', page: () => <AdminReportsPage /> },
  { glyph: 'code', label: '应用管理', page: () => <AdminAppsPage /> },
  { glyph: 'rocket', label: '失效反馈', badge: 'broken', page: () => <AdminBrokenPage /> },
  { glyph: 'trophy', label: '会员订单', page: () => <AdminOrdersPage /> },
  { glyph: 'smile', label: '用户会员', page: () => <AdminUsersPage /> },
  { glyph: 'pen', label: '运营设置', page: () => <AdminSettingsPage /> },
]

/** The tiles an overview shows: the settings tile only for the owner (missing counts as shown). */
export function tilesOf(o: JsonMap): readonly Tile[] {
  return o.owner === false ? TILES.filter((t) => t.label !== '运营设置') : TILES
}

function RevenueCard({ o }: { o: JsonMap }) {
  const cells: [string, string][] = [
    [money(o.revenue_month), '本月'],
    [money(o.revenue_total), '累计'],
    [count(o, 'orders_today'), '今日订单'],
    [count(o, 'members'), '会员'],
  ]
  const channels = list(o, 'pay_channels')
  return (
    <Brutal color={DARK} padding={18}>
      <div style={{ color: '#B9BCC4', fontSize: 13 }}>今日收入</div>
      <div
        data-testid="revenue-today"
        style={{ color: '#FFD12E', fontSize: 38, fontWeight: 900, margin: '4px 0 12px' }}
      >
        {money(o.revenue_today)}
      </div>
      <div style={{ display: 'flex' }}>
        {cells.map(([v, label]) => (
          <div key={label} style={{ flex: 1, minWidth: 0 }}>
            <div style={{ color: '#fff', fontSize: 16, fontWeight: 800 }}>{v}</div>
            <div style={{ color: '#8A8F98', fontSize: 11, marginTop: 2 }}>{label}</div>
          </div>
        ))}
      </div>
      {num(o, 'donate_total') > 0 && (
        <div style={{ color: '#B9BCC4', fontSize: 12, marginTop: 12 }}>
          {'其中赞赏：本月 ' + money(o.donate_month) + ' · 累计 ' + money(o.donate_total)}
        </div>
      )}
      {channels.length === 0 && (
        <div style={{ color: '#FF9A8A', fontSize: 12, marginTop: 12 }}>{NO_PAY_CHANNELS}</div>
      )}
    </Brutal>
  )
}

function StatCard({ value, label, third }: { value: string; label: string; third?: string }) {
  return (
    <Brutal padding={12} style={{ flex: 1, minWidth: 0 }}>
      <div style={{ fontSize: 22, fontWeight: 900, color: CV.ink }}>{value}</div>
      <div style={{ fontSize: 12, color: CV.ink3 }}>{label}</div>
      {third !== undefined && <div style={{ fontSize: 11, color: '#00BFA6', marginTop: 2 }}>{third}</div>}
    </Brutal>
  )
}

export function AdminHome() {
  const st = useRef<{ overview: JsonMap | null; error: string | null }>({ overview: null, error: null })
  const [, rebuild] = useReducer((x: number) => x + 1, 0)
  const guard = useGuard()
  const { run, busy } = useBusy()

  const _load = async (): Promise<void> => {
    const ticket = guard.next()
    try {
      const o = await adminGet('/admin/overview')
      if (!guard.ok(ticket)) return
      st.current.overview = o
    } catch (e) {
      if (!guard.ok(ticket)) return
      st.current.error = errorText(e)
    }
    rebuild()
  }

  const _go = (page: ReactElement) => {
    void slide(page).then(() => (guard.mounted() ? _load() : undefined))
  }

  // Each tap would start another refresh on the service: one at a time.
  const _sync = () =>
    run('sync', async () => {
      try {
        await adminSend('/admin/sync', {})
        if (guard.mounted()) toast(SYNC_STARTED)
      } catch (e) {
        if (guard.mounted()) toast(errorText(e))
      }
    })

  useEffect(() => {
    void _load()
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const o = st.current.overview
  const last = o ? map(o, 'last_sync') : {}
  const lastTime = isMap(o?.last_sync) && typeof last.time === 'string' ? last.time : '—'

  return (
    <div className="route-fill" style={{ display: 'flex', flexDirection: 'column', background: CV.bg }}>
      <TopBar title="管理后台" />
      <PullRefresh onRefresh={_load} style={{ flex: 1, minHeight: 0 }} scrollStyle={{ padding: '0 16px' }}>
        {!o ? (
          st.current.error !== null ? (
            <Empty text={st.current.error} />
          ) : (
            <Spinner />
          )
        ) : (
          <div data-testid="admin-home">
            <div style={{ height: 8 }} />
            <RevenueCard o={o} />
            <div style={{ display: 'flex', gap: 12, marginTop: 14 }}>
              <StatCard value={count(o, 'users')} label="用户" third={'今日 +' + count(o, 'users_today')} />
              <StatCard value={count(o, 'apps')} label="应用" third={'草稿 ' + count(o, 'drafts')} />
              <StatCard value={count(o, 'topics')} label="帖子" />
            </div>
            <SecHead title="管理" color={CORAL} />
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 12 }}>
              {tilesOf(o).map((t) => (
                <NBadge key={t.label} count={t.badge ? int(o, t.badge) : 0}>
                  <Brutal
                    onTap={() => _go(t.page())}
                    padding={8}
                    style={{ aspectRatio: '1.05', display: 'flex', flex: 1, minWidth: 0 }}
                  >
                    <div
                      style={{
                        flex: 1,
                        display: 'flex',
                        flexDirection: 'column',
                        alignItems: 'center',
                        justifyContent: 'center',
                        gap: 8,
                      }}
                    >
                      <Gi name={t.glyph} size={34} />
                      <span style={{ fontSize: 13, fontWeight: 800, color: CV.ink }}>{t.label}</span>
                    </div>
                  </Brutal>
                </NBadge>
              ))}
            </div>
            <SecHead title="数据同步" color={TEAL} />
            <Brutal padding={14}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                <Gi name="rocket" size={30} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ fontWeight: 900, color: CV.ink }}>GitHub 数据</div>
                  <div style={{ fontSize: 12, color: CV.ink3, marginTop: 2 }}>{'上次同步：' + lastTime}</div>
                </div>
                <PillBtn
                  text="立即同步"
                  bg={TEAL}
                  fg={0xffffffff}
                  height={34}
                  disabled={busy('sync')}
                  onTap={() => void _sync()}
                />
              </div>
            </Brutal>
            <div style={{ height: 60 }} />
          </div>
        )}
      </PullRefresh>
    </div>
  )
}
