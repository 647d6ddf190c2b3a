// Reported community posts: delete the post or dismiss its reports. The list is read once.

import { useEffect, useReducer, useRef } from 'react'
import { int, map, str, type JsonMap } from '../../base/json'
import { ago } from '../../core/fmt'
import { useGuard } from '../../core/hooks'
import { CV } from '../../core/theme'
import { Brutal, Empty, PillBtn, Spinner, Tag, TopBar } from '../../widgets/ui'
import { adminGet, adminSend, decideRow, rowsOf, useBusy } from './common'

const CORAL = 0xffff6b5b

const clampLines = (n: number) =>
  ({ display: '-webkit-box', WebkitLineClamp: n, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const

export function AdminReportsPage() {
  const st = useRef<{ rows: JsonMap[] | null }>({ rows: null })
  const [, rebuild] = useReducer((x: number) => x + 1, 0)
  const guard = useGuard()
  const { run, busy } = useBusy()

  useEffect(() => {
    adminGet('/admin/reports').then(
      (reply) => {
        if (!guard.mounted()) return
        st.current.rows = rowsOf(reply)
        rebuild()
      },
      () => {
        if (!guard.mounted()) return
        st.current.rows = []
        rebuild()
      },
    )
  }, [guard])

  // No confirmation before a delete; the busy guard keeps a second tap from sending it twice.
  const _act = (row: JsonMap, action: 'delete' | 'ignore') =>
    run('row' + String(int(row, 'id')), async () => {
      await decideRow(guard, {
        send: () => adminSend('/admin/reports/' + String(int(row, 'id')), { action }),
        told: () => (action === 'delete' ? '帖子已删除' : '已忽略'),
        drop: () => {
          st.current.rows = (st.current.rows ?? []).filter((r) => r !== row)
          rebuild()
        },
      })
    })

  const rows = st.current.rows
  return (
    <div className="route-fill" style={{ display: 'flex', flexDirection: 'column', background: CV.bg }}>
      <TopBar title="举报处理" />
      <div className="scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {rows === null ? (
          <Spinner />
        ) : rows.length === 0 ? (
          <Empty text="没有被举报的帖子，社区很和谐" />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 16px 60px' }}>
            {rows.map((r, i) => {
              const key = 'row' + String(int(r, 'id'))
              return (
                <Brutal key={String(r.id) + ':' + i} padding={14} testId="report-card">
                  <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                    <Tag text={'被举报 ' + String(int(r, 'reports')) + ' 次'} bg={CORAL} fg={0xffffffff} />
                    <span style={{ flex: 1, minWidth: 0, fontSize: 12, color: CV.ink3 }}>
                      {str(map(r, 'author'), 'name')}
                    </span>
                    <span style={{ fontSize: 11, color: CV.ink3 }}>{ago(str(r, 'date'))}</span>
                  </div>
                  <div style={{ fontWeight: 900, fontSize: 15, color: CV.ink, marginTop: 8 }}>
                    {str(r, 'title')}
                  </div>
                  <div style={{ fontSize: 13, color: CV.ink, marginTop: 4, ...clampLines(5) }}>
                    {str(r, 'content')}
                  </div>
                  <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
                    <PillBtn
                      text="删除帖子"
                      bg={CORAL}
                      fg={0xffffffff}
                      height={38}
                      style={{ flex: 1 }}
                      disabled={busy(key)}
                      onTap={() => void _act(r, 'delete')}
                    />
                    <PillBtn
                      text="没问题，忽略"
                      bg={CV.paper}
                      fg={CV.ink}
                      height={38}
                      style={{ flex: 1 }}
                      disabled={busy(key)}
                      onTap={() => void _act(r, 'ignore')}
                    />
                  </div>
                </Brutal>
              )
            })}
          </div>
        )}
      </div>
    </div>
  )
}
