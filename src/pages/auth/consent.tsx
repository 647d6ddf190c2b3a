// The consent row under the login buttons: the tick and the two legal links. The row shakes when
// a login is tried without the tick.

import { useRef } from 'react'
import { argb } from '../../base/color'
import type { Controller } from '../../core/controller'
import { BRAND, CV } from '../../core/theme'
import { useAnimEffect } from '../../widgets/anim'
import { LineIcon } from '../../widgets/icons'
import { PRESSABLE, tapFeedback } from '../../widgets/ui'
import { openLegal } from '../legal'

export const SHAKE_MS = 420

/** Sideways shift of the row at controller value v: six swings of falling width. */
export function shakeOffset(v: number, running: boolean): number {
  if (!running) return 0
  const d = (1 - v) * 8
  return Math.floor(v * 6) % 2 === 1 ? -d : d
}

const CHECK = ['M5.5 12.5l4 4L18.5 7.5']

function Link({ text, terms }: { text: string; terms: boolean }) {
  return (
    <span
      role="link"
      tabIndex={0}
      onClick={(e) => {
        e.stopPropagation()
        tapFeedback(() => void openLegal(terms))
      }}
      style={{ color: argb(BRAND), fontWeight: 900, cursor: 'pointer' }}
    >
      {text}
    </span>
  )
}

export function ConsentRow({
  agreed,
  onToggle,
  shake,
}: {
  agreed: boolean
  onToggle: () => void
  shake: Controller
}) {
  const row = useRef<HTMLDivElement>(null)
  useAnimEffect(shake, (v) => {
    if (row.current) row.current.style.transform = `translateX(${shakeOffset(v, shake.isAnimating)}px)`
  })
  return (
    <div
      ref={row}
      role="checkbox"
      aria-checked={agreed}
      aria-label="同意用户协议和隐私政策"
      tabIndex={0}
      data-testid="consent-row"
      onClick={() => tapFeedback(onToggle)}
      style={{ ...PRESSABLE, display: 'flex', alignItems: 'flex-start', padding: '4px 0' }}
    >
      <div
        style={{
          flex: 'none',
          width: 18,
          height: 18,
          boxSizing: 'border-box',
          borderRadius: 5,
          border: `2px solid ${CV.line}`,
          background: agreed ? argb(BRAND) : CV.paper,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          marginTop: 1,
        }}
      >
        {agreed && <LineIcon paths={CHECK} size={13} stroke={3} color={0xffffffff} />}
      </div>
      <div style={{ width: 8, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, fontSize: 12.5, lineHeight: 1.6, color: CV.ink2 }}>
        已阅读并同意 <Link text="用户协议" terms /> 和 <Link text="隐私政策" terms={false} />
      </div>
    </div>
  )
}
