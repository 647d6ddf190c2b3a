// The compose sheet's pieces: the mode tabs, the chips, the small outlined buttons and the
// picture row.

import type { ReactNode } from 'react'
import { argb } from '../../base/color'
import { BRAND, CORAL, CV } from '../../core/theme'
import { Gi, LineIcon, P } from '../../widgets/icons'
import { Brutal, PRESSABLE } from '../../widgets/ui'

export function ModeTab({
  label,
  glyph,
  on,
  onTap,
}: {
  label: string
  glyph: string
  on: boolean
  onTap: () => void
}) {
  return (
    <Brutal
      color={on ? CV.ink : CV.paper}
      shadow={on ? 3 : 0}
      radius={14}
      onTap={onTap}
      ariaPressed={on}
      style={{ flex: 1 }}
      padding={{ top: 10, bottom: 10, left: 8, right: 8 }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          color: on ? CV.bg : CV.ink,
          fontWeight: 900,
          fontSize: 15,
        }}
      >
        <Gi name={glyph} size={20} ink={on ? CV.bg : CV.ink} />
        {label}
      </div>
    </Brutal>
  )
}

export function Label({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <div style={{ margin: '14px 0 8px', fontWeight: 900, fontSize: 14.5, color: CV.ink }}>
      {text}
      {required && <span style={{ color: argb(0xffff6b5b) }}> *</span>}
    </div>
  )
}

export function OutlineBtn({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Brutal
      shadow={0}
      radius={10}
      border={2}
      onTap={onTap}
      padding={{ left: 10, right: 10, top: 5, bottom: 5 }}
    >
      <span style={{ fontSize: 13, fontWeight: 900, color: CV.ink, whiteSpace: 'nowrap' }}>{text}</span>
    </Brutal>
  )
}

function RemoveBtn({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <div
      role="button"
      aria-label={label}
      onClick={onTap}
      style={{
        ...PRESSABLE,
        position: 'absolute',
        top: -4,
        right: -4,
        width: 22,
        height: 22,
        borderRadius: 99,
        background: CV.ink,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LineIcon paths={P.close} size={12} stroke={3} color={CV.bg} />
    </div>
  )
}

const THUMB = {
  width: 84,
  height: 84,
  borderRadius: 10,
  border: `2px solid ${CV.line}`,
  boxSizing: 'border-box',
} as const

/** The pictures of the topic, then the ones that failed to upload: marked, a tap tries again. */
export function Thumbs({
  images,
  onRemove,
  failed = [],
  onRetry,
  onRemoveFailed,
}: {
  images: readonly string[]
  onRemove: (i: number) => void
  failed?: readonly { name: string }[]
  onRetry?: (i: number) => void
  onRemoveFailed?: (i: number) => void
}) {
  if (images.length === 0 && failed.length === 0) return null
  return (
    <div
      data-testid="compose-images"
      style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '10px 0 4px' }}
    >
      {images.map((u, i) => (
        <div key={`${i}-${u}`} style={{ position: 'relative', flex: 'none', width: 84, height: 84 }}>
          <img src={u} alt="" style={{ ...THUMB, objectFit: 'cover' }} />
          <RemoveBtn label="删除图片" onTap={() => onRemove(i)} />
        </div>
      ))}
      {failed.map((f, i) => (
        <div
          key={`failed-${i}-${f.name}`}
          data-testid="compose-failed-image"
          style={{ position: 'relative', flex: 'none', width: 84, height: 84 }}
        >
          <div
            role="button"
            aria-label={`重新上传 ${f.name}`}
            onClick={() => onRetry?.(i)}
            style={{
              ...PRESSABLE,
              ...THUMB,
              borderStyle: 'dashed',
              borderColor: CORAL_CSS,
              background: CV.paper,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              padding: 4,
            }}
          >
            <span style={{ fontSize: 12, fontWeight: 900, color: CORAL_CSS }}>上传失败</span>
            <span className="ellipsis" style={{ maxWidth: '100%', fontSize: 10.5, color: CV.ink3 }}>
              {f.name}
            </span>
            <span style={{ fontSize: 11.5, fontWeight: 800, color: BRAND_CSS }}>点一下重试</span>
          </div>
          <RemoveBtn label={`删除 ${f.name}`} onTap={() => onRemoveFailed?.(i)} />
        </div>
      ))}
    </div>
  )
}

export function Note({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        gap: 8,
        alignItems: 'flex-start',
        background: CV.blueSoft,
        border: `2px solid ${CV.line}`,
        borderRadius: 14,
        padding: 12,
        marginTop: 14,
        fontSize: 13,
        lineHeight: 1.6,
        color: CV.ink,
      }}
    >
      <div style={{ flex: 'none' }}>
        <Gi name="bulb" size={22} />
      </div>
      <div>{children}</div>
    </div>
  )
}

const BRAND_CSS = argb(BRAND)
const CORAL_CSS = argb(CORAL)
