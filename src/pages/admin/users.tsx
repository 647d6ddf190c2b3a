// Current members and the newest users, a user search, and giving or taking away membership days.

import { useEffect, useReducer, useRef } from 'react'
import { dartText, int, str, type JsonMap } from '../../base/json'
import { dateFmt } from '../../core/fmt'
import { useGuard } from '../../core/hooks'
import { qs } from '../../core/qs'
import { CV } from '../../core/theme'
import { Gi } from '../../widgets/icons'
import { Brutal, Empty, IconBtn, NetImg, Spinner, Tag, TopBar, toast } from '../../widgets/ui'
import { _ask, _Tabs, adminSend, readRows, useBusy, type TabPairs } from './common'
import { errorText } from '../../base/error_text'

export const USER_TABS: TabPairs = [
  ['members', '当前会员'],
  ['users', '最新用户'],
]

export const DAYS_HINT = '比如 30；减少填负数，比如 -30'
export const BAD_DAYS = '请填写不为 0 的整数天数，比如 30 或 -30'

export function usersPath(tab: string, q: string): string {
  return tab === 'members' ? '/admin/members' : '/admin/users' + qs(q === '' ? {} : { q })
}

/** A typed day count: an optional sign and decimal digits, not 0; anything else null. */
export function daysOf(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null
  const n = Number(text)
  return Number.isSafeInteger(n) && n !== 0 ? n : null
}

export function grantToast(n: number): string {
  return n > 0 ? '已赠送 ' + String(n) + ' 天会员' : '已减少 ' + String(-n) + ' 天'
}

/** The second line of a user card: the membership's end for a member, else the registration. */
export function userLine(row: JsonMap, member: boolean): string {
  if (!member) return '注册于 ' + dateFmt(str(row, 'registered'))
  const left =
    row.days_left !== undefined && row.days_left !== null ? '（剩 ' + dartText(row.days_left) + ' 天）' : ''
  return '到期 ' + dateFmt(str(row, 'until')) + left
}

function UserCard({ row, member, onTap }: { row: JsonMap; member: boolean; onTap: () => void }) {
  return (
    <Brutal padding={12} onTap={onTap} testId="user-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div
          style={{
            width: 42,
            height: 42,
            borderRadius: 21,
            border: `1.5px solid ${CV.line}`,
            overflow: 'hidden',
            flex: 'none',
            boxSizing: 'border-box',
          }}
        >
          <NetImg url={str(row, 'avatar')} width={39} height={39} />
        </div>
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
              {str(row, 'name')}
            </span>
            {member && <Tag text="会员" bg={0xff15171c} fg={0xffffd12e} />}
          </div>
          <div style={{ fontSize: 12, color: CV.ink3, marginTop: 3 }}>{userLine(row, member)}</div>
        </div>
        <span style={{ color: '#0B6BD8', fontWeight: 800, fontSize: 14 }}>调整</span>
      </div>
    </Brutal>
  )
}

export function AdminUsersPage() {
  const st = useRef<{ tab: string; q: string; rows: JsonMap[] | null }>({ tab: 'members', q: '', rows: null })
  const [, rebuild] = useReducer((x: number) => x + 1, 0)
  const guard = useGuard()
  const { run } = useBusy()
  /** Days typed for a member whose adjustment failed, by user id. */
  const drafts = useRef(new Map<number, string>())

  const _load = async () => {
    st.current.rows = null
    rebuild()
    const rows = await readRows(guard, usersPath(st.current.tab, st.current.q))
    if (rows === null) return
    st.current.rows = rows
    rebuild()
  }

  const _search = async () => {
    const text = await _ask('搜索用户', { hint: '用户名、昵称或邮箱', type: 'text' })
    if (text === undefined || !guard.mounted()) return
    st.current.q = text
    st.current.tab = 'users'
    void _load()
  }

  // The days sheet stays open while the adjustment is sent. A failure, a lost answer among them,
  // closes it and reloads the list, so the operator sees the membership as it holds before sending
  // again: a relative grant sent twice would grant twice. What was typed comes back with the sheet.
  const _grant = (row: JsonMap) =>
    run('row' + String(int(row, 'id')), async () => {
      const id = int(row, 'id')
      let sent: Promise<void> | null = null
      const grant = async (n: number, text: string) => {
        try {
          await adminSend('/admin/users/' + String(id) + '/vip', { days: n })
          drafts.current.delete(id)
          if (guard.mounted()) toast(grantToast(n))
        } catch (e) {
          drafts.current.set(id, text)
          if (guard.mounted()) toast(errorText(e))
        }
      }
      await _ask('给 ' + str(row, 'name') + ' 调整会员天数', {
        hint: DAYS_HINT,
        type: 'number',
        init: drafts.current.get(id) ?? '',
        send: async (text) => {
          if (text === '') return true
          const n = daysOf(text)
          // Refused here, before anything is sent: the service must never see a guess at a number.
          if (n === null) {
            toast(BAD_DAYS)
            return false
          }
          sent = grant(n, text)
          await sent
          return true
        },
      })
      // Also when the sheet was dismissed while sending: the list is read once the answer is in.
      if (sent === null) return
      await sent
      // after a success the end date and days left are current; after a failure what holds is shown
      if (guard.mounted()) await _load()
    })

  useEffect(() => {
    void _load()
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const { rows, tab } = st.current
  return (
    <div className="route-fill" style={{ display: 'flex', flexDirection: 'column', background: CV.bg }}>
      <TopBar
        title="用户会员"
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
      <_Tabs
        pairs={USER_TABS}
        current={tab}
        onChange={(k) => {
          st.current.tab = k
          st.current.q = ''
          void _load()
        }}
      />
      <div className="scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {rows === null ? (
          <Spinner />
        ) : rows.length === 0 ? (
          <Empty text={tab === 'members' ? '还没有会员' : '没有找到用户'} />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '4px 16px 60px' }}>
            {rows.map((r, i) => (
              <UserCard
                key={String(r.id) + ':' + i}
                row={r}
                member={tab === 'members' || r.vip === true}
                onTap={() => void _grant(r)}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  )
}
