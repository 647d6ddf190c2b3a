// The catalogue as the back office holds it, by status and with a name search. Each app opens an
// action sheet: list or unlist, feature, pin, edit everything, change its summary, view it in the
// app, or open its edit page on the web site.

import { useEffect, useReducer, useRef, type ReactNode } from 'react'
import { int, str, type JsonMap } from '../../base/json'
import { ago, numFmt, oneLine } from '../../core/fmt'
import { useGuard } from '../../core/hooks'
import { qs } from '../../core/qs'
import { CV } from '../../core/theme'
import { openApp } from '../../widgets/cards'
import { VirtualList } from '../../widgets/cards/virtual_list'
import { Gi, LineIcon, P } from '../../widgets/icons'
import { openUrl } from '../../widgets/links'
import { slide } from '../../widgets/nav/routes'
import { AppIcon, Brutal, Empty, IconBtn, showSheet, Spinner, Tag, TopBar, toast } from '../../widgets/ui'
import { _ask, _Tabs, adminGet, adminPost, rowsOf, syncInBackground, useBusy, type TabPairs } from './common'
import { AdminAppEditPage } from './app_edit'
import { errorText } from '../../base/error_text'

export const APP_TABS: TabPairs = [
  ['publish', '已上架'],
  ['draft', '草稿'],
  ['pending', '待审'],
]

/** The list's path: the tab under "status", the search under "q" only when there is one. */
export function appsPath(tab: string, q: string): string {
  return '/admin/apps' + qs(q === '' ? { status: tab } : { status: tab, q })
}

export type MenuKey =
  'down' | 'up' | 'unfeat' | 'feat' | 'unpin' | 'pin' | 'edit' | 'summary' | 'view' | 'web'

/** The seven rows of an app's action sheet; the first three follow the row's current values. */
export function menuRows(row: JsonMap): [MenuKey, string, string][] {
  return [
    row.status === 'publish' ? ['down', 'shield', '下架（转为草稿）'] : ['up', 'rocket', '上架'],
    row.featured === true
      ? ['unfeat', 'star', '取消编辑精选']
      : ['feat', 'star', '设为编辑精选（首页今日推荐）'],
    row.pinned === true
      ? ['unpin', 'trophy', '取消置顶应用']
      : ['pin', 'trophy', '置顶应用（网站与 APP 优先显示）'],
    ['edit', 'pen', '编辑全部应用内容'],
    ['summary', 'pen', '修改一句话简介'],
    ['view', 'eye', '在 APP 里查看'],
    ['web', 'globe', '去网站后台编辑（图标、截图、下载链接）'],
  ]
}

/** The one-key changes of the sheet and their success toasts. */
export const CHANGES: Partial<Record<MenuKey, [JsonMap, string]>> = {
  down: [{ status: 'draft' }, '已下架'],
  up: [{ status: 'publish' }, '已上架'],
  feat: [{ featured: 1 }, '已设为精选'],
  unfeat: [{ featured: 0 }, '已取消精选'],
  pin: [{ pinned: 1 }, '已置顶应用'],
  unpin: [{ pinned: 0 }, '已取消置顶'],
}

/**
 * A row after a change: "status" and "summary" from the reply, the sent flag as sent. Null when
 * the change moved it out of the tab on screen.
 */
export function changedRow(row: JsonMap, body: JsonMap, reply: JsonMap, tab: string): JsonMap | null {
  const next: JsonMap = { ...row, status: reply.status, summary: reply.summary }
  if ('featured' in body) next.featured = body.featured === 1
  if ('pinned' in body) next.pinned = body.pinned === 1
  if ('status' in body && reply.status !== tab) return null
  return next
}

