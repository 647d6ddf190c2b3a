// The more-actions sheet of a topic (copy the link, pin, feature, delete, report) and the report
// sheet. What the actions say goes to the card while it is shown.

import { useState } from 'react'
import { argb } from '../../base/color'
import { Api, ApiError } from '../../core/api'
import { useMounted, useOnce } from '../../core/hooks'
import { sendOrAsk } from '../../core/sent'
import { CV, CORAL, BRAND } from '../../core/theme'
import { writeClipboard } from '../../platform/clipboard'
import { Gi } from '../../widgets/icons'
import {
  confirmDialog,
  Field,
  PickChip,
  PillBtn,
  PRESSABLE,
  showSheet,
  toast,
  useTextController,
} from '../../widgets/ui'
import { ProgressRing } from '../../widgets/ui/progress_ring'
import {
  copyText,
  isOn,
  modBody,
  moreRows,
  REPORT_REASONS,
  reportText,
  topicId,
  type MoreRow,
  type Topic,
} from './topic'
import { errorText } from '../../base/error_text'

export interface MoreOpts {
  onChanged?: () => void
  onDeleted?: () => void
  /** Whether the card that opened the sheet is still shown. */
  mounted?: () => boolean
}

const ROW_LOOK: Record<MoreRow, { glyph: string; label: (t: Topic) => string; color?: number }> = {
  copy: { glyph: 'link', label: () => '复制帖子链接' },
  pin: { glyph: 'trophy', label: (t) => (isOn(t, 'pinned') ? '取消置顶' : '置顶') },
  digest: { glyph: 'spark', label: (t) => (isOn(t, 'digest') ? '取消精华' : '设为精华') },
  del: { glyph: 'shield', label: () => '删除帖子', color: CORAL },
  report: { glyph: 'bulb', label: () => '举报' },
}

/**
 * Opens the more-actions sheet of `t`. Pin, feature and delete run while the sheet stays open with
 * the row marked busy, so nothing looks idle for as long as the service takes; copy and report
 * close it first. Completes when every sheet it opened has closed.
 */
export async function topicMore(t: Topic, o: MoreOpts = {}): Promise<void> {
  let report = false
  await showSheet<void>(
    (close) => (
      <MoreSheet
        t={t}
        o={o}
        close={close}
        onReport={() => {
          report = true
          close()
        }}
      />
    ),
    { compact: true, name: 'topic-more' },
  )
  const shown = o.mounted ?? (() => true)
  if (!report || !shown()) return
  const id = topicId(t)
  await reportSheet(async (reason) => {
    try {
      await Api.I.post(`/topics/${id}/report`, { reason })
      toast('已收到举报，我们会尽快处理')
      return true
    } catch (e) {
      toast(errorText(e))
      return false
    }
  })
}

/** Deletes a topic; after a lost answer the topic is read again, and one that is gone was deleted. */
async function deleteTopic(id: number): Promise<void> {
  await sendOrAsk(
    () => Api.I.delete(`/topics/${id}`),
    async () => {
      try {
        await Api.I.get(`/topics/${id}`, { save: false })
        return null
      } catch (e) {
        if (e instanceof ApiError && e.code === 404) return true
        throw e
      }
    },
  )
}

function MoreSheet({
  t,
  o,
  close,
  onReport,
}: {
  t: Topic
  o: MoreOpts
  close: () => void
  onReport: () => void
}) {
  const shown = o.mounted ?? (() => true)
  const acting = useOnce()
  const [busyRow, setBusyRow] = useState<MoreRow | null>(null)
  const open = useMounted()
  const id = topicId(t)

  const act = (r: MoreRow) =>
    void acting.gated(async (start) => {
      if (r === 'copy') {
        close()
        // A refused clipboard is not reported as copied.
        toast((await writeClipboard(copyText(t))) ? '已复制' : '复制失败，再试一次')
        return
      }
      if (r === 'report') return onReport()
      if (r === 'del') {
        const yes = await confirmDialog({
          title: '删除这条帖子？',
          text: '删除后无法恢复，回复和点赞也会一起消失。',
          no: '取消',
          yes: '删除',
          yesColor: CORAL,
        })
        if (!yes) return
      }
      start()
      setBusyRow(r)
      try {
        if (r === 'del') await deleteTopic(id)
        else await Api.I.post(`/topics/${id}/mod`, modBody(t, r))
        close()
        if (shown()) toast(r === 'del' ? '已删除' : '已更新')
        if (r === 'del') o.onDeleted?.()
        else o.onChanged?.()
      } catch (e) {
        toast(errorText(e))
        // A topic the service no longer has is gone, whoever deleted it.
        if (r === 'del' && e instanceof ApiError && e.code === 404) {
          close()
          o.onDeleted?.()
        }
      } finally {
        if (open()) setBusyRow(null)
      }
    })

  return (
    <div data-testid="topic-more">
      <div
        role="heading"
        aria-level={2}
        style={{ fontSize: 18, fontWeight: 900, color: CV.ink, marginBottom: 6 }}
      >
        更多操作
      </div>
      {moreRows(t).map((r) => {
        const look = ROW_LOOK[r]
        return (
          <div
            key={r}
            role="button"
            aria-disabled={acting.busy || undefined}
            aria-busy={busyRow === r || undefined}
            onClick={() => act(r)}
            style={{ ...PRESSABLE, display: 'flex', alignItems: 'center', padding: '13px 0' }}
          >
            <Gi name={look.glyph} size={26} />
            <span
              style={{
                flex: 1,
                marginLeft: 12,
                fontSize: 15.5,
                fontWeight: 800,
                color: look.color ? argb(look.color) : CV.ink,
              }}
            >
              {look.label(t)}
            </span>
            {busyRow === r && <ProgressRing size={20} stroke={2.5} color={BRAND} />}
          </div>
        )
      })}
    </div>
  )
}

/**
 * The report sheet. `send` posts the chosen reason (with the note) and answers whether it went
 * through; the sheet stays open, with what was chosen and typed, until it has.
 */
export async function reportSheet(send: (reason: string) => Promise<boolean>): Promise<void> {
  await showSheet<void>((close) => <ReportSheet close={() => close()} send={send} />, {
    compact: true,
    name: 'topic-report',
  })
}

function ReportSheet({ close, send }: { close: () => void; send: (reason: string) => Promise<boolean> }) {
  const [reason, setReason] = useState<string | null>(null)
  const note = useTextController()
  const sending = useOnce()
  const submit = () => {
    if (reason === null) {
      toast('先选一个举报原因')
      return
    }
    const text = reportText(reason, note.text)
    void sending.run(async () => {
      if (await send(text)) close()
    })
  }
  return (
    <div data-testid="topic-report">
      <div
        role="heading"
        aria-level={2}
        style={{ fontSize: 18, fontWeight: 900, color: CV.ink, marginBottom: 12 }}
      >
        举报这条帖子
      </div>
      <div>
        {REPORT_REASONS.map((r) => (
          <PickChip key={r} label={r} selected={reason === r} color={BRAND} onTap={() => setReason(r)} />
        ))}
      </div>
      <div style={{ height: 6 }} />
      <Field
        label=""
        controller={note}
        hint="补充说明（选填）"
        minLines={2}
        maxLines={4}
        maxLength={100}
        keyboard="multiline"
      />
      <div style={{ height: 14 }} />
      <PillBtn
        text={sending.busy ? '提交中…' : '提交举报'}
        bg={CORAL}
        fg={0xffffffff}
        height={46}
        onTap={sending.busy ? undefined : submit}
        style={{ width: '100%' }}
      />
    </div>
  )
}
