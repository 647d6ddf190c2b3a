// The drives sheet and the broken-link report sheet as views.

import { useState } from 'react'
import { argb } from '../../base/color'
import { BRAND, CORAL, CV, WHITE } from '../../core/theme'
import { useOnce } from '../../core/hooks'
import { trimAll } from '../../core/text'
import { DiskGlyph, type Disk } from '../../widgets/disk'
import { LineIcon } from '../../widgets/icons'
import { Brutal, Field, PickChip, PillBtn, useTextController } from '../../widgets/ui'
import { CardList, Chevron, CP, NoteBox, SheetHead } from './chooser_parts'

export const NOTE_MAX = 100

export function DrivesSheet({
  offered,
  others,
  onDisk,
  onBroken,
}: {
  offered: readonly Disk[]
  others: readonly Disk[]
  onDisk: (d: Disk) => void
  onBroken: () => void
}) {
  return (
    <div data-testid="drives-sheet" style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <SheetHead title="网盘下载" line="选择已提供的网盘备份。" />
      <CardList>
        {offered.length === 0 && <NoteBox text="这个项目暂时没有网盘备份。" />}
        {offered.map((d) => (
          <Brutal
            key={d.key}
            radius={16}
            shadow={2.5}
            padding={{ left: 12, right: 12, top: 10, bottom: 10 }}
            onTap={() => onDisk(d)}
            testId="drive-card"
            ariaLabel={d.name}
          >
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <DiskGlyph diskKey={d.key} size={40} on />
              <div style={{ width: 12, flex: 'none' }} />
              <div style={{ flex: '1 1 auto', minWidth: 0 }}>
                <div className="ellipsis" style={{ color: CV.ink, fontSize: 15.5, fontWeight: 900 }}>
                  {d.name}
                </div>
                {d.tag !== '' && (
                  <div
                    className="ellipsis"
                    style={{ marginTop: 2, color: CV.ink2, fontSize: 12.5, fontWeight: 700 }}
                  >
                    {d.tag}
                  </div>
                )}
              </div>
              <Chevron />
            </div>
          </Brutal>
        ))}
        {others.length > 0 && (
          <div data-testid="drives-missing" style={{ marginTop: 6 }}>
            <div style={{ color: CV.ink3, fontSize: 12.5, fontWeight: 900, marginBottom: 8 }}>暂未提供</div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
              {others.map((d) => (
                <span key={d.key} title={d.name} aria-label={d.name} role="img" style={{ display: 'flex' }}>
                  <DiskGlyph diskKey={d.key} size={26} on={false} />
                </span>
              ))}
            </div>
          </div>
        )}
        {offered.length > 0 && (
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 4 }}>
            <Brutal
              radius={99}
              shadow={0}
              border={0}
              color="transparent"
              padding={{ left: 12, right: 12, top: 8, bottom: 8 }}
              onTap={onBroken}
            >
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 6,
                  color: argb(BRAND),
                  fontSize: 13.5,
                  fontWeight: 900,
                }}
              >
                <LineIcon paths={CP.broken} size={17} stroke={2.2} color={BRAND} />
                链接失效了？反馈一下
              </div>
            </Brutal>
          </div>
        )}
      </CardList>
    </div>
  )
}

export function BrokenSheet({
  offered,
  initial,
  onSubmit,
}: {
  offered: readonly Disk[]
  initial: string | null
  /** The selected key (null for none) and the trimmed remark. */
  onSubmit: (key: string | null, note: string) => Promise<void> | void
}) {
  const [selected, setSelected] = useState<string | null>(initial)
  const note = useTextController()
  const sending = useOnce()
  // Without a drive nothing is sent: only the sending runs once, with its button busy.
  const submit = () => {
    const text = trimAll(note.text)
    if (selected === null) void onSubmit(null, text)
    else void sending.run(async () => onSubmit(selected, text))
  }
  return (
    <div data-testid="broken-sheet" style={{ display: 'flex', flexDirection: 'column' }}>
      <SheetHead title="反馈失效链接" line="修好后会在「消息」里通知你" />
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {offered.map((d) => (
          <PickChip
            key={d.key}
            label={d.name}
            selected={selected === d.key}
            color={d.color}
            icon={<DiskGlyph diskKey={d.key} size={18} />}
            onTap={() => setSelected(d.key)}
          />
        ))}
      </div>
      <div style={{ height: 6 }} />
      <Field label="" controller={note} hint="补充说明（选填），如：提示分享已取消" maxLength={NOTE_MAX} />
      <div style={{ height: 14 }} />
      <PillBtn
        text={sending.busy ? '提交中…' : '提交反馈'}
        bg={CORAL}
        fg={WHITE}
        height={48}
        onTap={sending.busy ? undefined : submit}
        style={{ width: '100%' }}
      />
    </div>
  )
}
