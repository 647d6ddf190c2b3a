// The page header and its back button.

import type { ReactNode } from 'react'
import { CV } from '../../core/theme'
import { LineIcon, P } from '../icons'
import { useMetrics } from '../adaptive'
import { useRouteCtx } from '../nav/host'
import { nav } from '../nav/navigator'
import { IconBtn } from './buttons'

/** Closes the page it sits on; on the first route it does nothing. */
export function BackBtn() {
  const route = useRouteCtx()?.route
  const back = () => {
    if (!route) {
      nav.pop()
      return
    }
    const h = nav.history
    if (route.def.kind !== 'base' && h.length > 1 && h[0]?.id !== route.id) route.pop()
  }
  return (
    <IconBtn
      size={42}
      ariaLabel="返回"
      onTap={back}
      icon={<LineIcon paths={P.back} size={22} stroke={2.4} />}
    />
  )
}

export interface TopBarProps {
  /** May be "". */
  title: string
  actions?: readonly ReactNode[]
  /** Tab pages pass false. */
  back?: boolean
}

export function TopBar({ title, actions = [], back = true }: TopBarProps) {
  const { insets } = useMetrics()
  return (
    <div
      style={{
        padding: `${insets.top + 10}px 16px 8px`,
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      {back && (
        <>
          <BackBtn />
          <div style={{ width: 12, flex: 'none' }} />
        </>
      )}
      <div
        role="heading"
        aria-level={1}
        className="ellipsis"
        style={{ flex: 1, minWidth: 0, fontWeight: 900, fontSize: back ? 21 : 24, color: CV.ink }}
      >
        {title}
      </div>
      {actions.map((a, i) => (
        <div key={i} style={{ marginLeft: 10, flex: 'none', display: 'flex' }}>
          {a}
        </div>
      ))}
    </div>
  )
}
