// Pieces the chooser's sheets share: the header lines, the boxed note, the file card, the chevron
// and the few line icons the kit does not draw.

import type { ReactNode } from 'react'
import { argb } from '../../base/color'
import { str, type JsonMap } from '../../base/json'
import { sizeFmt } from '../../core/fmt'
import { BRAND, CV } from '../../core/theme'
import { Gi, LineIcon, P } from '../../widgets/icons'
import { Brutal, FileName } from '../../widgets/ui'

/** Stroke paths of the chooser's own icons, in the 24-unit box. */
export const CP = {
  globe: [
    'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18z',
    'M3 12h18',
    'M12 3c2.6 2.6 3.6 5.6 3.6 9s-1 6.4-3.6 9c-2.6-2.6-3.6-5.6-3.6-9S9.4 5.6 12 3z',
  ],
  cloud: ['M7 18.5h10a4 4 0 0 0 .6-7.95A5.5 5.5 0 0 0 7.1 9.1 4.7 4.7 0 0 0 7 18.5z'],
  broken: [
    'M9.5 14.5l-1.8 1.8a3 3 0 0 1-4.2-4.2l2.6-2.6a3 3 0 0 1 4.2 0',
    'M14.5 9.5l1.8-1.8a3 3 0 0 1 4.2 4.2l-2.6 2.6a3 3 0 0 1-4.2 0',
    'M8 3.5v2M3.5 8h2M16 20.5v-2M20.5 16h-2',
  ],
} as const

export function Chevron() {
  return <LineIcon paths={P.forward} size={18} stroke={2.2} color={CV.ink3} />
}

/** A sheet's first lines: a title (centred for the plain sheets) and an optional line below. */
export function SheetHead({
  title,
  line,
  icon,
  extra,
  centred,
}: {
  title: string
  line?: string
  icon?: ReactNode
  extra?: ReactNode
  centred?: boolean
}) {
  return (
    <div style={{ flex: 'none', marginBottom: 12 }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: centred ? 'center' : 'flex-start',
          gap: 8,
        }}
      >
        {icon}
        <div role="heading" aria-level={2} style={{ color: CV.ink, fontSize: 19, fontWeight: 900 }}>
          {title}
        </div>
        {extra}
      </div>
      {line !== undefined && (
        <div
          style={{
            marginTop: 4,
            color: CV.ink2,
            fontSize: 13,
            fontWeight: 700,
            lineHeight: 1.45,
            textAlign: centred ? 'center' : 'left',
          }}
        >
          {line}
        </div>
      )}
    </div>
  )
}

/** A boxed explanation: blue outline on the soft blue. */
export function NoteBox({ text }: { text: string }) {
  return (
    <div
      data-testid="chooser-note"
      style={{
        boxSizing: 'border-box',
        border: `2px solid ${argb(BRAND)}`,
        background: CV.blueSoft,
        borderRadius: 14,
        padding: '12px 14px',
        color: CV.ink,
        fontSize: 13.5,
        fontWeight: 700,
        lineHeight: 1.5,
      }}
    >
      {text}
    </div>
  )
}

/** A scrolling column of cards under a sheet's head. */
export function CardList({ children }: { children: ReactNode }) {
  return (
    <div
      className="scroll"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        minHeight: 0,
        flex: '1 1 auto',
        padding: '0 4px 6px 0',
      }}
    >
      {children}
    </div>
  )
}

/** One release file: the download glyph, its name (two lines at most), a line below and a trailing mark. */
export function FileCard({
  asset,
  sub,
  trailing,
  onTap,
}: {
  asset: JsonMap
  sub: string
  trailing: ReactNode
  onTap: () => void
}) {
  const name = str(asset, 'name')
  return (
    <Brutal
      radius={16}
      shadow={2.5}
      padding={{ left: 12, right: 12, top: 11, bottom: 11 }}
      onTap={onTap}
      testId="file-card"
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Gi name="download" size={30} />
        <div style={{ width: 10, flex: 'none' }} />
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div
            style={{
              color: CV.ink,
              fontSize: 14.5,
              fontWeight: 900,
              lineHeight: 1.3,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            <FileName name={name} />
          </div>
          <div style={{ height: 3 }} />
          <div className="ellipsis" style={{ color: CV.ink2, fontSize: 12.5, fontWeight: 700 }}>
            {sub}
          </div>
        </div>
        <div style={{ width: 8, flex: 'none' }} />
        <div style={{ flex: 'none', display: 'flex' }}>{trailing}</div>
      </div>
    </Brutal>
  )
}

/** "size · N 条线路" and the like. */
export function sizeLine(asset: JsonMap, rest: string): string {
  return `${sizeFmt(asset.size ?? 0)} · ${rest}`
}
