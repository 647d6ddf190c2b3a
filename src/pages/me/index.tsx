// The me tab: who is logged in and their counts, the membership or tipping entry, the personal
// lists, settings, the about pages, account deletion and logout. It keeps no data of its own: it
// follows the login, the membership state and the notification count.

import { useDeferredValue, useEffect, useReducer, type ReactElement } from 'react'
import { useValue } from '../../base/observable'
import { Api } from '../../core/api'
import { clearTempFiles, clearMessage } from '../../core/cache_clear'
import { useMounted } from '../../core/hooks'
import { Notifier } from '../../core/notifier'
import { requireLogin } from '../../core/session'
import { CV, ThemeCtl, themeLabel } from '../../core/theme'
import { Updater } from '../../core/updater'
import { Vip } from '../../core/vip'
import { LineIcon } from '../../widgets/icons'
import { useMetrics } from '../../widgets/adaptive'
import { preloadWhenIdle } from '../../widgets/nav/lazy_page'
import { slide } from '../../widgets/nav/routes'
import { IconBtn, NBadge, PullRefresh, pickTheme, toast, TopBar } from '../../widgets/ui'
import {
  AboutPage,
  AcceleratorPage,
  AdminHome,
  FavsPage,
  LocalListPage,
  MyCommentsPage,
  MySubsPage,
  MyTopicsPage,
  NotificationsPage,
  NotifySettingsPage,
  ProfilePage,
  RegisterPage,
  VipPage,
  composeSheet,
  openLegal,
  openSupport,
  openVip,
} from '../first_use'
import { _refreshMe, logout } from './actions'
import { _deleteAccount } from './delete_sheet'
import { GuestHeader, UserHeader } from './header'
import { isAdmin, vipRow, type StatKey } from './logic'
import { AdminCard, Footer, Grid, LogoutCard, Menu, VipRowView, type Cell, type MenuItem } from './menus'

const BELL = ['M6 17V11a6 6 0 0 1 12 0v6l1.5 2h-15z', 'M10 21h4']
/** Shown for the running version until the platform has told it. */
const VERSION_FALLBACK = '2.2.2'

function _open(page: ReactElement, name: string): Promise<unknown> {
  return slide(page, name)
}

function Bell() {
  const unread = useValue(Notifier.unread)
  return (
    <NBadge count={unread}>
      <IconBtn
        size={44}
        ariaLabel="消息通知"
        icon={<LineIcon paths={BELL} size={23} stroke={2.2} />}
        onTap={() => void _open(<NotificationsPage />, 'NotificationsPage')}
      />
    </NBadge>
  )
}

function MembershipRow() {
  const status = useValue(Vip.status)
  const mode = useValue(Vip.mode)
  const enabled = useValue(Vip.enabled)
  return (
    <VipRowView
      row={vipRow(mode, enabled, status)}
      onVip={() => void openVip()}
      onSupport={() => void openSupport()}
    />
  )
}

