// Project submissions: approve and list at once, approve as a draft, or reject with a reason the
// submitter is told.

import { useEffect, useReducer, useRef } from 'react'
import { int, str, type JsonMap } from '../../base/json'
import { ago } from '../../core/fmt'
import { useGuard } from '../../core/hooks'
import { CV } from '../../core/theme'
import { OsChip } from '../../widgets/cards'
import { openUrl } from '../../widgets/links'
import { Brutal, Empty, FadeSlide, PillBtn, Spinner, TopBar } from '../../widgets/ui'
import {
  _ask,
  _Tabs,
  adminPost,
  decideRow,
  flag01,
  readRows,
  syncInBackground,
  useBusy,
  type TabPairs,
} from './common'

export const SUB_TABS: TabPairs = [
  ['pending', '待审核'],
  ['approved', '已通过'],
  ['rejected', '已驳回'],
]

export const REJECT_TITLE = '驳回原因（会告诉投稿人）'
const TEAL = 0xff00bfa6
const CORAL = 0xffff6b5b

/** The chips of a submission: its category, then each non-empty part of "platforms" as sent. */
export function subChips(row: JsonMap): string[] {
  const cat = str(row, 'category')
  const parts = str(row, 'platforms')
    .split(',')
    .filter((p) => p !== '')
  return cat !== '' ? [cat, ...parts] : parts
}

/** The rows of a list reply; a missing or null "items" is none. */
function Link({ url }: { url: string }) {
  return (
    <button
      type="button"
      onClick={() => void openUrl(url)}
      style={{
        all: 'unset',
        display: 'block',
        color: '#0B6BD8',
        fontSize: 13,
        marginTop: 4,
        wordBreak: 'break-all',
        cursor: 'pointer',
      }}
    >
      {url}
    </button>
  )
}

function SubCard({
  row,
  pending,
  onAct,
}: {
  row: JsonMap
  pending: boolean
  onAct: (action: string, publish: boolean) => void
}) {
  const chips = subChips(row)
  const desc = str(row, 'description')
  const reason = str(row, 'reason')
  const note = str(row, 'admin_note')
  return (
    <Brutal padding={14} testId="sub-card">
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0, fontWeight: 900, fontSize: 16, color: CV.ink }}>
          {str(row, 'name')}
        </div>
        <span style={{ fontSize: 11, color: CV.ink3 }}>{ago(str(row, 'created_at'))}</span>
      </div>
      <div style={{ fontSize: 12, color: CV.ink3, marginTop: 4 }}>{'投稿人：' + str(row, 'user')}</div>
      {str(row, 'repo_url') !== '' && <Link url={str(row, 'repo_url')} />}
      {str(row, 'homepage') !== '' && <Link url={str(row, 'homepage')} />}
      {chips.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', marginTop: 8 }}>
          {chips.map((c, i) => (
            <OsChip key={i} os={c} />
          ))}
        </div>
      )}
      {desc !== '' && (
        <div
          className="clamp"
          style={{
            fontSize: 13,
            color: CV.ink,
            marginTop: 6,
            display: '-webkit-box',
            WebkitLineClamp: 6,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {desc}
        </div>
      )}
      {reason !== '' && (
        <div
          style={{
            background: CV.blueSoft,
            borderRadius: 10,
            padding: 10,
            fontSize: 13,
            color: CV.ink,
            marginTop: 8,
          }}
        >
          {'推荐理由：' + reason}
        </div>
      )}
      {note !== '' && <div style={{ fontSize: 12, color: CV.ink3, marginTop: 6 }}>{'备注：' + note}</div>}
      {pending && (
        <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
          <PillBtn
            text="通过并上架"
            bg={TEAL}
            fg={0xffffffff}
            height={38}
            style={{ flex: 1 }}
            onTap={() => onAct('approve', true)}
          />
          <PillBtn
            text="存草稿"
            bg={CV.paper}
            fg={CV.ink}
            height={38}
            style={{ flex: 1 }}
            onTap={() => onAct('approve', false)}
          />
          <PillBtn
            text="驳回"
            bg={CORAL}
            fg={0xffffffff}
            height={38}
            style={{ flex: 1 }}
            onTap={() => onAct('reject', false)}
          />
        </div>
      )}
    </Brutal>
  )
}

export function AdminSubsPage() {
  const st = useRef<{ tab: string; rows: JsonMap[] | null }>({ tab: 'pending', rows: null })
  const [, rebuild] = useReducer((x: number) => x + 1, 0)
  const guard = useGuard()
  const { run } = useBusy()

  const _load = async () => {
    // A reply to an earlier tab is dropped: only the latest question counts.
    st.current.rows = null
    rebuild()
    const rows = await readRows(guard, '/admin/submissions?status=' + st.current.tab)
    if (rows === null) return
    st.current.rows = rows
    rebuild()
  }

  const _act = (row: JsonMap, action: string, publish = false) =>
    run('row' + String(int(row, 'id')), async () => {
      const drop = () => {
        st.current.rows = (st.current.rows ?? []).filter((r) => r !== row)
        rebuild()
      }
      // Answers whether the reason sheet may close: a failure keeps the reason in place.
      const send = (note: string): Promise<boolean> =>
        decideRow(guard, {
          send: () =>
            adminPost('/admin/submissions/' + String(int(row, 'id')), {
              action,
              note,
              publish: flag01(publish),
            }),
          told: () =>
            action === 'reject'
              ? '已驳回'
              : publish
                ? '已通过并上架，GitHub 数据会自动补齐'
                : '已通过，已存为草稿，到网站后台补充图标和介绍后发布',
          drop,
          after: (reply) => {
            if (action === 'approve' && publish && int(reply, 'post_id') > 0) syncInBackground()
          },
        })
      if (action === 'reject') await _ask(REJECT_TITLE, { hint: '比如：不是开源项目 / 已经收录过', send })
      else await send('')
    })

  useEffect(() => {
    void _load()
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const rows = st.current.rows
  return (
    <div className="route-fill" style={{ display: 'flex', flexDirection: 'column', background: CV.bg }}>
      <TopBar title="投稿审核" />
      <div className="scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <_Tabs
          pairs={SUB_TABS}
          current={st.current.tab}
          onChange={(k) => {
            st.current.tab = k
            void _load()
          }}
        />
        {rows === null ? (
          <Spinner />
        ) : rows.length === 0 ? (
          <Empty text="这里没有投稿" />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '4px 16px 60px' }}>
            {rows.map((r, i) => (
              <FadeSlide key={String(r.id) + ':' + i} index={i}>
                <SubCard
                  row={r}
                  pending={st.current.tab === 'pending'}
                  onAct={(a, p) => void _act(r, a, p)}
                />
              </FadeSlide>
            ))}
          </div>
        )}
      </div>
    </div>
  )
}
