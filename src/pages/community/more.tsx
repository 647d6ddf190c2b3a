// The more-actions sheet of a topic (copy the link, pin, feature, delete, report) and the report
// sheet. A row closes the sheet first, then acts; what it says goes to the card while it is shown.

import { useState } from 'react'
import { argb } from '../../base/color'
import { Api } from '../../core/api'
import { CV, CORAL, BRAND } from '../../core/theme'
import { writeClipboard } from '../../platform/clipboard'
import { Gi } from '../../widgets/icons'
import { Field, PickChip, PillBtn, PRESSABLE, showSheet, toast, useTextController } from '../../widgets/ui'
import { confirmDialog } from './dialog'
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

const message = (e: unknown) => (e instanceof Error ? e.message : String(e))

export async function topicMore(t: Topic, o: MoreOpts = {}): Promise<void> {
  const shown = o.mounted ?? (() => true)
  const row = await showSheet<MoreRow>(
    (close) => (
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
              onClick={() => close(r)}
              style={{ ...PRESSABLE, display: 'flex', alignItems: 'center', padding: '13px 0' }}
            >
              <Gi name={look.glyph} size={26} />
              <span
                style={{
                  marginLeft: 12,
                  fontSize: 15.5,
                  fontWeight: 800,
                  color: look.color ? argb(look.color) : CV.ink,
                }}
              >
                {look.label(t)}
              </span>
            </div>
          )
        })}
      </div>
    ),
    { compact: true, name: 'topic-more' },
  )
  if (row === undefined) return
  const id = topicId(t)
  if (row === 'copy') {
    // A refused clipboard is not reported as copied.
    toast((await writeClipboard(copyText(t))) ? '已复制' : '复制失败，再试一次')
  } else if (row === 'pin' || row === 'digest') {
    try {
      await Api.I.post(`/topics/${id}/mod`, modBody(t, row))
      if (shown()) toast('已更新')
      o.onChanged?.()
    } catch (e) {
      toast(message(e))
    }
  } else if (row === 'del') {
    const yes = await confirmDialog({
      title: '删除这条帖子？',
      text: '删除后无法恢复，回复和点赞也会一起消失。',
      no: '取消',
      yes: '删除',
      yesColor: CORAL,
    })
    if (!yes) return
    try {
      await Api.I.delete(`/topics/${id}`)
      if (shown()) toast('已删除')
      o.onDeleted?.()
    } catch (e) {
      toast(message(e))
    }
  } else {
    if (!shown()) return
    const reason = await reportSheet()
    if (reason === undefined) return
    try {
      await Api.I.post(`/topics/${id}/report`, { reason })
      toast('已收到举报，我们会尽快处理')
    } catch (e) {
      toast(message(e))
    }
  }
}

/** The report sheet: the chosen reason (with the note), or undefined when dismissed. */
export function reportSheet(): Promise<string | undefined> {
  return showSheet<string>((close) => <ReportSheet close={close} />, { compact: true, name: 'topic-report' })
}

function ReportSheet({ close }: { close: (v?: string) => void }) {
  const [reason, setReason] = useState<string | null>(null)
  const note = useTextController()
  const submit = () => {
    if (reason === null) {
      toast('先选一个举报原因')
      return
    }
    close(reportText(reason, note.text))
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
        text="提交举报"
        bg={CORAL}
        fg={0xffffffff}
        height={46}
        onTap={submit}
        style={{ width: '100%' }}
      />
    </div>
  )
}
