// Broken cloud-drive link reports, one card per app: open its edit page on the web site, then mark
// the report fixed (its reporters are told) or dismiss it.

import { useEffect, useReducer, useRef } from 'react'
import { int, str, texts, type JsonMap } from '../../base/json'
import { useGuard } from '../../core/hooks'
import { CV } from '../../core/theme'
import { DiskGlyph, diskOf } from '../../widgets/disk'
import { openUrl } from '../../widgets/links'
import { AppIcon, Brutal, Empty, PillBtn, PullRefresh, Spinner, TopBar } from '../../widgets/ui'
import { adminGet, adminPost, decideRow, rowsOf, useBusy } from './common'
import { errorText } from '../../base/error_text'

const TEAL = 0xff00bfa6

/** The drive keys in their text form (a number sent as a key is still a key; null is none). */
export const diskKeys = (row: JsonMap): string[] => texts(row, 'disks')

function BrokenCard({
  row,
  busy,
  onAct,
}: {
  row: JsonMap
  busy: boolean
  onAct: (a: 'fixed' | 'ignore') => void
}) {
  return (
    <Brutal padding={14} testId="broken-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <AppIcon app={row} size={40} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            fontWeight: 900,
            color: CV.ink,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {str(row, 'title')}
        </div>
        <span
          style={{
            background: '#FF6B5B',
            color: '#fff',
            fontSize: 12,
            fontWeight: 800,
            borderRadius: 99,
            padding: '3px 10px',
          }}
        >
          {String(int(row, 'reports')) + ' 人反馈'}
        </span>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 10 }}>
        {diskKeys(row).map((k, i) => (
          <span
            key={i}
            style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 12, color: CV.ink }}
          >
            <DiskGlyph diskKey={k} size={18} />
            {diskOf(k).name}
          </span>
        ))}
      </div>
      {texts(row, 'notes').map((n, i) => (
        <div key={i} style={{ fontSize: 12, color: CV.ink3, marginTop: 4 }}>
          {'「' + n + '」'}
        </div>
      ))}
      <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
        <PillBtn
          text="去改链接"
          bg={CV.paper}
          fg={CV.ink}
          height={38}
          style={{ flex: 1 }}
          onTap={() => void openUrl(str(row, 'edit_url'))}
        />
        <PillBtn
          text="忽略"
          bg={CV.paper}
          fg={CV.ink3}
          height={38}
          style={{ flex: 1 }}
          disabled={busy}
          onTap={() => onAct('ignore')}
        />
        <PillBtn
          text="已修复"
          bg={TEAL}
          fg={0xffffffff}
          height={38}
          style={{ flex: 1 }}
          disabled={busy}
          onTap={() => onAct('fixed')}
        />
      </div>
    </Brutal>
  )
}

export function AdminBrokenPage() {
  const st = useRef<{ rows: JsonMap[] | null; error: string | null }>({ rows: null, error: null })
  const [, rebuild] = useReducer((x: number) => x + 1, 0)
  const guard = useGuard()
  const { run, busy } = useBusy()

  // The rows on screen stay while a pull reloads; a failed refresh after a success shows nothing.
  const _load = async () => {
    const ticket = guard.next()
    try {
      const reply = await adminGet('/admin/broken')
      if (!guard.ok(ticket)) return
      st.current.rows = rowsOf(reply)
    } catch (e) {
      if (!guard.ok(ticket)) return
      st.current.error = errorText(e)
    }
    rebuild()
  }

  const _act = (row: JsonMap, action: 'fixed' | 'ignore') =>
    run('row' + String(int(row, 'id')), async () => {
      await decideRow(guard, {
        send: () => adminPost('/admin/broken/' + String(int(row, 'id')), { action }),
        told: (reply) =>
          action === 'fixed' ? '已标记修复，通知了 ' + String(int(reply, 'notified')) + ' 位用户' : '已忽略',
        drop: () => {
          st.current.rows = (st.current.rows ?? []).filter((r) => r !== row)
          rebuild()
        },
      })
    })

  useEffect(() => {
    void _load()
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const { rows, error } = st.current
  return (
    <div className="route-fill" style={{ display: 'flex', flexDirection: 'column', background: CV.bg }}>
      <TopBar title="失效反馈" />
      <PullRefresh onRefresh={_load} style={{ flex: 1, minHeight: 0 }}>
        {rows === null ? (
          error !== null ? (
            <Empty text={error} />
          ) : (
            <Spinner />
          )
        ) : rows.length === 0 ? (
          <Empty text="没有失效反馈，链接都好好的" />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 16px 0' }}>
            {rows.map((r, i) => (
              <BrokenCard
                key={String(r.id) + ':' + i}
                row={r}
                busy={busy('row' + String(int(r, 'id')))}
                onAct={(a) => void _act(r, a)}
              />
            ))}
          </div>
        )}
        <div style={{ height: 60 }} />
      </PullRefresh>
    </div>
  )
}
