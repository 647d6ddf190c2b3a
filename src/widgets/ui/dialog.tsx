// A yes/no question (before a destructive action, or an offer the user may turn down): a centred
// card over a dimmed barrier.

import { useEffect, useRef } from 'react'
import { argb } from '../../base/color'
import { CV } from '../../core/theme'
import { nav, type RouteHandle } from '../nav/navigator'
import { Brutal } from './brutal'
import { SHEET_BARRIER } from './sheet'

export const DIALOG_MS = 150

export interface ConfirmOpts {
  title: string
  text: string
  no: string
  yes: string
  yesColor: number
}

/** True only when the yes button was tapped; a tap on the barrier or back counts as no. */
export async function confirmDialog(o: ConfirmOpts): Promise<boolean> {
  const r = await nav.push<boolean>({
    kind: 'dialog',
    opaque: false,
    enterMs: DIALOG_MS,
    exitMs: DIALOG_MS,
    name: 'confirm',
    build: (route) => <ConfirmView route={route} o={o} />,
  })
  return r === true
}

function ConfirmView({ route, o }: { route: RouteHandle; o: ConfirmOpts }) {
  const root = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const paint = (v: number) => {
      if (root.current) root.current.style.opacity = String(v)
    }
    paint(route.ctl.value)
    return route.ctl.listen(paint)
  }, [route])
  const btn = { fontSize: 15, padding: '10px 14px', cursor: 'pointer', userSelect: 'none' } as const
  return (
    <div
      ref={root}
      onClick={() => route.pop(false)}
      style={{
        position: 'absolute',
        inset: 0,
        background: argb(SHEET_BARRIER),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="dialog"
        aria-label={o.title}
        onClick={(e) => e.stopPropagation()}
        style={{ width: 'min(320px, 84%)' }}
      >
        <Brutal radius={20} shadow={4} padding={{ left: 20, right: 12, top: 18, bottom: 8 }}>
          <div style={{ fontWeight: 900, fontSize: 17, color: CV.ink }}>{o.title}</div>
          <div style={{ marginTop: 10, fontSize: 14.5, lineHeight: 1.55, color: CV.ink2 }}>{o.text}</div>
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>
            <div role="button" style={{ ...btn, color: CV.ink2 }} onClick={() => route.pop(false)}>
              {o.no}
            </div>
            <div
              role="button"
              style={{ ...btn, color: argb(o.yesColor), fontWeight: 900 }}
              onClick={() => route.pop(true)}
            >
              {o.yes}
            </div>
          </div>
        </Brutal>
      </div>
    </div>
  )
}