function MenuSheet({ row, close }: { row: JsonMap; close: (k?: MenuKey) => void }) {
  return (
    <div style={{ padding: '4px 16px 20px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 10 }}>
        <AppIcon app={row} size={44} />
        <div style={{ fontWeight: 900, fontSize: 17, color: CV.ink }}>{str(row, 'title')}</div>
      </div>
      {menuRows(row).map(([key, glyph, label]) => (
        <button
          key={key}
          type="button"
          onClick={() => close(key)}
          style={{
            all: 'unset',
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: '10px 4px',
            width: '100%',
            cursor: 'pointer',
          }}
        >
          <Gi name={glyph} size={26} />
          <span style={{ fontSize: 15, fontWeight: 700, color: CV.ink }}>{label}</span>
        </button>
      ))}
    </div>
  )
}

function AppRowCard({ row, onTap }: { row: JsonMap; onTap: () => void }): ReactNode {
  return (
    <Brutal padding={12} onTap={onTap} testId="admin-app">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <AppIcon app={row} size={46} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <span
              style={{
                fontWeight: 900,
                color: CV.ink,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {str(row, 'title')}
            </span>
            {row.featured === true && <Tag text="精选" bg={0xffffb628} fg={CV.ink} />}
          </div>
          <div
            style={{
              fontSize: 12,
              color: CV.ink3,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {oneLine(str(row, 'summary'), 28)}
          </div>
          <div style={{ fontSize: 11, color: CV.ink3, marginTop: 2 }}>
            {numFmt(row.downloads) + ' 下载 · 更新于 ' + ago(str(row, 'modified'))}
          </div>
        </div>
        <LineIcon paths={P.forward} size={18} stroke={2.2} color={CV.ink3} />
      </div>
    </Brutal>
  )
}

export function AdminAppsPage() {
  const st = useRef<{ tab: string; q: string; rows: JsonMap[] | null; gen: number }>({
    tab: 'publish',
    q: '',
    rows: null,
    gen: 0,
  })
  const [, rebuild] = useReducer((x: number) => x + 1, 0)
  const guard = useGuard()
  const { run } = useBusy()

  // Each load is a new question: the reply to an earlier tab or search never replaces the rows.
  const _load = async () => {
    const ticket = guard.next()
    st.current.rows = null
    rebuild()
    try {
      const reply = await adminGet(appsPath(st.current.tab, st.current.q))
      if (!guard.ok(ticket)) return
      st.current.rows = rowsOf(reply)
      st.current.gen = ticket
    } catch {
      if (!guard.ok(ticket)) return
      st.current.rows = []
    }
    rebuild()
  }

  const _set = (row: JsonMap, body: JsonMap, done: string) =>
    run('row' + String(int(row, 'id')), async () => {
      const tab = st.current.tab
      try {
        const reply = await adminPost('/admin/apps/' + String(int(row, 'id')), body)
        if (!guard.mounted()) return
        toast(done)
        const next = changedRow(row, body, reply, tab)
        const rows = st.current.rows
        if (rows && tab === st.current.tab) {
          st.current.rows = next ? rows.map((r) => (r === row ? next : r)) : rows.filter((r) => r !== row)
          rebuild()
        }
        syncInBackground()
      } catch (e) {
        if (guard.mounted()) toast(errorText(e))
      }
    })

  const _menu = async (row: JsonMap) => {
    const key = await showSheet<MenuKey>((close) => <MenuSheet row={row} close={close} />, {
      dismissible: true,
      name: 'app-menu',
    })
    if (key === undefined || !guard.mounted()) return
    const change = CHANGES[key]
    if (change) return void _set(row, change[0], change[1])
    if (key === 'edit') {
      await slide(<AdminAppEditPage id={int(row, 'id')} />)
      if (guard.mounted()) void _load()
    } else if (key === 'summary') {
      const text = await _ask('一句话简介', { init: str(row, 'summary') })
      if (text !== undefined && text !== '' && guard.mounted()) void _set(row, { summary: text }, '已保存')
    } else if (key === 'view') void openApp(row)
    else void openUrl(str(row, 'edit_url'))
  }

  const _search = async () => {
    const text = await _ask('搜索应用', { hint: '输入名字', type: 'text' })
    if (text === undefined || !guard.mounted()) return
    st.current.q = text
    void _load()
  }

  useEffect(() => {
    void _load()
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const { rows, q } = st.current
  const head = (
    <>
      <_Tabs
        pairs={APP_TABS}
        current={st.current.tab}
        onChange={(k) => {
          st.current.tab = k
          void _load()
        }}
      />
      {q !== '' && (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: '2px 16px 8px',
            fontSize: 13,
            color: CV.ink,
          }}
        >
          <span style={{ flex: 1, minWidth: 0 }}>{'搜索「' + q + '」'}</span>
          <button
            type="button"
            onClick={() => {
              st.current.q = ''
              void _load()
            }}
            style={{ all: 'unset', color: '#0B6BD8', fontWeight: 800, cursor: 'pointer' }}
          >
            清除
          </button>
        </div>
      )}
    </>
  )
  return (
    <div className="route-fill" style={{ display: 'flex', flexDirection: 'column', background: CV.bg }}>
      <TopBar
        title="应用管理"
        actions={[
          <IconBtn
            key="s"
            size={42}
            ariaLabel="搜索"
            icon={<Gi name="search" size={22} />}
            onTap={() => void _search()}
          />,
        ]}
      />
      {rows !== null && rows.length > 0 ? (
        // Only the rows near the viewport are built: a thousand apps cost what a screenful costs.
        <VirtualList
          key={st.current.gen}
          items={rows}
          keyOf={(r, i) => String(r.id) + ':' + i}
          estimate={78}
          gap={10}
          padTop={4}
          padBottom={60}
          padX={16}
          overscan={300}
          header={head}
          className="scroll"
          style={{ flex: 1, minHeight: 0 }}
          testId="admin-apps"
          render={(r) => <AppRowCard row={r} onTap={() => void _menu(r)} />}
        />
      ) : (
        <div className="scroll" data-testid="admin-apps" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {head}
          {rows === null ? <Spinner /> : <Empty text="这里没有应用" />}
        </div>
      )}
    </div>
  )
}