export function MePage() {
  const me = useValue(Api.I.me)
  const mounted = useMounted()
  const themeMode = useValue(ThemeCtl.mode)
  const [, redraw] = useReducer((x: number) => x + 1, 0)
  const { insets } = useMetrics()
  // The first frame after the tab tap holds the header; the cards further down follow at once in a
  // background render, so the tap answers without waiting for the whole list.
  const full = useDeferredValue(true, false)

  useEffect(() => {
    // started in the next task, so the requests are not set up before the first frame is painted
    const first = setTimeout(() => void _refreshMe(), 0)
    // the running version, once the platform has told it
    if (Updater.cachedVersion === '')
      void Updater.version().then(
        () => mounted() && redraw(),
        () => {},
      )
    const off = Api.I.resumeTick.listen(() => void _refreshMe())
    return () => {
      clearTimeout(first)
      off()
    }
  }, [mounted])

  // what the tab leads to comes in at idle moments, so a first tap finds it there
  useEffect(
    () => preloadWhenIdle(FavsPage, ProfilePage, NotificationsPage, VipPage, AboutPage, AcceleratorPage),
    [],
  )

  const _need = async (page: ReactElement, name: string) => {
    if (!(await requireLogin())) return
    if (mounted()) await _open(page, name)
  }
  const _feedback = async () => {
    if ((await requireLogin()) && mounted()) composeSheet({ board: 'feedback' })
  }
  const _clearCache = async () => {
    const r = await clearTempFiles()
    if (mounted()) toast(clearMessage(r))
  }
  const _logout = async () => {
    await logout()
    if (mounted()) toast('已退出登录')
  }

  const statPage: Record<StatKey, () => void> = {
    topics: () => void _open(<MyTopicsPage />, 'MyTopicsPage'),
    favorites: () => void _open(<FavsPage />, 'FavsPage'),
    comments: () => void _open(<MyCommentsPage />, 'MyCommentsPage'),
    submissions: () => void _open(<MySubsPage />, 'MySubsPage'),
  }

  const cells: Cell[] = [
    { glyph: 'heart', label: '我的收藏', onTap: () => void _need(<FavsPage />, 'FavsPage') },
    { glyph: 'chat', label: '我的帖子', onTap: () => void _need(<MyTopicsPage />, 'MyTopicsPage') },
    {
      glyph: 'clock',
      label: '浏览历史',
      onTap: () => void _open(<LocalListPage title="浏览历史" prefKey="tavrin_seen" />, 'LocalListPage'),
    },
    {
      glyph: 'download',
      label: '下载记录',
      onTap: () => void _open(<LocalListPage title="下载记录" prefKey="tavrin_dls" />, 'LocalListPage'),
    },
    { glyph: 'pen', label: '我的评论', onTap: () => void _need(<MyCommentsPage />, 'MyCommentsPage') },
    { glyph: 'box', label: '我的提交', onTap: () => void _need(<MySubsPage />, 'MySubsPage') },
    { glyph: 'rocket', label: '加速服务', onTap: () => void _open(<AcceleratorPage />, 'AcceleratorPage') },
    { glyph: 'bulb', label: '意见反馈', onTap: () => void _feedback() },
  ]

  const version = Updater.cachedVersion
  const settings: MenuItem[] = [
    { glyph: 'moon', label: '外观', value: themeLabel(themeMode), onTap: pickTheme },
    {
      glyph: 'bulb',
      label: '通知设置',
      value: '回复、点赞、审核提醒',
      onTap: () => void _open(<NotifySettingsPage />, 'NotifySettingsPage'),
    },
    { glyph: 'smile', label: '清除缓存', value: '图片和临时数据', onTap: () => void _clearCache() },
    {
      glyph: 'rocket',
      label: '检查更新',
      value: 'v' + (version === '' ? VERSION_FALLBACK : version),
      onTap: () => void Updater.check({ manual: true }),
    },
  ]
  const about: MenuItem[] = [
    {
      glyph: 'spark',
      label: '关于澄屿',
      value: '故事 · 团队',
      onTap: () => void _open(<AboutPage />, 'AboutPage'),
    },
    { glyph: 'pen', label: '用户协议', value: '', onTap: () => void openLegal(true) },
    { glyph: 'shield', label: '隐私政策', value: '', onTap: () => void openLegal(false) },
  ]
  if (me !== null) {
    about.push({
      glyph: 'smile',
      label: '注销账号',
      value: '永久删除账号和数据',
      onTap: () => void _deleteAccount(mounted),
    })
  }

  return (
    <div className="route-fill" data-testid="me-page" style={{ background: CV.bg }}>
      <PullRefresh onRefresh={_refreshMe} edgeOffset={insets.top}>
        <TopBar title="我的" back={false} actions={me !== null ? [<Bell key="bell" />] : []} />
        <div style={{ padding: '4px 16px 0', display: 'flex', flexDirection: 'column', gap: 14 }}>
          {me === null ? (
            <GuestHeader onRegister={() => void _open(<RegisterPage />, 'RegisterPage')} />
          ) : (
            <UserHeader
              user={me}
              onEdit={() => void _open(<ProfilePage />, 'ProfilePage')}
              onStat={(k) => statPage[k]()}
            />
          )}
          {full && <MembershipRow />}
          {full && isAdmin(me) && <AdminCard onTap={() => void _open(<AdminHome />, 'AdminHome')} />}
          {full && <Grid cells={cells} />}
        </div>
        {full && (
          <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column' }}>
            <Menu title="设置" color={0xff3da5ff} items={settings} />
            <Menu title="关于" color={0xffffc93c} items={about} />
            {me !== null && (
              <div style={{ marginTop: 18 }}>
                <LogoutCard onTap={() => void _logout()} />
              </div>
            )}
            <Footer />
          </div>
        )}
      </PullRefresh>
    </div>
  )
}
